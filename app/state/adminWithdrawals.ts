import type { TransactionRecord, TransactionsCursor, WithdrawRecord } from '../../model/api';
import { filterFields, type ReviewFilter } from '../../model/adminSearch';
import type { ScreenContext } from '../navigation/screenContext';
import { tellDecision } from './adminDecisions';
import { callKeyed } from './keyedRequests';
import type { AuthCore } from './core';
import type { ListPage } from './listPage';
import { attempt, type Outcome } from './outcome';
import { thenRun, whileBusy } from './report';

/** The administrator's withdrawals, one user's transactions and coins, and top-ups. */

export type WithdrawsPage = ListPage<WithdrawRecord, TransactionsCursor>;
export type UserTransactionsPage = ListPage<TransactionRecord, TransactionsCursor>;

/** One page of every withdrawal request, newest first, with the users' payout details. */
function getAllWithdraws({ deps }: AuthCore, after?: TransactionsCursor, filter: ReviewFilter = {}): Promise<Outcome<WithdrawsPage>> {
  return attempt(async () => {
    const { withdraws, next } = await deps.api.call('getAllWithdraws', { ...(after && { after }), ...filterFields(filter) });
    return { items: withdraws, next };
  });
}

const DECISIONS = {
  success: { what: 'Marking the withdrawal paid', title: 'Success', message: 'Transaction marked as success' },
  failed: { what: 'Cancelling the withdrawal', title: 'Cancelled', message: 'Transaction marked as failed' },
} as const;

/**
 * "Mark as Paid" (with the payout's bank reference, when typed) or "Cancel"; the message says what was
 * done or why it was refused (a request decided meanwhile on another device says so).
 */
function updateTransactionStatus({ deps }: AuthCore, context: ScreenContext, id: string, status: 'success' | 'failed', utr = ''): Promise<Outcome<void>> {
  const { what, title, message } = DECISIONS[status];
  const reference = utr.trim();
  return tellDecision(context, what, message, () => deps.api.call('updateTransactionStatus', { id, status, ...(reference !== '' && { utr: reference }) }), title);
}

function deleteTransaction({ deps }: AuthCore, context: ScreenContext, id: string): Promise<Outcome<void>> {
  return tellDecision(context, 'Deleting the transaction', 'Transaction deleted', () => deps.api.call('deleteTransaction', { id }), 'Deleted');
}

function loadCoinsWithUid({ deps }: AuthCore, userKey: string): Promise<Outcome<number>> {
  return attempt(async () => (await deps.api.call('loadCoinsWithUid', { userKey })).coins);
}

/**
 * Adds coins (or takes them back) holding the busy flag; the record and the ledger entry go with it in
 * one backend step. Its key makes a resend after a lost answer apply once. The caller
 * shows a refusal in its dialog (a snackbar would lie under the dialog's backdrop); `onDone` runs after
 * success only.
 */
async function updateCoinsByUid(core: AuthCore, amount: number, userKey: string, onDone: () => unknown): Promise<Outcome<void>> {
  const added = await whileBusy(core, () =>
    attempt(async () => {
      await callKeyed(core, 'updateCoinsByUid', { userKey, amount });
    }),
  );
  return thenRun(added, onDone);
}

/** One page of one user's transactions, newest first. */
function loadUserTransactions({ deps }: AuthCore, userKey: string, after?: TransactionsCursor): Promise<Outcome<UserTransactionsPage>> {
  return attempt(async () => {
    const { transactions, next } = await deps.api.call('loadUserTransactions', { userKey, ...(after && { after }) });
    return { items: transactions, next };
  });
}

export const adminWithdrawalOperations = {
  getAllWithdraws,
  updateTransactionStatus,
  deleteTransaction,
  loadCoinsWithUid,
  updateCoinsByUid,
  loadUserTransactions,
};
