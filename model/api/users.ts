import { z } from 'zod';
import { DISTRICTS } from '../districts';
import { TEXT_LIMITS, userDocument, userPhoneNumber } from '../documents';
import { ADMIN_NAME_MESSAGE, normaliseName, readsAsAdmin } from '../names';
import { empty } from './contract';

export const userRecord = userDocument.extend({ id: z.string() });
export type UserRecord = z.infer<typeof userRecord>;

const phoneNumber = userPhoneNumber;
const district = z.enum(DISTRICTS, { message: 'Please select your district' });
const village = z
  .string()
  .trim()
  .min(1, 'Please Enter your village')
  .max(TEXT_LIMITS.village, `A village name may be at most ${TEXT_LIMITS.village} characters`);
const key = z.string().max(TEXT_LIMITS.key, `An id may be at most ${TEXT_LIMITS.key} characters`);

/** What the backend needs to know to register a user; every other field of the record is its own. */
export const registration = z.strictObject({
  name: z
    .string()
    .transform(normaliseName)
    .pipe(
      z
        .string()
        .trim()
        .min(1, 'Please Enter your name')
        .max(TEXT_LIMITS.name, `A name may be at most ${TEXT_LIMITS.name} characters`)
        .refine((name) => !readsAsAdmin(name), ADMIN_NAME_MESSAGE),
    ),
  age: z.number().int('Please enter your age as a whole number').min(0).max(150, 'Please enter your real age'),
  phoneNumber,
  district,
  village,
  isVillage: z.boolean(),
  referredBy: z.union([z.literal(''), phoneNumber]),
});

/** The `users` records: one's own, the administrator's reads, locations and referrals. */
export const userOperations = {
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
    input: z.strictObject({ id: key.min(1) }),
    output: z.strictObject({ user: userRecord.nullable() }),
  },
  /** Lookups by phone number take the last matching document. */
  getUserByPhone: {
    input: z.strictObject({ phoneNumber: key }),
    output: z.strictObject({ user: userRecord.nullable() }),
  },
  /** The villages the users of one district live in, sorted. */
  loadVillages: {
    input: z.strictObject({ district }),
    output: z.strictObject({ villages: z.array(z.string()) }),
  },
  saveLocation: {
    input: z.strictObject({ district, village }),
    output: empty,
  },
} as const;
