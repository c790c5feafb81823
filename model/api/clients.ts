import { z } from 'zod';
import { AMOUNT_MESSAGE, CLIENT_PASSWORD_MIN, UTR_MESSAGE, UTR_PATTERN } from '../clientRules';
import { clientDocument } from '../documents';
import { ADMIN_NAME_MESSAGE, normaliseName, readsAsAdmin } from '../names';
import { empty } from './contract';

/** A client record as devices see it: every stored field but the password hash, plus the document id. */
export const clientRecord = clientDocument.omit({ password: true }).extend({ id: z.string() });
export type ClientRecord = z.infer<typeof clientRecord>;

/** The client uid: the mobile number exactly as typed, 10 digits without prefix. */
export const clientMobile = z.string().regex(/^\d{10}$/, 'The mobile number must be exactly 10 digits');


// The texts are stored as typed (the form's emptiness checks count spaces); the name is normalised.
const filled = z.string().min(1, 'Please fill all the fields').max(100, 'A name may be at most 100 characters');

/** What the registration form sends; every other field of the record is the backend's. */
export const clientRegistration = z.strictObject({
  amount: z.number({ message: AMOUNT_MESSAGE }).int(AMOUNT_MESSAGE).min(0, AMOUNT_MESSAGE).max(1_000_000_000, AMOUNT_MESSAGE),
  name: z
    .string()
    .transform(normaliseName)
    .pipe(filled.refine((name) => !readsAsAdmin(name), ADMIN_NAME_MESSAGE)),
  shopName: filled,
  phone: clientMobile,
  password: z
    .string()
    .min(CLIENT_PASSWORD_MIN, `The password must have at least ${CLIENT_PASSWORD_MIN} characters`)
    .max(256, 'The password may be at most 256 characters'),
  /** Empty, or "+91" and the trimmed referral code (checked when it has 10 characters). */
  referredBy: clientDocument.shape.referredBy,
});

const clientAnswer = z.strictObject({ client: clientRecord.nullable() });

/** Client accounts: registration, sign-in, the record reads, and the proof of a payment for posting. */
export const clientOperations = {
  registerClient: {
    input: clientRegistration,
    output: empty,
  },
  /** A session for the client whose number and password match. */
  clientLogin: {
    input: z.strictObject({ phone: z.string().max(64), password: z.string().max(256) }),
    output: z.strictObject({ token: z.string(), uid: z.string() }),
  },
  /** The signed-in client's own record (the last registered under his number), or null. */
  getOwnClient: {
    input: empty,
    output: clientAnswer,
  },
  /** The administrator's lookups: the last client with this uid, or the client with this document id. */
  getClientByUid: {
    input: z.strictObject({ uid: z.string().max(128) }),
    output: clientAnswer,
  },
  getClientById: {
    input: z.strictObject({ id: z.string().max(128) }),
    output: clientAnswer,
  },
  /** A payment proof already stored under clientPaymentProof/, with the bank reference when typed. */
  uploadClientPaymentProof: {
    input: z.strictObject({
      imageUrl: z.string().max(2048),
      utr: z.string().regex(UTR_PATTERN, UTR_MESSAGE).optional(),
    }),
    output: z.strictObject({ id: z.string() }),
  },
} as const;
