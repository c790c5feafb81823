import { z } from 'zod';
import { DISTRICTS } from './districts';
import { issueText } from './issueText';
import { Timestamp } from './timestamp';

/**
 * The document model: every collection, its fields and their value sets. The backend validates every
 * write against these schemas and the app reads its records through the inferred types, so the two
 * cannot drift apart.
 */

/** The longest text each kind of field holds: enough for its use, far short of what a hostile write could send. */
export const TEXT_LIMITS = {
  name: 100,
  village: 100,
  /** Ids and user keys: account uids, phone numbers, document ids. */
  key: 128,
  url: 2048,
  description: 1000,
  instructions: 1000,
  message: 2000,
  paymentDetails: 500,
  passwordHash: 512,
} as const;

/** Text of at most `max` characters, with a message naming what was too long. */
export function cappedText(max: number, what: string) {
  return z.string().max(max, `${what} may be at most ${max} characters`);
}

const name = cappedText(TEXT_LIMITS.name, 'A name');
const key = cappedText(TEXT_LIMITS.key, 'An id');
const url = cappedText(TEXT_LIMITS.url, 'A link');
const village = cappedText(TEXT_LIMITS.village, 'A village name');
const whole = z.number().int();
const timestamp = z.custom<Timestamp>((value) => value instanceof Timestamp, { message: 'Expected a timestamp' });
const district = z.enum(DISTRICTS);
/** "+91" followed by the ten digits typed. */
export const userPhoneNumber = z.string().regex(/^\+91\d{10}$/, 'Expected "+91" followed by 10 digits');
const referrer = z.union([z.literal(''), userPhoneNumber]);
/**
 * A client's referrer: a code of 10 characters was checked against a user's number; a shorter one is
 * kept with "+91" in front, unchecked (it names nobody and earns nothing).
 */
const clientReferrer = z.union([z.literal(''), z.string().regex(/^\+91\S(.{0,8}\S)?$/, 'Expected "+91" followed by the referral code')]);
const reviewStatus = z.enum(['pending', 'success', 'failed']);
/** Milliseconds since the epoch as decimal text. */
const millisText = z.string().regex(/^\d{1,16}$/, 'Expected milliseconds since the epoch as decimal text');

// The administrator's record has no phone number or district; registration requires both.
export const userDocument = z.strictObject({
  name,
  age: whole,
  uid: key,
  phoneNumber: z.union([z.literal(''), userPhoneNumber]),
  createdAt: millisText,
  district: z.union([z.literal(''), district]),
  village,
  isVillage: z.boolean(),
  referralLimit: whole,
  referredBy: referrer,
  coins: whole,
  isAdmin: z.boolean(),
  isViewPending: z.boolean(),
  lastBannerAd: url,
});

export const clientDocument = z.strictObject({
  uid: z.string().regex(/^\d{10}$/, 'Expected a 10-digit mobile number'),
  name,
  shopName: cappedText(TEXT_LIMITS.name, 'A shop name'),
  phone: z.string().regex(/^\d{10}$/, 'Expected a 10-digit mobile number'),
  password: cappedText(TEXT_LIMITS.passwordHash, 'A password hash'),
  amount: whole,
  referredBy: clientReferrer,
  createdAt: timestamp,
  lastLogin: timestamp,
  isVerified: z.boolean(),
  isViewPending: z.boolean(),
});

export const adDocument = z.strictObject({
  uid: key,
  description: cappedText(TEXT_LIMITS.description, 'A description'),
  instructions: cappedText(TEXT_LIMITS.instructions, 'The instructions'),
  district,
  village,
  imageUrl: url,
  viewLimit: whole.min(0, 'A view limit never goes below 0'),
  /** The view limit the administrator granted at verification (an addition: shares used = grantedViews - viewLimit). */
  grantedViews: whole.min(0).optional(),
  createdAt: timestamp,
  status: reviewStatus,
});

export const messageDocument = z.strictObject({
  uid: key,
  name,
  message: cappedText(TEXT_LIMITS.message, 'A message'),
  isImage: z.boolean(),
  createdAt: timestamp,
});

