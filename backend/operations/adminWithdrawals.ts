import type { TransactionRecord, WithdrawRecord } from '../../model/api';
import { withdrawRecord } from '../../model/api/adminWithdrawals';
import type { TransactionsCursor } from '../../model/api/coins';
import type { TransactionDocument } from '../../model/documents';
import { belowZeroMessage, topUpRefusal } from '../../model/topUps';
import { Timestamp } from '../../model/timestamp';
import type { DocumentReader, DocumentStore } from '../store/port';
import { payoutDetailsOf, usersWithPhone, withdrawalsPage } from '../store/queries';
import { defineOperation } from './context';
import { refuse } from './errors';
import { changeCoins } from './ledger';
import { nextCursor, toTransactionRecord as toRecord, userTransactions } from './transactionPages';

const GONE = 'This transaction no longer exists';

/**
 * One page of withdrawal requests, with the payout details of each requesting user joined in one batched
 * lookup by the user key the request carries (never one read per row).
 */
export async function withdrawsPage(store: DocumentReader, after?: TransactionsCursor): Promise<{ withdraws: WithdrawRecord[]; next: TransactionsCursor | null }> {
  const docs = await withdrawalsPage.all(store, after);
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

export const getAllWithdraws = defineOperation('getAllWithdraws', 'admin', async ({ services }, { after }) => withdrawsPage(services.store, after));

/**
 * Decides a withdrawal that is still pending, once: a second decision (a stale card, another device) is
 * refused and names the first. No coins move either way: a cancelled request's coins stay taken.
 */
export const updateTransactionStatus = defineOperation('updateTransactionStatus', 'admin', async ({ services }, { id, status, utr }) => {
  if (utr !== undefined && status !== 'success') throw refuse.invalid('A UTR goes only with a paid withdrawal');
  await services.store.runTransaction(async (tx) => {
    const doc = await tx.get('transactions', id);
    if (!doc) throw refuse.notFound(GONE);
    if (doc.data.type !== 'withdraw') throw refuse.conflict('Only a withdrawal is marked paid or cancelled');
    if (doc.data.status !== 'pending') throw refuse.conflict(`This withdrawal was already decided: it is marked ${doc.data.status}`);
    await tx.update('transactions', id, { status, ...(utr !== undefined && { utr }) });
  });
  return {};
});

/**
 * Deletes a decided withdrawal. A pending one would lose its coins without a trace, and a top-up is the
 * record of coins in the balance, so both stay.
 */
export const deleteTransaction = defineOperation('deleteTransaction', 'admin', async ({ services }, { id }) => {
  await services.store.runTransaction(async (tx) => {
    const doc = await tx.get('transactions', id);
    if (!doc) throw refuse.notFound(GONE);
    if (doc.data.type === 'topup') throw refuse.conflict('A top-up is the record of coins given: it cannot be deleted');
    if (doc.data.status === 'pending') throw refuse.conflict('A pending withdrawal cannot be deleted: mark it as paid or cancel it first');
    await tx.delete('transactions', id);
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
 * The administrator's top-up: the coins, the "topup" record and the ledger entry in one transaction. A
 * negative amount takes coins back, never below 0. The submission's key is the record's id, so a request
 * sent again after a lost answer is answered with its record instead of being applied twice.
 */
export function topUp(store: DocumentStore, at: number, { userKey, amount, key }: TopUp): Promise<{ transaction: TransactionRecord; coins: number }> {
  return store.runTransaction(async (tx) => {
    const user = await usersWithPhone.last(tx, userKey);
    const earlier = await tx.get('transactions', key);
    if (earlier) {
      const same = earlier.data.type === 'topup' && earlier.data.uid === userKey && earlier.data.amount === amount;
      if (!same) throw refuse.conflict('This request key is already used');
      return { transaction: toRecord(earlier), coins: user?.data.coins ?? 0 };
    }
    if (!user) throw refuse.notFound(`No user has the number ${userKey}: no coins were added`);
    const refusal = topUpRefusal(amount);
    if (refusal !== null) throw refuse.invalid(refusal);
    const { coins, name } = user.data;
    if (coins + amount < 0) throw refuse.invalid(belowZeroMessage(name, coins));
    const record: TransactionDocument = { uid: userKey, name, amount, status: 'success', type: 'topup', createdAt: Timestamp.fromMillis(at) };
    await tx.set('transactions', key, record);
    await changeCoins(tx, { accountUid: user.id, change: amount, reason: 'topup', source: `transactions/${key}`, at });
    return { transaction: { ...record, id: key }, coins: coins + amount };
  });
}

export const updateCoinsByUid = defineOperation('updateCoinsByUid', 'admin', async ({ services }, input) => topUp(services.store, services.now(), input));

export const loadUserTransactions = defineOperation('loadUserTransactions', 'admin', async ({ services }, { userKey, after }) =>
  userTransactions(services.store, userKey, after),
);
