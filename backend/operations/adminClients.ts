import { adminClientRecord, type AdminClientRecord } from '../../model/api';
import type { DocumentStore, StoredDocument } from '../store/port';
import { defineOperation } from './context';
import { refuse } from './errors';

const GONE = 'This client no longer exists';

/** The record for the administrator: never the password hash. */
function toAdminClient(doc: StoredDocument): AdminClientRecord {
  const { password: _hash, ...fields } = doc.data;
  return adminClientRecord.parse({ ...fields, id: doc.id });
}

/** Clients register with their 10-digit number as uid, so a key of that length is a uid, any other a document id. */
export const getClientForReview = defineOperation('getClientForReview', 'admin', async ({ services }, { key }) => {
  const { store } = services;
  const doc =
    key.length === 10
      ? await store.last({ collection: 'clients', where: [{ field: 'uid', op: '==', value: key }] })
      : /^[A-Za-z0-9]{20}$/.test(key)
        ? await store.get('clients', key)
        : null;
  return { client: doc ? toAdminClient(doc) : null };
});

/** Sets the permission to post on an existing record; a missing one is refused, never quietly made. */
async function setPermission(store: DocumentStore, id: string, isVerified: boolean): Promise<Record<string, never>> {
  await store.runTransaction(async (tx) => {
    if (!(await tx.get('clients', id))) throw refuse.notFound(GONE);
    await tx.update('clients', id, { isVerified });
  });
  return {};
}

export const verifyClient = defineOperation('verifyClient', 'admin', ({ services }, { id }) => setPermission(services.store, id, true));
export const unVerifyClient = defineOperation('unVerifyClient', 'admin', ({ services }, { id }) => setPermission(services.store, id, false));

/**
 * Deletes the client's record (his ads, messages and payments stay) and ends his sessions, so his app
 * is signed out at its next request instead of acting for a record that is gone.
 */
export const deleteClient = defineOperation('deleteClient', 'admin', async ({ services }, { id }) => {
  const uid = await services.store.runTransaction(async (tx) => {
    const doc = await tx.get('clients', id);
    if (!doc) throw refuse.notFound(GONE);
    await tx.delete('clients', id);
    return String(doc.data.uid);
  });
  services.tokens.endAll('client', uid);
  return {};
});
