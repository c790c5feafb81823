import type { District } from '../../model/districts';
import type { DocumentStore, Transaction } from '../store/port';
import { usersOfDistrictPage } from '../store/queries';

/**
 * The villages of each district, one document per district, so that the administrator's ad review reads
 * one document instead of every user. Registration and each change of location add the user's village in
 * their own step; a village stays listed once a user has named it.
 */

/** How many users of a district one read of the backfill takes. */
const BACKFILL_PAGE = 500;

const sortedUnion = (listed: readonly string[], added: Iterable<string>) => [...new Set([...listed, ...added])].sort((a, b) => a.localeCompare(b, 'en'));

/** Adds the village to its district's list inside the caller's transaction; writes only a village not listed yet. */
export async function addVillage(tx: Transaction, district: string, village: string): Promise<void> {
  if (district === '' || village === '') return;
  const doc = await tx.get('districtVillages', district);
  const villages = doc?.data.villages ?? [];
  if (villages.includes(village)) return;
  await tx.set('districtVillages', district, { villages: sortedUnion(villages, [village]), complete: doc?.data.complete ?? false });
}

/**
 * The district's villages, sorted. A district whose list does not yet hold the users stored before it was
 * kept is counted once from its users (any instance may do it; the union with what registrations added
 * meanwhile is written in one step, so none is lost).
 */
export async function villagesOf(store: DocumentStore, district: District): Promise<string[]> {
  const doc = await store.get('districtVillages', district);
  if (doc?.data.complete) return doc.data.villages;
  const found = new Set<string>();
  for (let after: string | undefined; ; ) {
    const page = await usersOfDistrictPage.all(store, district, after, BACKFILL_PAGE);
    for (const user of page) if (user.data.village) found.add(user.data.village);
    if (page.length < BACKFILL_PAGE) break;
    after = page.at(-1)?.id;
  }
  return store.runTransaction(async (tx) => {
    const current = await tx.get('districtVillages', district);
    const villages = sortedUnion(current?.data.villages ?? [], found);
    await tx.set('districtVillages', district, { villages, complete: true });
    return villages;
  });
}
