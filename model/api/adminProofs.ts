import { z } from 'zod';
import { paymentDocument, proofDocument } from '../documents';
import { reviewFilter } from './reviewFilter';
import { empty } from './contract';

const documentId = (what: string) => z.string().regex(/^[A-Za-z0-9]{20}$/, `Unknown ${what}`);
const proofId = documentId('proof');
const paymentId = documentId('payment');

/** Where the next page of a review list starts: after the last row shown, newest first. */
export const reviewCursor = z.strictObject({ createdAt: z.number().int(), id: z.string().regex(/^[A-Za-z0-9]{20}$/) });
export type ReviewCursor = z.infer<typeof reviewCursor>;

/** A page of a review list: after the cursor, narrowed by the administrator's search and status filter. */
const page = { after: reviewCursor.optional(), ...reviewFilter };

/**
 * When the same picture (by its SHA-256), or for payments the same bank reference, came in before:
 * the time of the first earlier one, in milliseconds. Absent on the first copy.
 */
const sentBefore = z.number().int().optional();

/** The user who sent a proof or a referral payment; absent when his record is gone. */
const payingUser = z.strictObject({ name: z.string(), phoneNumber: z.string() }).optional();

/** A share proof as the administrator's list shows it: the stored fields, the id, the sender and the repeat mark. */
export const adminProof = proofDocument.omit({ sha256: true }).extend({ id: z.string(), user: payingUser, sentBefore });
export type AdminProof = z.infer<typeof adminProof>;

/** A client's payment with the client joined in (absent when his record is gone). */
export const adminClientPayment = paymentDocument.omit({ sha256: true }).extend({
  id: z.string(),
  client: z.strictObject({ name: z.string(), shopName: z.string(), phone: z.string() }).optional(),
  sentBefore,
});
export type AdminClientPayment = z.infer<typeof adminClientPayment>;

/** A user's referral payment with the user joined in. */
export const adminReferralPayment = paymentDocument.omit({ sha256: true }).extend({ id: z.string(), user: payingUser, sentBefore });
export type AdminReferralPayment = z.infer<typeof adminReferralPayment>;

const next = reviewCursor.nullable();

/** The administrator's review of share proofs and payment proofs. */
export const adminProofOperations = {
  /** One page of every share proof, newest first. */
  getAllProofs: { input: z.strictObject(page), output: z.strictObject({ proofs: z.array(adminProof), next }) },
  /** Marks a pending proof "success"; credits nothing. */
  markReferralProofSuccess: { input: z.strictObject({ id: proofId }), output: empty },
  deleteProof: { input: z.strictObject({ id: proofId }), output: empty },
  /** One page of the clients' payments, newest first. */
  getAllClientPayments: { input: z.strictObject(page), output: z.strictObject({ payments: z.array(adminClientPayment), next }) },
  /** One page of the users' referral payments, newest first. */
  getAllReferralPayments: { input: z.strictObject(page), output: z.strictObject({ payments: z.array(adminReferralPayment), next }) },
  /** Marks a pending payment of either kind "success". */
  markReferralPaymentSuccess: { input: z.strictObject({ id: paymentId }), output: empty },
  /** Accepts a pending client payment: the client may post one ad, and the payment is "success", together. */
  addAdPosting: { input: z.strictObject({ id: paymentId }), output: empty },
  deleteClientPayment: { input: z.strictObject({ id: paymentId }), output: empty },
  deleteReferralPayment: { input: z.strictObject({ id: paymentId }), output: empty },
} as const;
