import { REFERRAL_PAGE_SIZE, referralCountRow, referredUserRow } from '../../model/api/adminReferrals';
import type { DocumentStore } from '../store/port';
import { referredUsersPage, usersInIdOrder, usersWithPhones } from '../store/queries';
import { defineOperation } from './context';
import { refuse } from './errors';

const full = (rows: unknown[]) => rows.length === REFERRAL_PAGE_SIZE;

export const getAllReferralCounts = defineOperation('getAllReferralCounts', 'admin', async ({ services }, { after }) => {
  const docs = await usersInIdOrder.all(services.store, after?.id, REFERRAL_PAGE_SIZE);
  const users = docs.map((doc) =>
    referralCountRow.parse({ id: doc.id, referralCount: doc.data.referralLimit, name: doc.data.name, phoneNumber: doc.data.phoneNumber }),
  );
  const last = docs.at(-1);
  return { users, next: last && full(docs) ? { id: last.id } : null };
});

/** Every selected user's limit in one transaction: a user deleted meanwhile stops the save before any write. */
export async function setReferralLimits(store: DocumentStore, ids: readonly string[], count: number): Promise<void> {
  const distinct = [...new Set(ids)];
  await store.runTransaction(async (tx) => {
    const docs = await tx.getAll('users', distinct);
    if (docs.some((doc) => doc === null)) throw refuse.notFound('A selected user no longer exists: no referral count was changed');
    for (const id of distinct) await tx.update('users', id, { referralLimit: count });
  });
}

export const updateReferralCount = defineOperation('updateReferralCount', 'admin', async ({ services }, { ids, count }) => {
  await setReferralLimits(services.store, ids, count);
  return {};
});

/** One page of referred users with their referrers' names joined in one batched lookup by phone number. */
export const getReferredUsers = defineOperation('getReferredUsers', 'admin', async ({ services }, { after }) => {
  const { store } = services;
  const docs = await referredUsersPage.all(store, after, REFERRAL_PAGE_SIZE);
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
