import { REVERTIBLE_ACTIONS, type AuditCursor, type AuditEntry } from '../../model/api/adminAudit';
import { AUDIT_PAGE_SIZE, REVERT_WINDOW_MS } from '../../model/adminRules';
import type { AuditEntryDocument, TransactionDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { autoId } from '../store/autoId';
import type { StoredOf, Transaction } from '../store/port';
import { adsPage, auditLogPage, paymentsPage, proofsPage, withdrawalsPage } from '../store/queries';
import { recordDecision } from './audit';
import { topUpIn } from './adminWithdrawals';
import { defineOperation } from './context';
import { refuse } from './errors';

const GONE = 'This proof no longer exists';

function toEntry(doc: StoredOf<'auditLog'>, now: number): AuditEntry {
  const entry = doc.data;
  const revertible = REVERTIBLE_ACTIONS.includes(entry.action) && entry.revertedAt === undefined && now - entry.createdAt.toMillis() <= REVERT_WINDOW_MS;
  return { ...entry, id: doc.id, revertible };
}

export const getAuditLog = defineOperation('getAuditLog', 'admin', async ({ services }, { after }) => {
  const docs = await auditLogPage.all(services.store, after, AUDIT_PAGE_SIZE);
  const now = services.now();
  const entries = docs.map((doc) => toEntry(doc, now));
  const last = entries.at(-1);
  const next: AuditCursor | null = last && entries.length === AUDIT_PAGE_SIZE ? { createdAt: last.createdAt.toMillis(), id: last.id } : null;
  return { entries, next };
});

/**
 * Pays a pending share proof and marks it, in one transaction: the top-up (its record and ledger entry),
 * the mark and the audit entry land together or not at all. A resend of the same key after a lost
 * answer finds its top-up and answers the balance without paying again.
 */
export const payAndMarkProof = defineOperation('payAndMarkProof', 'admin', async ({ who, services }, { id, amount, key }) =>
  services.store.runTransaction(async (tx) => {
    const proof = await tx.get('proofs', id);
    if (!proof) throw refuse.notFound(GONE);
    const user = await tx.get('users', proof.data.uid);
    if (!user) throw refuse.notFound("The sender's record no longer exists: no coins were added");
    const userKey = user.data.phoneNumber;
    const earlier = await tx.get('transactions', key);
    if (proof.data.status === 'success' && !earlier) throw refuse.conflict('This proof was already marked as success');
    const at = services.now();
    const { coins, repeated, before } = await topUpIn(tx, at, { userKey, amount, key });
    if (repeated) return { coins };
    await tx.update('proofs', id, { status: 'success' });
    await recordDecision(tx, {
      actor: who.caller.uid,
      action: 'proofPaidAndMarked',
      target: `proofs/${id}`,
      summary: `${user.data.name} ${userKey}, ₹ ${amount}`,
      before: { status: proof.data.status, coins: before ?? null },
      after: { status: 'success', coins, amount, topup: key },
      at,
    });
    return { coins };
  }),
);

type Revertible = StoredOf<'transactions'> | StoredOf<'proofs'>;

/** The record a revertible decision names: a withdrawal or a proof. */
async function decidedRecord(tx: Transaction, target: string): Promise<Revertible | null> {
  const [collection, id] = target.split('/');
  if (collection === 'transactions') return tx.get('transactions', id);
  if (collection === 'proofs') return tx.get('proofs', id);
  return null;
}

/** The record is as the decision left it: its status (and a paid withdrawal's UTR) unchanged since. */
function unchangedSince(entry: AuditEntryDocument, doc: Revertible | null): doc is Revertible {
  if (!doc || !entry.after) return false;
  const utr = 'utr' in doc.data ? doc.data.utr : undefined;
  return doc.data.status === entry.after.status && (entry.after.utr === undefined || utr === entry.after.utr);
}

/** Puts the record back as it was before the decision; a paid proof's coins go back with their ledger entry. */
async function undo(tx: Transaction, entry: AuditEntryDocument, doc: Revertible, at: number): Promise<void> {
  if (entry.action === 'proofPaidAndMarked') {
    const amount = Number(entry.after?.amount);
    const topup = await tx.get('transactions', String(entry.after?.topup));
    if (!topup) throw refuse.conflict('The payment of this proof is gone: nothing was reverted');
    // A negative top-up, as the administrator takes coins back by hand: never below 0.
    await topUpIn(tx, at, { userKey: topup.data.uid, amount: -amount, key: autoId() });
    await tx.update('proofs', doc.id, { status: 'pending' });
    return;
  }
  if ('type' in doc.data) {
    const { utr: _utr, ...rest }: TransactionDocument = doc.data;
    await tx.set('transactions', doc.id, { ...rest, status: 'pending' });
    return;
  }
  await tx.update('proofs', doc.id, { status: 'pending' });
}

/**
 * Reverts a decision made by mistake, within 10 minutes and only while its record is as the decision
 * left it; the revert is logged too, and the decision's entry says when it was reverted.
 */
export const revertDecision = defineOperation('revertDecision', 'admin', async ({ who, services }, { id }) =>
  services.store.runTransaction(async (tx) => {
    const found = await tx.get('auditLog', id);
    if (!found) throw refuse.notFound('This decision is not in the audit log');
    const entry = found.data;
    if (!REVERTIBLE_ACTIONS.includes(entry.action)) throw refuse.conflict('This decision cannot be reverted');
    if (entry.revertedAt !== undefined) throw refuse.conflict('This decision was already reverted');
    const at = services.now();
    if (at - entry.createdAt.toMillis() > REVERT_WINDOW_MS) throw refuse.conflict('A decision can be reverted within 10 minutes only: this one is older');
    const doc = await decidedRecord(tx, entry.target);
    if (!unchangedSince(entry, doc)) throw refuse.conflict('This record was changed or deleted since the decision: nothing was reverted');
    await undo(tx, entry, doc, at);
    const revertedAt = Timestamp.fromMillis(at);
    await tx.update('auditLog', id, { revertedAt });
    await recordDecision(tx, {
      actor: who.caller.uid,
      action: 'reverted',
      target: entry.target,
      summary: entry.summary,
      before: entry.after,
      after: entry.before,
      at,
      revertOf: id,
    });
    return { entry: { ...entry, revertedAt, id, revertible: false } };
  }),
);

/** The pending requests of each tab, as five index counts (Firestore bills one read per 1000 entries). */
export const getPendingCounts = defineOperation('getPendingCounts', 'admin', async ({ services }) => {
  const { store } = services;
  const pending = { status: 'pending' as const };
  const [proofs, withdraws, clientAds, clientPayments, referralPayments] = await Promise.all([
    proofsPage.count(store, undefined, pending),
    withdrawalsPage.count(store, undefined, pending),
    adsPage.count(store, undefined, pending),
    paymentsPage.count(store, 'client', undefined, pending),
    paymentsPage.count(store, 'referral', undefined, pending),
  ]);
  return { proofs, withdraws, clientAds, payments: clientPayments + referralPayments };
});
