import type { ReferralCountRow, ReferralCountsCursor, ReferredUserRow, ReferredUsersCursor } from '../../model/api';
import { filterFields } from '../../model/adminSearch';
import type { AuthCore } from './core';
import type { ListPage } from './listPage';
import { attempt, type Outcome } from './outcome';
import { onConsole } from './report';

/** The administrator's referral limits and the list of referred users. */

export type ReferralCountsPage = ListPage<ReferralCountRow, ReferralCountsCursor>;
export type ReferredUsersPage = ListPage<ReferredUserRow, ReferredUsersCursor>;

function getAllReferralCounts({ deps }: AuthCore, after?: ReferralCountsCursor, search = ''): Promise<Outcome<ReferralCountsPage>> {
  return attempt(async () => {
    const { users, next } = await deps.api.call('getAllReferralCounts', { ...(after && { after }), ...filterFields({ search }) });
    return { items: users, next };
  });
}

/** Sets the limit of every given user in one step (all of them or none); the caller reports a failure. */
async function updateReferralCount({ deps }: AuthCore, ids: string[], count: number): Promise<Outcome<void>> {
  return onConsole(
    'Saving the referral count',
    await attempt(async () => {
      await deps.api.call('updateReferralCount', { ids, count });
    }),
  );
}

/** One page of the users who registered with a code, each with his referrer's name. */
function getReferredUsers({ deps }: AuthCore, after?: ReferredUsersCursor, search = ''): Promise<Outcome<ReferredUsersPage>> {
  return attempt(async () => {
    const { users, next } = await deps.api.call('getReferredUsers', { ...(after && { after }), ...filterFields({ search }) });
    return { items: users, next };
  });
}

export const adminReferralOperations = {
  getAllReferralCounts,
  updateReferralCount,
  getReferredUsers,
};
