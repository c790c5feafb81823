import { z } from 'zod';
import { paymentDetailsDocument, transactionDocument } from '../documents';
import { idempotencyKey } from './ads';
import { empty } from './contract';

export const transactionRecord = transactionDocument.extend({ id: z.string() });
export type TransactionRecord = z.infer<typeof transactionRecord>;

/** How many rows one page of a list of transactions holds (a user's own, and the administrator's). */
export const TRANSACTIONS_PAGE_SIZE = 20;

export const transactionId = z.string().regex(/^[A-Za-z0-9]{20}$/, 'Unknown transaction');

/** Where the next page starts: after the last row shown, newest first. */
export const transactionsCursor = z.strictObject({ createdAt: z.number().int(), id: transactionId });
export type TransactionsCursor = z.infer<typeof transactionsCursor>;

/** A user's coins, withdrawals and payout details. */
export const coinOperations = {
  loadCoins: {
    input: empty,
    output: z.strictObject({ coins: z.number().int() }),
  },
  /**
   * A withdrawal request: checked against the balance at that moment, then the "pending" record and the
   * deduction are written together. `key` names the request, so sending it twice applies it once.
   */
  createTransaction: {
    input: z.strictObject({ amount: z.number(), key: idempotencyKey }),
    output: z.strictObject({ transaction: transactionRecord, coins: z.number().int() }),
  },
  /** One page of the caller's transactions, withdrawals and top-ups, newest first. */
  loadTransactions: {
    input: z.strictObject({ after: transactionsCursor.optional() }),
    output: z.strictObject({ transactions: z.array(transactionRecord), next: transactionsCursor.nullable() }),
  },
  getPaymentDetails: {
    input: empty,
    output: z.strictObject({ details: paymentDetailsDocument.nullable() }),
  },
  savePaymentDetails: {
    input: paymentDetailsDocument.omit({ uid: true }).strict(),
    output: empty,
  },
  checkBankDetails: {
    input: empty,
    output: z.strictObject({ exists: z.boolean() }),
  },
} as const;
