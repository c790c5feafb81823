import { z } from 'zod';
import { MAX_REFERRAL_COUNT, MAX_REFERRAL_SELECTION, REFERRAL_COUNT_MESSAGE } from '../referralLimits';
import { reviewFilter } from './reviewFilter';
import { empty } from './contract';

/** How many users one page of the referral lists holds. */
export const REFERRAL_PAGE_SIZE = 30;

const userId = z.string().regex(/^[A-Za-z0-9_-]{1,128}$/, 'Unknown user');

/** A user's referral limit, as the administrator's list shows it. */
export const referralCountRow = z.strictObject({ id: z.string(), referralCount: z.number().int(), name: z.string(), phoneNumber: z.string() });
export type ReferralCountRow = z.infer<typeof referralCountRow>;

/** A user who registered with a code, with the name of the code's owner (absent when nobody has that number). */
export const referredUserRow = z.strictObject({
  id: z.string(),
  name: z.string(),
  phoneNumber: z.string(),
  referredBy: z.string(),
  referrerName: z.string().optional(),
});
export type ReferredUserRow = z.infer<typeof referredUserRow>;

export const referralCountsCursor = z.strictObject({ id: userId });
export type ReferralCountsCursor = z.infer<typeof referralCountsCursor>;
export const referredUsersCursor = z.strictObject({ referredBy: z.string().max(16), id: userId });
export type ReferredUsersCursor = z.infer<typeof referredUsersCursor>;

/** The administrator's referral limits and the list of referred users. */
export const adminReferralOperations = {
  /** One page of every user's referral limit, in id order; with a search, the users of that phone number. */
  getAllReferralCounts: {
    input: z.strictObject({ after: referralCountsCursor.optional(), search: reviewFilter.search }),
    output: z.strictObject({ users: z.array(referralCountRow), next: referralCountsCursor.nullable() }),
  },
  /** Sets the referral limit of every given user in one step: all of them or none. */
  updateReferralCount: {
    input: z.strictObject({
      ids: z
        .array(userId)
        .min(1, 'Please select a user')
        .max(MAX_REFERRAL_SELECTION, `At most ${MAX_REFERRAL_SELECTION} users can be changed at once`),
      count: z.number().int(REFERRAL_COUNT_MESSAGE).min(0, REFERRAL_COUNT_MESSAGE).max(MAX_REFERRAL_COUNT, REFERRAL_COUNT_MESSAGE),
    }),
    output: empty,
  },
  /** One page of the users who registered with a referral code, each with the referrer's name. */
  /** One page of the users who registered with a code; with a search, those of one referrer's number. */
  getReferredUsers: {
    input: z.strictObject({ after: referredUsersCursor.optional(), search: reviewFilter.search }),
    output: z.strictObject({ users: z.array(referredUserRow), next: referredUsersCursor.nullable() }),
  },
} as const;