export const transactionDocument = z
  .strictObject({
    uid: key,
    name,
    /** Coins moved: a withdrawal's are above 0; a top-up's are signed, as the administrator may take coins back. */
    amount: whole.refine((amount) => amount !== 0, 'A transaction moves at least one coin'),
    status: reviewStatus,
    type: z.enum(['withdraw', 'topup']),
    createdAt: timestamp,
    /** An addition: the bank reference of a paid withdrawal's payout, when the administrator typed one. */
    utr: z.string().regex(/^[A-Za-z0-9]{6,22}$/).optional(),
  })
  .refine((transaction) => transaction.type === 'topup' || transaction.amount > 0, {
    message: 'A withdrawal amount is always positive',
    path: ['amount'],
  });

export const paymentDetailsDocument = z.strictObject({
  uid: key,
  paymentMethod: z.enum(['bank', 'upi']),
  paymentDetails: cappedText(TEXT_LIMITS.paymentDetails, 'The payment details'),
});

export const paymentDocument = z.strictObject({
  uid: key,
  imageUrl: url,
  createdAt: timestamp,
  type: z.enum(['client', 'referral']),
  status: reviewStatus,
  /** The bank reference the payer typed under the picture, when he did. */
  utr: z.string().regex(/^[A-Za-z0-9]{6,22}$/).optional(),
  /** The proof picture's SHA-256 (hex), so the administrator can tell a picture sent twice. */
  sha256: z.string().regex(/^[0-9a-f]{64}$/).optional(),
});

export const proofDocument = z.strictObject({
  uid: key,
  imageUrl: url,
  createdAt: timestamp,
  status: reviewStatus,
  /** An addition, as for payments: the screenshot's SHA-256 (hex), so the administrator can tell one sent twice. */
  sha256: z.string().regex(/^[0-9a-f]{64}$/).optional(),
});

/**
 * Kept by the backend alone (no device reads it): every change of a user's `coins`, written in the same
 * step as the change, so that `coins` always equals the sum of the user's entries.
 */
export const ledgerDocument = z.strictObject({
  /** The account uid: the id of the `users` document whose coins changed. */
  uid: key,
  /** Signed: a gift or a top-up adds, a withdrawal takes away. */
  change: whole,
  reason: z.enum(['bannerGift', 'referralReward', 'topup', 'withdraw']),
  /** The document the change came from, as "collection/id" (e.g. "banners/Madurai", "transactions/<id>"). */
  source: key,
  createdAt: timestamp,
  /** For a banner gift: the banner picture it was given for, so that one picture is never credited twice. */
  banner: url.optional(),
});


/** The decisions the administrator's audit log records; the revertible ones are in `REVERTIBLE_ACTIONS`. */
export const AUDIT_ACTIONS = [
  'withdrawPaid',
  'withdrawCancelled',
  'withdrawDeleted',
  'proofMarked',
  'proofPaidAndMarked',
  'proofDeleted',
  'paymentMarked',
  'adPostingAdded',
  'paymentDeleted',
  'adVerified',
  'adRejected',
  'adDeleted',
  'coinsAdded',
  'clientVerified',
  'clientUnverified',
  'clientDeleted',
  'referralLimitChanged',
  'reverted',
] as const;
export type AuditAction = (typeof AUDIT_ACTIONS)[number];

/** The fields a decision changed, before or after it: small values only. */
const auditFields = z.record(z.string().max(40), z.union([cappedText(TEXT_LIMITS.description, 'An audited value'), z.number(), z.boolean(), z.null()]));

/**
 * Backend only: one administrator decision, written in the same step as the decision. It names its
 * record and copies what identifies it (`summary`), so it stays readable after the record is deleted.
 */
export const auditEntryDocument = z.strictObject({
  /** The administrator's account uid. */
  actor: key,
  action: z.enum(AUDIT_ACTIONS),
  /** The record decided on, as "collection/id". */
  target: key,
  /** Who and what the record was, e.g. "Ravi +919876543210, ₹ 500". */
  summary: cappedText(TEXT_LIMITS.description, 'A summary'),
  before: auditFields.nullable(),
  after: auditFields.nullable(),
  createdAt: timestamp,
  /** For a reverted decision: when it was reverted. */
  revertedAt: timestamp.optional(),
  /** For a revert: the entry it reverted. */
  revertOf: key.optional(),
});

export const bannerDocument = z.strictObject({ imageUrl: url });
export const adminSettingDocument = z.strictObject({ imageUrl: url });

