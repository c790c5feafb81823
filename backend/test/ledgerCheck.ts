import type { DocumentStore } from '../store/port';

/**
 * The ledger's promise, checked after each operation a test backend answers: every user's `coins` equals
 * the sum of his ledger entries, and no entry names an account without a record. Read in one transaction,
 * so that operations running beside the check are seen wholly or not at all.
 */
export async function coinsAgreeWithLedger(store: DocumentStore): Promise<string[]> {
  return store.runTransaction(async (tx) => {
    const [users, entries] = [await tx.query({ collection: 'users' }), await tx.query({ collection: 'ledger' })];
    const sums = new Map<string, number>();
    for (const entry of entries) sums.set(String(entry.data.uid), (sums.get(String(entry.data.uid)) ?? 0) + Number(entry.data.change));
    const faults: string[] = [];
    for (const user of users) {
      const coins = Number(user.data.coins ?? 0);
      const sum = sums.get(user.id) ?? 0;
      if (coins !== sum) faults.push(`users/${user.id} has ${coins} coins but a ledger of ${sum}`);
      sums.delete(user.id);
    }
    for (const [uid, sum] of sums) if (sum !== 0) faults.push(`the ledger of ${uid} holds ${sum} coins but no user record`);
    return faults;
  });
}
