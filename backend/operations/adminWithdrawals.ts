import type { TransactionRecord, WithdrawRecord } from '../../model/api';
import { withdrawRecord } from '../../model/api/adminWithdrawals';
import type { TransactionsCursor } from '../../model/api/coins';
import type { TransactionDocument } from '../../model/documents';
import { belowZeroMessage, topUpRefusal } from '../../model/topUps';
import { Timestamp } from '../../model/timestamp';
import type { ReviewFilter } from '../../model/adminSearch';
import type { DocumentReader, DocumentStore, Transaction } from '../store/port';
import { payoutDetailsOf, usersWithPhone, withdrawalsPage } from '../store/queries';
import { recordDecision, transactionSummary } from './audit';
import { defineOperation } from './context';
import { refuse } from './errors';
import { changeCoins } from './ledger';
import { NOTHING, reviewNarrowing } from './reviewSearch';
import { nextCursor, toTransactionRecord as toRecord, userTransactions } from './transactionPages';

const GONE = 'This transaction no longer exists';

/**
 * One page of withdrawal requests, with the payout details of each requesting user joined in one batched
 * lookup by the user key the request carries (never one read per row).
 */
export async function withdrawsPage(
  store: DocumentReader,
  after?: TransactionsCursor,
  filter: ReviewFilter = {},
): Promise<{ withdraws: WithdrawRecord[]; next: TransactionsCursor | null }> {
  const narrowing = await reviewNarrowing(store, filter, 'userKey', true);
  if (narrowing === NOTHING) return { withdraws: [], next: null };
  const docs = await withdrawalsPage.all(store, after, narrowing);
  const details = await payoutDetailsOf.lastByKey(store, docs.map((doc) => doc.data.uid));
  const withdraws = docs.map((doc) => {
    const payout = details.get(doc.data.uid)?.data;
    return withdrawRecord.parse({
      ...doc.data,
      id: doc.id,
      ...(payout && { paymentMethod: payout.paymentMethod, paymentDetails: payout.paymentDetails }),
    });
  });
  return { withdraws, next: nextCursor(docs) };
}

export const getAllWithdraws = defineOperation('getAllWithdraws', 'admin', async ({ services }, { after, ...filter }) => withdrawsPage(services.store, after, filter));

/**
 * Decides a withdrawal that is still pending, once: a second decision (a stale card, another device) is
 * refused and names the first. No coins move either way: a cancelled request's coins stay taken.
 */
export const updateTransactionStatus = defineOperation('updateTransactionStatus', 'admin', async ({ who, services }, { id, status, utr }) => {
  if (utr !== undefined && status !== 'success') throw refuse.invalid('A UTR goes only with a paid withdrawal');
  await services.store.runTransaction(async (tx) => {
    const doc = await tx.get('transactions', id);
    if (!doc) throw refuse.notFound(GONE);
    if (doc.data.type !== 'withdraw') throw refuse.conflict('Only a withdrawal is marked paid or cancelled');
    if (doc.data.status !== 'pending') throw refuse.conflict(`This withdrawal was already decided: it is marked ${doc.data.status}`);
    await tx.update('transactions', id, { status, ...(utr !== undefined && { utr }) });
    await recordDecision(tx, {
      actor: who.caller.uid,
      action: status === 'success' ? 'withdrawPaid' : 'withdrawCancelled',
      target: `transactions/${id}`,
      summary: transactionSummary(doc.data),
      before: { status: 'pending' },
      after: { status, ...(utr !== undefined && { utr }) },
      at: services.now(),
    });
  });
  return {};
});

/**
 * Deletes a decided withdrawal. A pending one would lose its coins without a trace, and a top-up is the
 * record of coins in the balance, so both stay.
 */
export const deleteTransaction = defineOperation('deleteTransaction', 'admin', async ({ who, services }, { id }) => {
  await services.store.runTransaction(async (tx) => {
    const doc = await tx.get('transactions', id);
    if (!doc) throw refuse.notFound(GONE);
    if (doc.data.type === 'topup') throw refuse.conflict('A top-up is the record of coins given: it cannot be deleted');
    if (doc.data.status === 'pending') throw refuse.conflict('A pending withdrawal cannot be deleted: mark it as paid or cancel it first');
    await tx.delete('transactions', id);
    await recordDecision(tx, {
      actor: who.caller.uid,
      action: 'withdrawDeleted',
      target: `transactions/${id}`,
      summary: transactionSummary(doc.data),
      before: { status: doc.data.status },
      after: null,
      at: services.now(),
    });
  });
  return {};
});

interface TopUp {
  userKey: string;
  amount: number;
  key: string;
}

export const loadCoinsWithUid = defineOperation('loadCoinsWithUid', 'admin', async ({ services }, { userKey }) => {
  const user = await usersWithPhone.last(services.store, userKey);
  return { coins: user?.data.coins ?? 0 };
});

/**
 * The administrator's top-up inside the caller's transaction: the coins, the "topup" record and the
 * ledger entry. A negative amount takes coins back, never below 0. The submission's key is the record's
 * id, so a request sent again after a lost answer is answered with its record (`repeated`) instead of
 * being applied twice. It queries before it writes, so the caller writes only after it.
 */
export async function topUpIn(tx: Transaction, at: number, { userKey, amount, key }: TopUp): Promise<TopUpResult> {
  const user = await usersWithPhone.last(tx, userKey);
  const earlier = await tx.get('transactions', key);
  if (earlier) {
    const same = earlier.data.type === 'topup' && earlier.data.uid === userKey && earlier.data.amount === amount;
    if (!same) throw refuse.conflict('This request key is already used');
    return { transaction: toRecord(earlier), coins: user?.data.coins ?? 0, repeated: true };
  }
  if (!user) throw refuse.notFound(`No user has the number ${userKey}: no coins were added`);
  const refusal = topUpRefusal(amount);
  if (refusal !== null) throw refuse.invalid(refusal);
  const { coins, name } = user.data;
  if (coins + amount < 0) throw refuse.invalid(belowZeroMessage(name, coins));
  const record: TransactionDocument = { uid: userKey, name, amount, status: 'success', type: 'topup', createdAt: Timestamp.fromMillis(at) };
  await tx.set('transactions', key, record);
  await changeCoins(tx, { accountUid: user.id, change: amount, reason: 'topup', source: `transactions/${key}`, at });
  return { transaction: { ...record, id: key }, coins: coins + amount, repeated: false, before: coins };
}

interface TopUpResult {
  transaction: TransactionRecord;
  coins: number;
  /** The key was used before: nothing was written this time. */
  repeated: boolean;
  /** The coins before a top-up written now. */
  before?: number;
}

/** The top-up as the administrator makes it: with its audit entry, in one transaction. */
export function topUp(store: DocumentStore, at: number, input: TopUp, actor: string): Promise<{ transaction: TransactionRecord; coins: number }> {
  return store.runTransaction(async (tx) => {
    const { transaction, coins, repeated, before } = await topUpIn(tx, at, input);
    if (!repeated) {
      await recordDecision(tx, {
        actor,
        action: 'coinsAdded',
        target: `transactions/${transaction.id}`,
        summary: transactionSummary(transaction),
        before: { coins: before ?? null },
        after: { coins },
        at,
      });
    }
    return { transaction, coins };
  });
}

export const updateCoinsByUid = defineOperation('updateCoinsByUid', 'admin', async ({ who, services }, input) => topUp(services.store, services.now(), input, who.caller.uid));

export const loadUserTransactions = defineOperation('loadUserTransactions', 'admin', async ({ services }, { userKey, after }) =>
  userTransactions(services.store, userKey, after),
);