// Backend-only collections: the app never reads them; they hold what must outlast a restart.

/** Per phone number, the day's code sends, and until when no more codes are sent to it. */
export const otpNumberDocument = z.strictObject({
  windowStart: whole,
  sends: whole,
  /** Counted by earlier versions; wrong codes are now counted per caller. */
  failures: whole.optional(),
  lockedUntil: whole,
});

/** SMS sent by every caller together in the current hour. */
export const smsBudgetDocument = z.strictObject({ windowStart: whole, count: whole });

/**
 * Backend only: one per client mobile number whose registration paid a referral reward (id = the number).
 * It outlives the client's record, so a deleted and re-registered number never pays again.
 */
export const clientReferralDocument = z.strictObject({
  referrerUid: key,
  createdAt: timestamp,
});

/**
 * Backend only: one per user and banner picture whose gift was paid (id = the SHA-256 of the user key and
 * the picture's address), written with the gift, so that a claim reads one document to know. Keyed by the
 * user key (the phone number), which a recovered record keeps.
 */
export const giftClaimDocument = z.strictObject({
  userKey: key,
  banner: url,
  createdAt: timestamp,
});

// Shared by every instance of the backend, so that several behind a balancer behave as one.

/** Attempts (or uploads and their bytes) of one rate-limited key in its current window; `expiresAt` lets a TTL policy remove it. */
export const rateLimitDocument = z.strictObject({ windowStart: whole, count: whole, bytes: whole.optional(), expiresAt: timestamp });

/**
 * Backend only: the sweep of uploaded files no document names. One instance holds it until `until`;
 * files uploaded up to `sweptUpTo` have been looked at.
 */
export const fileSweepDocument = z.strictObject({ holder: z.string(), until: whole, sweptUpTo: whole });

/** A code the OTP service sent on behalf of an account, until it is proven or expires. */
export const otpOrderDocument = z.strictObject({
  accountUid: z.string(),
  phoneNumber: z.string(),
  expiresAt: timestamp,
  triesLeft: whole,
});

/** A phone number an account has just proven to hold, restorable once until `expiresAt`. */
export const otpProofDocument = z.strictObject({ expiresAt: timestamp });

/** The session version of an account or a client: tokens issued under an older one are refused. */
export const sessionVersionDocument = z.strictObject({ version: whole });

/**
 * Backend only: the change counter of one conversation (id = its key), raised with every message and
 * every clearing, so that a poll of an unchanged conversation reads this one document. `ownerWrote` says
 * the owner's flag was raised by a message the administrator has not read since. It also stamps when the
 * conversation's row in the administrator's list last changed (`updatedAt`, milliseconds, rising per
 * conversation).
 */
export const conversationVersionDocument = z.strictObject({
  version: whole.min(0),
  ownerWrote: z.boolean(),
  // Absent from counters written before the lists were stamped.
  list: z.enum(['users', 'clients']).optional(),
  updatedAt: whole.min(0).optional(),
});

/**
 * Backend only: the villages the users of one district (id = the district) live in, sorted, kept in the
 * same step as each registration and change of location. `complete` says the users stored before the
 * list was kept have been counted in too.
 */
export const districtVillagesDocument = z.strictObject({ villages: z.array(z.string()), complete: z.boolean() });

/** An embedded e-mail + password account (the stand-in for Google sign-in where it cannot be reached). */
export const identityDocument = z.strictObject({
  uid: z.string(),
  email: z.string(),
  passwordHash: z.string(),
  createdAt: whole,
});

/**
 * Backend only: a Google account's e-mail the operator named as the administrator's (id = its hashed
 * e-mail). The first Google sign-in with that e-mail, verified by Google, makes its account the
 * administrator; `uid` names the account it made so.
 */
export const adminGrantDocument = z.strictObject({ email: z.string(), createdAt: whole, uid: z.string().optional() });

