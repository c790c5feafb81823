import type { ClientDocument } from '../../model/documents';
import type { DocumentStore } from '../store/port';
import { payClientReferral } from './clientReferralReward';
import { recordDecision } from './audit';
import { defineOperation } from './context';
import { refuse } from './errors';

const GONE = 'This client no longer exists';

const clientSummary = (client: ClientDocument) => `${client.shopName} (${client.name}) ${client.phone}`;

/**
 * Sets the permission to post on an existing record; a missing one is refused, never quietly made. The
 * first permission pays the client's referrer, in the same step.
 */
async function setPermission(store: DocumentStore, id: string, isVerified: boolean, at: number, actor: string): Promise<Record<string, never>> {
  await store.runTransaction(async (tx) => {
    const client = await tx.get('clients', id);
    if (!client) throw refuse.notFound(GONE);
    if (isVerified) await payClientReferral(tx, client, at);
    await tx.update('clients', id, { isVerified });
    await recordDecision(tx, {
      actor,
      action: isVerified ? 'clientVerified' : 'clientUnverified',
      target: `clients/${id}`,
      summary: clientSummary(client.data),
      before: { isVerified: client.data.isVerified },
      after: { isVerified },
      at,
    });
  });
  return {};
}

export const verifyClient = defineOperation('verifyClient', 'admin', ({ who, services }, { id }) => setPermission(services.store, id, true, services.now(), who.caller.uid));
export const unVerifyClient = defineOperation('unVerifyClient', 'admin', ({ who, services }, { id }) =>
  setPermission(services.store, id, false, services.now(), who.caller.uid),
);

/**
 * Deletes the client's record (his ads, messages and payments stay) and ends his sessions, so his app
 * is signed out at its next request instead of acting for a record that is gone.
 */
export const deleteClient = defineOperation('deleteClient', 'admin', async ({ who, services }, { id }) => {
  const uid = await services.store.runTransaction(async (tx) => {
    const doc = await tx.get('clients', id);
    if (!doc) throw refuse.notFound(GONE);
    await tx.delete('clients', id);
    await recordDecision(tx, {
      actor: who.caller.uid,
      action: 'clientDeleted',
      target: `clients/${id}`,
      summary: clientSummary(doc.data),
      before: { isVerified: doc.data.isVerified },
      after: null,
      at: services.now(),
    });
    return doc.data.uid;
  });
  await services.tokens.endAll('client', uid);
  return {};
});
