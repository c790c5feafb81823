import type { ReviewCursor } from '../../model/api/adminProofs';
import { ADMIN_REVIEW_PAGE_SIZE } from '../../model/adminRules';
import type { ReviewFilter } from '../../model/adminSearch';
import type { AuditAction, AuditEntryDocument, PaymentDocument } from '../../model/documents';
import type { KeyedQuery, TextField } from '../store/namedQuery';
import type { DocumentStore, StoredOf, Transaction } from '../store/port';
import {
  clientsWithUid,
  clientsWithUids,
  paymentsPage as paymentsPageQuery,
  paymentsWithDigests,
  paymentsWithReferences,
  proofsPage as proofsPageQuery,
  proofsWithDigests,
} from '../store/queries';
import { recordDecision } from './audit';
import { payClientReferral } from './clientReferralReward';
import { defineOperation } from './context';
import { refuse } from './errors';
import { NOTHING, reviewNarrowing } from './reviewSearch';

/**
 * The administrator's review of what users and clients sent as proof: share screenshots (`proofs`) and
 * payment pictures (`payments`). Each list is one page with the senders joined in and a mark on a
 * picture (or bank reference) that came in before; each decision acts only on a request still pending.
 */

type Row<T> = { id: string; doc: T };

/** Where the page after these rows starts; null when the page was short, so nothing follows. */
function nextCursor<T extends { createdAt: { toMillis(): number } }>(rows: Row<T>[]): ReviewCursor | null {
  const last = rows.at(-1);
  return last && rows.length === ADMIN_REVIEW_PAGE_SIZE ? { createdAt: last.doc.createdAt.toMillis(), id: last.id } : null;
}

/** `a` came in before `b`: earlier, or at the same moment with the lower id. */
function cameBefore(a: Row<{ createdAt: { toMillis(): number } }>, b: Row<{ createdAt: { toMillis(): number } }>): boolean {
  const [at, bt] = [a.doc.createdAt.toMillis(), b.doc.createdAt.toMillis()];
  return at < bt || (at === bt && a.id < b.id);
}

/**
 * For each row, when the first earlier document with the same value in one of the lookups' fields came
 * in (the same picture by its digest, or the same bank reference). One batched lookup per field for the page.
 */
async function earlierCopies<C extends 'proofs' | 'payments'>(
  store: DocumentStore,
  lookups: readonly Pick<KeyedQuery<C, TextField<C>>, 'keyOf' | 'allByKey'>[],
  rows: Row<StoredOf<C>['data']>[],
): Promise<Map<string, number>> {
  const marks = new Map<string, number>();
  for (const lookup of lookups) {
    const keys = rows.flatMap(({ doc }) => lookup.keyOf(doc) ?? []);
    if (keys.length === 0) continue;
    const groups = await lookup.allByKey(store, keys);
    for (const row of rows) {
      const key = lookup.keyOf(row.doc);
      if (!key) continue;
      for (const other of groups.get(key) ?? []) {
        const earlier = { id: other.id, doc: other.data };
        if (!cameBefore(earlier, row)) continue;
        const at = earlier.doc.createdAt.toMillis();
        marks.set(row.id, Math.min(marks.get(row.id) ?? at, at));
      }
    }
  }
  return marks;
}

/** The senders of proofs and referral payments: account uids, which are their `users` ids; one read. */
async function usersById(store: DocumentStore, uids: string[]): Promise<Map<string, { name: string; phoneNumber: string }>> {
  const distinct = [...new Set(uids)];
  const docs = await store.getAll('users', distinct);
  const found = new Map<string, { name: string; phoneNumber: string }>();
  for (const doc of docs) if (doc) found.set(doc.id, { name: doc.data.name, phoneNumber: doc.data.phoneNumber });
  return found;
}

function withoutDigest<T extends { sha256?: string }>(doc: T): Omit<T, 'sha256'> {
  const { sha256: _digest, ...rest } = doc;
  return rest;
}

