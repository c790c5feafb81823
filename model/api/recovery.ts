import { z } from 'zod';
import { userPhoneNumber as phoneNumber } from '../documents';
import { userRecord } from './users';

/** Phone recovery: a one-time password proves the number, then its record moves to the caller. */
export const recoveryOperations = {
  /** Sends a one-time password to the number; `orderId` when it was sent, else the service's `message`. */
  sendRestoreOtp: {
    input: z.strictObject({ phoneNumber }),
    output: z.strictObject({ orderId: z.string().optional(), message: z.string().optional() }),
  },
  verifyRestoreOtp: {
    input: z.strictObject({ phoneNumber, orderId: z.string().min(1).max(200), otp: z.string().max(16) }),
    output: z.strictObject({ isOTPVerified: z.boolean(), message: z.string().optional() }),
  },
  /** The record held under a phone number that the caller has just verified, or null. */
  getRestorableUser: {
    input: z.strictObject({ phoneNumber }),
    output: z.strictObject({ user: userRecord.nullable() }),
  },
  /** Moves the record of a just-verified phone number onto the caller's account. */
  restoreUser: {
    input: z.strictObject({ phoneNumber }),
    output: z.strictObject({ user: userRecord }),
  },
} as const;
