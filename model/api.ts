import { z } from 'zod';
import { DISTRICTS } from './districts';
import { userDocument, userPhoneNumber } from './documents';

/**
 * The backend's operations as app and backend both see them: each has an input and an output schema.
 * The backend validates every input against them; the typed client in the app is derived from them.
 * Every operation is served as `POST /api/op/<name>` with a JSON body; failures answer
 * `{ "error": <message> }` with a 4xx/5xx status.
 */

const empty = z.strictObject({});
const email = z.string().trim().toLowerCase().pipe(z.email('Enter a valid e-mail address'));

export const userRecord = userDocument.extend({ id: z.string() });
export type UserRecord = z.infer<typeof userRecord>;

const phoneNumber = userPhoneNumber;
/** What the backend needs to know to register a user; every other field of the record is its own. */
export const registration = z.strictObject({
  name: z.string().trim().min(1, 'Please Enter your name').refine((name) => name !== 'Admin', "Don't use Admin as your name"),
  age: z.number().int('Please enter your age as a whole number').min(0).max(150, 'Please enter your real age'),
  phoneNumber,
  district: z.enum(DISTRICTS, { message: 'Please select your district' }),
  village: z.string().trim().min(1, 'Please Enter your village'),
  isVillage: z.boolean(),
  referredBy: z.union([z.literal(''), phoneNumber]),
});

export const operations = {
  /** Embedded identities (stand-ins for Google accounts): an unknown e-mail creates the account. */
  signInWithIdentity: {
    input: z.strictObject({ email, password: z.string().min(1, 'Enter the password') }),
    output: z.strictObject({ token: z.string(), uid: z.string(), email: z.string(), created: z.boolean() }),
  },
  /** Google sign-in through Firebase Authentication: the backend checks the ID token before trusting it. */
  signInWithGoogle: {
    input: z.strictObject({ idToken: z.string().min(1).max(8192) }),
    output: z.strictObject({ token: z.string(), uid: z.string(), email: z.string() }),
  },
  /** The signed-in account's own `users` document, or null when it has none. */
  getOwnUser: {
    input: empty,
    output: z.strictObject({ user: userRecord.nullable() }),
  },
  /** Creates the caller's `users` document as a new record. */
  registerUser: {
    input: registration,
    output: z.strictObject({ user: userRecord }),
  },
  /** The caller's own record plus his payout details, when he has saved them. */
  getUserData: {
    input: empty,
    output: z.strictObject({
      user: userRecord.nullable(),
      paymentMethod: z.string().optional(),
      paymentDetails: z.string().optional(),
    }),
  },
  /** A `users` document by id (the administrator's cards, or the caller's own). */
  getUser: {
    input: z.strictObject({ id: z.string().min(1) }),
    output: z.strictObject({ user: userRecord.nullable() }),
  },
  /** Lookups by phone number take the last matching document. */
  getUserByPhone: {
    input: z.strictObject({ phoneNumber: z.string() }),
    output: z.strictObject({ user: userRecord.nullable() }),
  },
  loadVillages: {
    input: empty,
    output: z.strictObject({ villages: z.array(z.string()) }),
  },
  saveLocation: {
    input: z.strictObject({
      district: z.enum(DISTRICTS, { message: 'Please select your district' }),
      village: z.string().trim().min(1, 'Please Enter your village'),
    }),
    output: empty,
  },
  /** Yes or no only: whether the code's owner may still refer others. */
  checkReferralCode: {
    input: z.strictObject({ code: z.string().max(64) }),
    output: z.strictObject({ valid: z.boolean() }),
  },
  fetchReferredUsers: {
    input: empty,
    output: z.strictObject({ users: z.array(z.strictObject({ id: z.string(), name: z.string() })) }),
  },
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

export type OperationName = keyof typeof operations;
export type OperationInput<N extends OperationName> = z.input<(typeof operations)[N]['input']>;
export type OperationOutput<N extends OperationName> = z.output<(typeof operations)[N]['output']>;

export const errorBody = z.object({ error: z.string() });

/** Upload: `PUT /api/files/<folder>/<name>` with the bytes as body and their content type. */
export const uploadOutput = z.strictObject({ url: z.string() });
