import type { DocumentStore } from '../store/port';
import { documentsOf } from './documents';

/**
 * The ledger's promise, checked after each operation a test backend answers: every user's `coins` equals
 * the sum of his ledger entries, and no entry names an account without a record. Read in one transaction,
 * so that operations running beside the check are seen wholly or not at all.
 */
export async function coinsAgreeWithLedger(store: DocumentStore): Promise<string[]> {
  return store.runTransaction(async (tx) => {
    const [users, entries] = [await documentsOf(tx, 'users'), await documentsOf(tx, 'ledger')];
    const sums = new Map<string, number>();
    for (const { data } of entries) sums.set(data.uid, (sums.get(data.uid) ?? 0) + data.change);
    const faults: string[] = [];
    for (const user of users) {
      const { coins } = user.data;
      const sum = sums.get(user.id) ?? 0;
      if (coins !== sum) faults.push(`users/${user.id} has ${coins} coins but a ledger of ${sum}`);
      sums.delete(user.id);
    }
    for (const [uid, sum] of sums) if (sum !== 0) faults.push(`the ledger of ${uid} holds ${sum} coins but no user record`);
    return faults;
  });
}
