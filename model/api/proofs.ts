import { z } from 'zod';

/** A bank reference (UTR) of a payment: 6 to 22 letters and digits. */
export const utr = z.string().regex(/^[A-Za-z0-9]{6,22}$/, 'A UTR is 6 to 22 letters and digits');

/** Proofs that a user sends for the administrator's review, each naming a file he uploaded first. */
export const proofOperations = {
  uploadAdProof: {
    input: z.strictObject({ imageUrl: z.string().url().max(2000) }),
    output: z.strictObject({ id: z.string() }),
  },
  uploadReferralPaymentProof: {
    input: z.strictObject({ imageUrl: z.string().url().max(2000), utr: utr.optional() }),
    output: z.strictObject({ id: z.string() }),
  },
} as const;