function rowsOf<T>(docs: { id: string; data: T }[]): Row<T>[] {
  return docs.map((doc) => ({ id: doc.id, doc: doc.data }));
}

/** One page of share proofs, newest first, with the senders and the repeat marks joined in batched lookups. */
export async function proofsPage(store: DocumentStore, after?: ReviewCursor, filter: ReviewFilter = {}) {
  const narrowing = await reviewNarrowing(store, filter, 'accounts', false);
  const rows = narrowing === NOTHING ? [] : rowsOf(await proofsPageQuery.all(store, after, narrowing));
  const [users, marks] = await Promise.all([usersById(store, rows.map(({ doc }) => doc.uid)), earlierCopies(store, [proofsWithDigests], rows)]);
  const proofs = rows.map(({ id, doc }) => {
    const user = users.get(doc.uid);
    const sentBefore = marks.get(id);
    return { ...withoutDigest(doc), id, ...(user && { user }), ...(sentBefore !== undefined && { sentBefore }) };
  });
  return { proofs, next: nextCursor(rows) };
}

export const getAllProofs = defineOperation('getAllProofs', 'admin', ({ services }, { after, ...filter }) => proofsPage(services.store, after, filter));

async function paymentsPage(store: DocumentStore, type: 'client' | 'referral', after: ReviewCursor | undefined, filter: ReviewFilter) {
  // A client pays under his mobile number; a user under his account.
  const narrowing = await reviewNarrowing(store, filter, type === 'client' ? 'clientUid' : 'accounts', true);
  const rows = narrowing === NOTHING ? [] : rowsOf(await paymentsPageQuery.all(store, type, after, narrowing));
  // A picture or reference sent before counts whichever kind of payment it came with.
  const marks = await earlierCopies(store, [paymentsWithDigests, paymentsWithReferences], rows);
  return { rows, marks, next: nextCursor(rows) };
}

function payment(row: Row<PaymentDocument>, marks: Map<string, number>) {
  const sentBefore = marks.get(row.id);
  return { ...withoutDigest(row.doc), id: row.id, ...(sentBefore !== undefined && { sentBefore }) };
}

export const getAllClientPayments = defineOperation('getAllClientPayments', 'admin', async ({ services }, { after, ...filter }) => {
  const { rows, marks, next } = await paymentsPage(services.store, 'client', after, filter);
  const clients = await clientsWithUids.lastByKey(services.store, rows.map(({ doc }) => doc.uid));
  const payments = rows.map((row) => {
    const found = clients.get(row.doc.uid)?.data;
    const client = found && { name: found.name, shopName: found.shopName, phone: found.phone };
    return { ...payment(row, marks), ...(client && { client }) };
  });
  return { payments, next };
});

export const getAllReferralPayments = defineOperation('getAllReferralPayments', 'admin', async ({ services }, { after, ...filter }) => {
  const { rows, marks, next } = await paymentsPage(services.store, 'referral', after, filter);
  const users = await usersById(services.store, rows.map(({ doc }) => doc.uid));
  const payments = rows.map((row) => {
    const user = users.get(row.doc.uid);
    return { ...payment(row, marks), ...(user && { user }) };
  });
  return { payments, next };
});

const PROOF_GONE = 'This proof no longer exists';
const PAYMENT_GONE = 'This payment no longer exists';

type Collection = 'proofs' | 'payments';

/** Who sent a proof or payment, as the audit log names him: the user's name and number, or the client's. */
async function senderSummary<C extends Collection>(tx: Transaction, collection: C, doc: StoredOf<C>): Promise<string> {
  const { uid } = doc.data;
  const utr = 'utr' in doc.data && doc.data.utr !== undefined ? `, UTR ${doc.data.utr}` : '';
  if (collection === 'payments' && 'type' in doc.data && doc.data.type === 'client') return `client ${uid}${utr}`;
  const user = await tx.get('users', uid);
  return `${user ? `${user.data.name} ${user.data.phoneNumber}` : `account ${uid}`}${utr}`;
}

interface Decided {
  actor: string;
  action: AuditAction;
  at: number;
}

