import { z } from 'zod';
import { paymentDetailsDocument, TEXT_LIMITS } from '../documents';
import { WHOLE_COINS_MESSAGE } from '../withdrawals';
import { idempotencyKey } from './ads';
import { transactionId, transactionRecord, transactionsCursor } from './coins';
import { reviewFilter } from './reviewFilter';
import { empty } from './contract';
import { utr } from './proofs';

/** The user key: a user's phone number with "+91", which is also his `uid` field. */
const userKey = z.string().min(1, 'Unknown user').max(TEXT_LIMITS.key, 'Unknown user');

/**
 * A withdrawal request as the administrator's list shows it: the transaction with its id, and the
 * requesting user's `paymentMethod` and `paymentDetails` joined in (absent when he has none).
 */
export const withdrawRecord = transactionRecord.extend(paymentDetailsDocument.pick({ paymentMethod: true, paymentDetails: true }).partial().shape);
export type WithdrawRecord = z.infer<typeof withdrawRecord>;

/** The administrator's withdrawals, and one user's transactions and coins. */
export const adminWithdrawalOperations = {
  /** One page of every withdrawal request, newest first, each with the user's payout details. */
  getAllWithdraws: {
    input: z.strictObject({ after: transactionsCursor.optional(), ...reviewFilter }),
    output: z.strictObject({ withdraws: z.array(withdrawRecord), next: transactionsCursor.nullable() }),
  },
  /** Decides a pending withdrawal once: "success" (paid, with the payout's bank reference when typed) or "failed". */
  updateTransactionStatus: {
    input: z.strictObject({ id: transactionId, status: z.enum(['success', 'failed']), utr: utr.optional() }),
    output: empty,
  },
  /** Deletes a decided withdrawal; pending withdrawals and top-ups stay. */
  deleteTransaction: { input: z.strictObject({ id: transactionId }), output: empty },
  /** The coins of the user with this key; 0 when nobody has it. */
  loadCoinsWithUid: {
    input: z.strictObject({ userKey }),
    output: z.strictObject({ coins: z.number().int() }),
  },
  /**
   * A top-up (negative: coins taken back), its "topup" record and its ledger entry in one step. `key`
   * names the submission and becomes the record's id, so sending it twice applies it once.
   */
  updateCoinsByUid: {
    input: z.strictObject({ userKey, amount: z.number().int(WHOLE_COINS_MESSAGE), key: idempotencyKey }),
    output: z.strictObject({ transaction: transactionRecord, coins: z.number().int() }),
  },
  /** One page of one user's transactions, newest first. */
  loadUserTransactions: {
    input: z.strictObject({ userKey, after: transactionsCursor.optional() }),
    output: z.strictObject({ transactions: z.array(transactionRecord), next: transactionsCursor.nullable() }),
  },
} as const;
