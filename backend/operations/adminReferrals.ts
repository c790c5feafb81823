import { REFERRAL_PAGE_SIZE, referralCountRow, referredUserRow } from '../../model/api/adminReferrals';
import type { DocumentStore, Query } from '../store/port';
import { pageInIdOrder, referredUsersPage, usersWithPhoneNumber } from '../store/queries';
import { searchRefusal, typedPhone } from '../../model/adminSearch';
import { recordDecision } from './audit';
import { lastByField } from './batch';
import { defineOperation } from './context';
import { refuse } from './errors';

const full = (rows: unknown[]) => rows.length === REFERRAL_PAGE_SIZE;

/** "+91" and the 10 digits of a searched mobile number; anything else is refused with what it may be. */
function searchedNumber(search: string): string {
  const phone = typedPhone(search);
  if (phone === null) throw refuse.invalid(searchRefusal(false));
  return `+91${phone}`;
}

const inIdOrderAfter = (query: Query, after: string | undefined): Query => ({
  ...query,
  limit: REFERRAL_PAGE_SIZE,
  ...(after !== undefined && { startAfter: { values: [], id: after } }),
});

/** The users of one searched mobile number (a record or two), in id order like the whole list. */
function usersOfNumber(search: string, after: string | undefined): Query {
  return inIdOrderAfter(usersWithPhoneNumber(searchedNumber(search)), after);
}

/** The users who registered with one searched number's code, in id order. */
function referredByNumber(search: string, after: string | undefined): Query {
  return inIdOrderAfter({ collection: 'users', where: [{ field: 'referredBy', op: '==', value: searchedNumber(search) }] }, after);
}

export const getAllReferralCounts = defineOperation('getAllReferralCounts', 'admin', async ({ services }, { after, search }) => {
  const docs = await services.store.query(search ? usersOfNumber(search, after?.id) : pageInIdOrder('users', after?.id, REFERRAL_PAGE_SIZE));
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
    const named = found.slice(0, 5).map((doc) => `${String(doc.data.name)} ${String(doc.data.phoneNumber)}`);
    const others = found.length - named.length;
    const limits = [...new Set(found.map((doc) => Number(doc.data.referralLimit)))];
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

/** One page of referred users with their referrers' names joined in one batched lookup by phone number. */
export const getReferredUsers = defineOperation('getReferredUsers', 'admin', async ({ services }, { after, search }) => {
  const { store } = services;
  const docs = await store.query(search ? referredByNumber(search, after?.id) : referredUsersPage(after, REFERRAL_PAGE_SIZE));
  const referrers = await lastByField(store, 'users', 'phoneNumber', docs.map((doc) => String(doc.data.referredBy)));
  const users = docs.map((doc) => {
    const referrer = referrers.get(String(doc.data.referredBy))?.data;
    return referredUserRow.parse({
      id: doc.id,
      name: doc.data.name,
      phoneNumber: doc.data.phoneNumber,
      referredBy: doc.data.referredBy,
      ...(referrer && { referrerName: referrer.name }),
    });
  });
  const last = docs.at(-1);
  return { users, next: last && full(docs) ? { referredBy: String(last.data.referredBy), id: last.id } : null };
});
