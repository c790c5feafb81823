import type { TransactionRecord } from '../../model/api';
import { TRANSACTIONS_PAGE_SIZE, transactionRecord, type TransactionsCursor } from '../../model/api/coins';
import type { DocumentReader, StoredOf } from '../store/port';
import { userTransactionsPage } from '../store/queries';

/** Lists of transactions, newest first, a page after the cursor of the last row shown. */

/** A full page may have more behind it; a short one is the end. */
export function nextCursor(docs: StoredOf<'transactions'>[]): TransactionsCursor | null {
  const last = docs.at(-1);
  if (!last || docs.length < TRANSACTIONS_PAGE_SIZE) return null;
  return { createdAt: last.data.createdAt.toMillis(), id: last.id };
}

export const toTransactionRecord = (doc: StoredOf<'transactions'>): TransactionRecord => transactionRecord.parse({ ...doc.data, id: doc.id });

/** One page of one user's withdrawals and top-ups, which both carry his user key (the phone number). */
export async function userTransactions(
  store: DocumentReader,
  userKey: string,
  after?: TransactionsCursor,
): Promise<{ transactions: TransactionRecord[]; next: TransactionsCursor | null }> {
  const docs = await userTransactionsPage.all(store, userKey, after);
  return { transactions: docs.map(toTransactionRecord), next: nextCursor(docs) };
}