/**
 * One decision on one request, in a transaction: `act` runs on the stored document when it exists and
 * is of the expected kind, and the decision's audit entry goes with it; otherwise the request is
 * refused as gone, so a decision never looks done.
 */
async function onRequest<C extends Collection>(
  store: DocumentStore,
  collection: C,
  id: string,
  decided: Decided,
  act: (tx: Transaction, doc: StoredOf<C>) => Promise<AuditEntryDocument['after']>,
  kind?: PaymentDocument['type'],
): Promise<Record<string, never>> {
  await store.runTransaction(async (tx) => {
    const doc = await tx.get(collection, id);
    if (!doc || (kind !== undefined && (!('type' in doc.data) || doc.data.type !== kind))) throw refuse.notFound(collection === 'proofs' ? PROOF_GONE : PAYMENT_GONE);
    const summary = await senderSummary(tx, collection, doc);
    const after = await act(tx, doc);
    await recordDecision(tx, { ...decided, target: `${collection}/${id}`, summary, before: { status: doc.data.status }, after });
  });
  return {};
}

/** Marks a request "success" once: a second mark says it was made already. */
function markSuccess(store: DocumentStore, collection: Collection, id: string, decided: Decided, already: string) {
  return onRequest(store, collection, id, decided, async (tx, doc) => {
    if (doc.data.status === 'success') throw refuse.conflict(already);
    await tx.update(collection, id, { status: 'success' });
    return { status: 'success' };
  });
}

const erase = (collection: Collection, id: string) => async (tx: Transaction) => {
  await tx.delete(collection, id);
  return null;
};

const decision = (who: { caller: { uid: string } }, now: () => number, action: AuditAction): Decided => ({ actor: who.caller.uid, action, at: now() });

export const markReferralProofSuccess = defineOperation('markReferralProofSuccess', 'admin', ({ who, services }, { id }) =>
  markSuccess(services.store, 'proofs', id, decision(who, services.now, 'proofMarked'), 'This proof was already marked as success'),
);

export const deleteProof = defineOperation('deleteProof', 'admin', ({ who, services }, { id }) =>
  onRequest(services.store, 'proofs', id, decision(who, services.now, 'proofDeleted'), erase('proofs', id)),
);

export const markReferralPaymentSuccess = defineOperation('markReferralPaymentSuccess', 'admin', ({ who, services }, { id }) =>
  markSuccess(services.store, 'payments', id, decision(who, services.now, 'paymentMarked'), 'This payment was already marked as success'),
);

/**
 * Accepts a client's payment: his permission to post one ad and the payment's "success" are written
 * together or not at all, and only while the payment is pending, so that a stale card on a second
 * device cannot grant a second ad for one payment.
 */
export const addAdPosting = defineOperation('addAdPosting', 'admin', ({ who, services }, { id }) =>
  onRequest(
    services.store,
    'payments',
    id,
    decision(who, services.now, 'adPostingAdded'),
    async (tx, doc) => {
      if (doc.data.status !== 'pending') throw refuse.conflict('This payment was already decided');
      const client = await clientsWithUid.last(tx, doc.data.uid);
      if (!client) throw refuse.notFound('This client no longer exists');
      await payClientReferral(tx, client, services.now());
      await tx.update('clients', client.id, { isVerified: true });
      await tx.update('payments', id, { status: 'success' });
      return { status: 'success', isVerified: true };
    },
    'client',
  ),
);

// Each deletes a payment of its own kind; an id of the other kind is refused like a missing one.
export const deleteClientPayment = defineOperation('deleteClientPayment', 'admin', ({ who, services }, { id }) =>
  onRequest(services.store, 'payments', id, decision(who, services.now, 'paymentDeleted'), erase('payments', id), 'client'),
);
export const deleteReferralPayment = defineOperation('deleteReferralPayment', 'admin', ({ who, services }, { id }) =>
  onRequest(services.store, 'payments', id, decision(who, services.now, 'paymentDeleted'), erase('payments', id), 'referral'),
);
