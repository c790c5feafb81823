import type { DocumentStore } from '../store/port';
import { payClientReferral } from './clientReferralReward';
import { defineOperation } from './context';
import { refuse } from './errors';

const GONE = 'This client no longer exists';

/**
 * Sets the permission to post on an existing record; a missing one is refused, never quietly made. The
 * first permission pays the client's referrer, in the same step.
 */
async function setPermission(store: DocumentStore, id: string, isVerified: boolean, at: number): Promise<Record<string, never>> {
  await store.runTransaction(async (tx) => {
    const client = await tx.get('clients', id);
    if (!client) throw refuse.notFound(GONE);
    if (isVerified) await payClientReferral(tx, client, at);
    await tx.update('clients', id, { isVerified });
  });
  return {};
}

export const verifyClient = defineOperation('verifyClient', 'admin', ({ services }, { id }) => setPermission(services.store, id, true, services.now()));
export const unVerifyClient = defineOperation('unVerifyClient', 'admin', ({ services }, { id }) => setPermission(services.store, id, false, services.now()));

/**
 * Deletes the client's record (his ads, messages and payments stay) and ends his sessions, so his app
 * is signed out at its next request instead of acting for a record that is gone.
 */
export const deleteClient = defineOperation('deleteClient', 'admin', async ({ services }, { id }) => {
  const uid = await services.store.runTransaction(async (tx) => {
    const doc = await tx.get('clients', id);
    if (!doc) throw refuse.notFound(GONE);
    await tx.delete('clients', id);
    return doc.data.uid;
  });
  await services.tokens.endAll('client', uid);
  return {};
});
