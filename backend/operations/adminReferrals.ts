import { REFERRAL_PAGE_SIZE, referralCountRow, referredUserRow } from '../../model/api/adminReferrals';
import { searchRefusal, typedPhone } from '../../model/adminSearch';
import type { DocumentStore } from '../store/port';
import { referredUsersPage, usersInIdOrder, usersReferredByPage, usersWithPhonePage, usersWithPhones } from '../store/queries';
import { recordDecision } from './audit';
import { defineOperation } from './context';
import { refuse } from './errors';

const full = (rows: unknown[]) => rows.length === REFERRAL_PAGE_SIZE;

/** "+91" and the 10 digits of a searched mobile number; anything else is refused with what it may be. */
function searchedNumber(search: string): string {
  const phone = typedPhone(search);
  if (phone === null) throw refuse.invalid(searchRefusal(false));
  return `+91${phone}`;
}

/** Every user's limit in id order; with a search, the users of that number (a record or two). */
export const getAllReferralCounts = defineOperation('getAllReferralCounts', 'admin', async ({ services }, { after, search }) => {
  const docs = search
    ? await usersWithPhonePage.all(services.store, searchedNumber(search), after?.id, REFERRAL_PAGE_SIZE)
    : await usersInIdOrder.all(services.store, after?.id, REFERRAL_PAGE_SIZE);
  const users = docs.map((doc) =>
    referralCountRow.parse({ id: doc.id, referralCount: doc.data.referralLimit, name: doc.data.name, phoneNumber: doc.data.phoneNumber }),
  );
  const last = docs.at(-1);
  return { users, next: last && full(docs) ? { id: last.id } : null };
});

/** Every selected user's limit in one transaction: a user deleted meanwhile stops the save before any write. */
export async function setReferralLimits(store: DocumentStore, ids: readonly string[], count: number, decided: { actor: string; at: number }): Promise<void> {
  const distinct = [...new Set(ids)];
  await store.runTransaction(async (tx) => {
    const docs = await tx.getAll('users', distinct);
    if (docs.some((doc) => doc === null)) throw refuse.notFound('A selected user no longer exists: no referral count was changed');
    for (const id of distinct) await tx.update('users', id, { referralLimit: count });
    // One entry for the whole selection (up to 500 users), naming the first few.
    const found = docs.flatMap((doc) => (doc ? [doc] : []));
    const named = found.slice(0, 5).map((doc) => `${doc.data.name} ${doc.data.phoneNumber}`);
    const others = found.length - named.length;
    const limits = [...new Set(found.map((doc) => doc.data.referralLimit))];
    await recordDecision(tx, {
      ...decided,
      action: 'referralLimitChanged',
      target: `users/${distinct[0]}`,
      summary: `${named.join(', ')}${others > 0 ? ` and ${others} more` : ''}`,
      before: { referralLimit: limits.length === 1 ? limits[0] : limits.join(', ').slice(0, 200) },
      after: { referralLimit: count },
    });
  });
}

export const updateReferralCount = defineOperation('updateReferralCount', 'admin', async ({ who, services }, { ids, count }) => {
  await setReferralLimits(services.store, ids, count, { actor: who.caller.uid, at: services.now() });
  return {};
});

/**
 * One page of referred users with their referrers' names joined in one batched lookup by phone number;
 * with a search, the users one number referred.
 */
export const getReferredUsers = defineOperation('getReferredUsers', 'admin', async ({ services }, { after, search }) => {
  const { store } = services;
  const docs = search
    ? await usersReferredByPage.all(store, searchedNumber(search), after?.id, REFERRAL_PAGE_SIZE)
    : await referredUsersPage.all(store, after, REFERRAL_PAGE_SIZE);
  const referrers = await usersWithPhones.lastByKey(store, docs.map((doc) => doc.data.referredBy));
  const users = docs.map((doc) => {
    const referrer = referrers.get(doc.data.referredBy)?.data;
    return referredUserRow.parse({
      id: doc.id,
      name: doc.data.name,
      phoneNumber: doc.data.phoneNumber,
      referredBy: doc.data.referredBy,
      ...(referrer && { referrerName: referrer.name }),
    });
  });
  const last = docs.at(-1);
  return { users, next: last && full(docs) ? { referredBy: last.data.referredBy, id: last.id } : null };
});
