import type { LedgerDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { increment, type DocumentReader, type Transaction } from '../store/port';
import { ledgerOfAccount } from '../store/queries';

export type CoinChange = Pick<LedgerDocument, 'change' | 'reason' | 'source' | 'banner'> & {
  /** The id of the `users` document whose coins change. */
  accountUid: string;
  at: number;
};

/**
 * Changes a user's coins and writes its ledger entry, inside the caller's transaction: the only way coins
 * change, so the two never disagree. A missing user record fails the transaction.
 */
export async function changeCoins(tx: Transaction, { accountUid, change, reason, source, at, banner }: CoinChange): Promise<void> {
  await tx.update('users', accountUid, { coins: increment(change) });
  const entry: LedgerDocument = { uid: accountUid, change, reason, source, createdAt: Timestamp.fromMillis(at), ...(banner !== undefined && { banner }) };
  await tx.add('ledger', entry);
}

/** The sum of a user's ledger entries: what his `coins` must equal. */
export async function ledgerBalance(store: DocumentReader, accountUid: string): Promise<number> {
  const entries = await ledgerOfAccount.all(store, accountUid);
  return entries.reduce((sum, entry) => sum + entry.data.change, 0);
}