export const collections = {
  users: userDocument,
  clients: clientDocument,
  ads: adDocument,
  messages: messageDocument,
  transactions: transactionDocument,
  paymentdetails: paymentDetailsDocument,
  payments: paymentDocument,
  proofs: proofDocument,
  banners: bannerDocument,
  admin: adminSettingDocument,
  ledger: ledgerDocument,
  otpNumbers: otpNumberDocument,
  smsBudget: smsBudgetDocument,
  clientReferrals: clientReferralDocument,
  giftClaims: giftClaimDocument,
  rateLimits: rateLimitDocument,
  fileSweeps: fileSweepDocument,
  otpOrders: otpOrderDocument,
  otpProofs: otpProofDocument,
  sessionVersions: sessionVersionDocument,
  identities: identityDocument,
  adminGrants: adminGrantDocument,
  conversationVersions: conversationVersionDocument,
  auditLog: auditEntryDocument,
  districtVillages: districtVillagesDocument,
} as const;

export type CollectionName = keyof typeof collections;
export const COLLECTION_NAMES = Object.keys(collections) as CollectionName[];

export type DocumentOf<C extends CollectionName> = z.infer<(typeof collections)[C]>;
export type UserDocument = DocumentOf<'users'>;
export type ClientDocument = DocumentOf<'clients'>;
export type AdDocument = DocumentOf<'ads'>;
export type MessageDocument = DocumentOf<'messages'>;
export type TransactionDocument = DocumentOf<'transactions'>;
export type PaymentDetailsDocument = DocumentOf<'paymentdetails'>;
export type PaymentDocument = DocumentOf<'payments'>;
export type ProofDocument = DocumentOf<'proofs'>;
export type LedgerDocument = DocumentOf<'ledger'>;
export type ClientReferralDocument = DocumentOf<'clientReferrals'>;
export type GiftClaimDocument = DocumentOf<'giftClaims'>;
export type AuditEntryDocument = DocumentOf<'auditLog'>;

/** What list and lookup operations hand to screens: the stored fields plus the document id. */
export type WithId<T> = T & { id: string };

/**
 * How document ids are formed: `generated` collections get the store's automatic ids; the others are
 * keyed by a value the writer chooses and these ids must match.
 */
export const documentIds: Record<CollectionName, 'generated' | RegExp> = {
  users: /^[A-Za-z0-9_-]{1,128}$/,
  paymentdetails: /^[A-Za-z0-9_-]{1,128}$/,
  banners: new RegExp(`^(${DISTRICTS.join('|')})$`),
  admin: /^(plans|qrCode)$/,
  // The number's digits without the "+".
  otpNumbers: /^\d{10,15}$/,
  smsBudget: /^all$/,
  // Keys hashed to hex (addresses, e-mail addresses and order ids are not id-safe).
  rateLimits: /^[a-zA-Z]+-[0-9a-f]{64}$/,
  fileSweeps: /^files$/,
  otpOrders: /^[0-9a-f]{64}$/,
  otpProofs: /^[0-9a-f]{64}$/,
  sessionVersions: /^(account|client)-[A-Za-z0-9_-]{1,128}$/,
  // The e-mail address hashed, so that one address holds one account.
  identities: /^[0-9a-f]{64}$/,
  adminGrants: /^[0-9a-f]{64}$/,
  clients: 'generated',
  ads: 'generated',
  messages: 'generated',
  transactions: 'generated',
  payments: 'generated',
  proofs: 'generated',
  ledger: 'generated',
  clientReferrals: /^\d{10}$/,
  giftClaims: /^[0-9a-f]{64}$/,
  // A conversation key: a user key ("+91" and ten digits) or a client uid.
  conversationVersions: /^(\+91)?\d{10}$/,
  auditLog: 'generated',
  districtVillages: new RegExp(`^(${DISTRICTS.join('|')})$`),
};

export function isCollectionName(name: string): name is CollectionName {
  return Object.prototype.hasOwnProperty.call(collections, name);
}

export class ModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelError';
  }
}

/** Checks a whole document; throws a `ModelError` naming every field that does not fit. */
export function checkDocument<C extends CollectionName>(collection: C, data: unknown): DocumentOf<C> {
  const result = collections[collection].safeParse(data);
  if (!result.success) throw new ModelError(`Invalid ${collection} document: ${issueText(result.error, true)}`);
  return result.data as DocumentOf<C>;
}

export function checkDocumentId(collection: CollectionName, id: string): void {
  const rule = documentIds[collection];
  if (rule === 'generated') {
    if (!/^[A-Za-z0-9]{20}$/.test(id)) throw new ModelError(`Invalid ${collection} document id`);
  } else if (!rule.test(id)) {
    throw new ModelError(`Invalid ${collection} document id`);
  }
}
