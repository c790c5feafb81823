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
} as const;
