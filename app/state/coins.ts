import type { TransactionRecord, TransactionsCursor } from '../../model/api';
import type { PaymentDetailsDocument } from '../../model/documents';
import type { ScreenContext } from '../navigation/screenContext';
import { showCustomDialog } from '../utils/dialogs';
import type { AuthCore } from './core';
import { callKeyed } from './keyedRequests';
import type { ListPage } from './listPage';
import { attempt, type Outcome } from './outcome';
import { thenRun, whileBusy } from './report';
import { reloadOwnRecord } from './session';

/** Coins, withdrawals, transactions and payout details of the signed-in user. */

function loadCoins({ deps }: AuthCore): Promise<Outcome<number>> {
  return attempt(async () => (await deps.api.call('loadCoins', {})).coins);
}

/**
 * The withdrawal request, one backend step: the record and the deduction together. A request whose
 * answer was lost goes again with the same key, which the backend answers without applying it twice.
 * A refusal shows "Request Failed" with the reason; `onDone` runs after success.
 */
async function createTransaction(core: AuthCore, context: ScreenContext, amount: number, onDone: () => unknown): Promise<Outcome<void>> {
  const sent = await whileBusy(core, () =>
    attempt(async () => {
      const answer = await callKeyed(core, 'createTransaction', { amount });
      const { userModel } = core.state.getSnapshot();
      if (userModel) core.state.set({ userModel: { ...userModel, coins: answer.coins } });
    }),
  );
  if (!sent.ok) {
    showCustomDialog(context, 'Request Failed', sent.message, { isNeedToPop: false });
    return sent;
  }
  return thenRun(sent, onDone);
}

/**
 * One page of the user's transactions, newest first. With the first page the record is reloaded, as the
 * balance may have moved.
 */
async function loadTransactions(core: AuthCore, after?: TransactionsCursor): Promise<Outcome<ListPage<TransactionRecord, TransactionsCursor>>> {
  if (after === undefined) {
    const reloaded = await reloadOwnRecord(core);
    if (reloaded.ok) core.state.notify();
  }
  return attempt(async () => {
    const { transactions, next } = await core.deps.api.call('loadTransactions', { ...(after && { after }) });
    return { items: transactions, next };
  });
}

function getPaymentDetails({ deps }: AuthCore): Promise<Outcome<PaymentDetailsDocument | null>> {
  return attempt(async () => (await deps.api.call('getPaymentDetails', {})).details);
}

/** Writes the details whole; a failure shows "Request Failed" with its reason over the page. */
async function savePaymentDetails(
  { deps }: AuthCore,
  context: ScreenContext,
  paymentMethod: 'bank' | 'upi',
  paymentDetails: string,
  onDone: () => unknown,
): Promise<Outcome<void>> {
  const saved = await attempt(async () => {
    await deps.api.call('savePaymentDetails', { paymentMethod, paymentDetails });
  });
  if (!saved.ok) showCustomDialog(context, 'Request Failed', saved.message, { isNeedToPop: false });
  return thenRun(saved, onDone);
}

function checkBankDetails({ deps }: AuthCore): Promise<Outcome<boolean>> {
  return attempt(async () => (await deps.api.call('checkBankDetails', {})).exists);
}

export const coinOperations = {
  loadCoins,
  createTransaction,
  loadTransactions,
  getPaymentDetails,
  savePaymentDetails,
  checkBankDetails,
};
