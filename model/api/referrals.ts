import { z } from 'zod';
import { empty } from './contract';

export const referralOperations = {
  /** Yes or no only: whether the code's owner may still refer others. */
  checkReferralCode: {
    input: z.strictObject({ code: z.string().max(64) }),
    output: z.strictObject({ valid: z.boolean() }),
  },
  fetchReferredUsers: {
    input: empty,
    output: z.strictObject({ users: z.array(z.strictObject({ id: z.string(), name: z.string() })) }),
  },
  /** The clients who registered with the caller's code: names only, as the referral page shows. */
  fetchReferredClients: {
    input: empty,
    output: z.strictObject({ clients: z.array(z.strictObject({ id: z.string(), name: z.string() })) }),
  },
} as const;
