import type { TransactionDocument } from '../../model/documents';
import { readsBack, SEPARATOR_MESSAGE } from '../../model/payoutDetails';
import { Timestamp } from '../../model/timestamp';
import { NO_PAYOUT_DETAILS_MESSAGE, withdrawalRefusal } from '../../model/withdrawals';
import { defineOperation } from './context';
import { refuse } from './errors';
import { changeCoins } from './ledger';
import { toTransactionRecord, userTransactions } from './transactionPages';

export const loadCoins = defineOperation('loadCoins', 'user', async ({ who }) => ({ coins: (await who.user())?.coins ?? 0 }));

/**
 * A withdrawal request in one step: the amount is checked against the balance of that moment, the
 * minimum and the payout details, in the order the dialog checks them; then the "pending" record and
 * the deduction are written together. The request's key is the record's id, so a repeated request is
 * answered with the record it made instead of being applied again.
 */
export const createTransaction = defineOperation('createTransaction', 'user', async ({ who, services }, { amount, key }) => {
  const { uid } = who.caller;
  return services.store.runTransaction(async (tx) => {
    const user = await tx.get('users', uid);
    if (!user) throw refuse.forbidden();
    const earlier = await tx.get('transactions', key);
    if (earlier) {
      if (earlier.data.uid !== user.data.uid || earlier.data.type !== 'withdraw') throw refuse.conflict('This request key is already used');
      return { transaction: toTransactionRecord(earlier), coins: user.data.coins };
    }
    const { coins } = user.data;
    const refusal = withdrawalRefusal(amount, coins);
    if (refusal !== null) throw refuse.invalid(refusal);
    if (!(await tx.get('paymentdetails', uid))) throw refuse.invalid(NO_PAYOUT_DETAILS_MESSAGE);
    const record: TransactionDocument = {
      uid: user.data.uid,
      name: user.data.name,
      amount,
      status: 'pending',
      type: 'withdraw',
      createdAt: Timestamp.fromMillis(services.now()),
    };
    await tx.set('transactions', key, record);
    await changeCoins(tx, { accountUid: uid, change: -amount, reason: 'withdraw', source: `transactions/${key}`, at: services.now() });
    return { transaction: { ...record, id: key }, coins: coins - amount };
  });
});

export const loadTransactions = defineOperation('loadTransactions', 'user', async ({ who, services }, { after }) => {
  const own = await who.user();
  if (!own?.uid) return { transactions: [], next: null };
  return userTransactions(services.store, own.uid, after);
});

export const getPaymentDetails = defineOperation('getPaymentDetails', 'user', async ({ who, services }) => {
  const doc = await services.store.get('paymentdetails', who.caller.uid);
  if (!doc) return { details: null };
  const { uid, paymentMethod, paymentDetails } = doc.data;
  return { details: { uid, paymentMethod, paymentDetails } };
});

/** Written whole, keyed by the account; `uid` is the user key that withdrawals carry, so the two join. */
export const savePaymentDetails = defineOperation('savePaymentDetails', 'user', async ({ who, services }, { paymentMethod, paymentDetails }) => {
  if (!readsBack(paymentMethod, paymentDetails)) throw refuse.invalid(SEPARATOR_MESSAGE);
  const own = await who.user();
  await services.store.set('paymentdetails', who.caller.uid, { uid: own?.uid ?? '', paymentMethod, paymentDetails });
  return {};
});

export const checkBankDetails = defineOperation('checkBankDetails', 'user', async ({ who, services }) => ({
  exists: (await services.store.get('paymentdetails', who.caller.uid)) !== null,
}));
