import { z } from 'zod';
import { DISTRICTS } from './districts';
import { Timestamp } from './timestamp';

/**
 * The document model: every collection, its fields and their value sets. The backend validates every
 * write against these schemas and the app reads its records through the inferred types, so the two
 * cannot drift apart.
 */

const text = z.string();
const whole = z.number().int();
const timestamp = z.custom<Timestamp>((value) => value instanceof Timestamp, { message: 'Expected a timestamp' });
const district = z.enum(DISTRICTS);
/** "+91" followed by the ten digits typed. */
export const userPhoneNumber = z.string().regex(/^\+91\d{10}$/, 'Expected "+91" followed by 10 digits');
const referrer = z.union([z.literal(''), userPhoneNumber]);
const reviewStatus = z.enum(['pending', 'success', 'failed']);
/** Milliseconds since the epoch as decimal text. */
const millisText = z.string().regex(/^\d+$/, 'Expected milliseconds since the epoch as decimal text');

// The administrator's record has no phone number or district; registration requires both.
export const userDocument = z.strictObject({
  name: text,
  age: whole,
  uid: text,
  phoneNumber: z.union([z.literal(''), userPhoneNumber]),
  createdAt: millisText,
  district: z.union([z.literal(''), district]),
  village: text,
  isVillage: z.boolean(),
  referralLimit: whole,
  referredBy: referrer,
  coins: whole,
  isAdmin: z.boolean(),
  isViewPending: z.boolean(),
  lastBannerAd: text,
});

export const clientDocument = z.strictObject({
  uid: z.string().regex(/^\d{10}$/, 'Expected a 10-digit mobile number'),
  name: text,
  shopName: text,
  phone: z.string().regex(/^\d{10}$/, 'Expected a 10-digit mobile number'),
  password: text,
  amount: whole,
  referredBy: referrer,
  createdAt: timestamp,
  lastLogin: timestamp,
  isVerified: z.boolean(),
  isViewPending: z.boolean(),
});

export const adDocument = z.strictObject({
  uid: text,
  description: text,
  instructions: text,
  district,
  village: text,
  imageUrl: text,
  viewLimit: whole.min(0, 'A view limit never goes below 0'),
  createdAt: timestamp,
  status: reviewStatus,
});

export const messageDocument = z.strictObject({
  uid: text,
  name: text,
  message: text,
  isImage: z.boolean(),
  createdAt: timestamp,
});

export const transactionDocument = z.strictObject({
  uid: text,
  name: text,
  amount: whole.positive('A transaction amount is always positive'),
  status: reviewStatus,
  type: z.enum(['withdraw', 'topup']),
  createdAt: timestamp,
});

export const paymentDetailsDocument = z.strictObject({
  uid: text,
  paymentMethod: z.enum(['bank', 'upi']),
  paymentDetails: text,
});

export const paymentDocument = z.strictObject({
  uid: text,
  imageUrl: text,
  createdAt: timestamp,
  type: z.enum(['client', 'referral']),
  status: reviewStatus,
});

export const proofDocument = z.strictObject({
  uid: text,
  imageUrl: text,
  createdAt: timestamp,
  status: reviewStatus,
});

/**
 * Kept by the backend alone (no device reads it): every change of a user's `coins`, written in the same
 * step as the change, so that `coins` always equals the sum of the user's entries.
 */
export const ledgerDocument = z.strictObject({
  /** The account uid: the id of the `users` document whose coins changed. */
  uid: text,
  /** Signed: a gift or a top-up adds, a withdrawal takes away. */
  change: whole,
  reason: z.enum(['bannerGift', 'referralReward', 'topup', 'withdraw']),
  /** The document the change came from, as "collection/id" (e.g. "banners/Madurai", "transactions/<id>"). */
  source: text,
  createdAt: timestamp,
});

export const bannerDocument = z.strictObject({ imageUrl: text });
export const adminSettingDocument = z.strictObject({ imageUrl: text });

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
  clients: 'generated',
  ads: 'generated',
  messages: 'generated',
  transactions: 'generated',
  payments: 'generated',
  proofs: 'generated',
  ledger: 'generated',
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

function describe(error: z.ZodError): string {
  return error.issues
    .map((issue) => (issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message))
    .join('; ');
}

/** Checks a whole document; throws a `ModelError` naming every field that does not fit. */
export function checkDocument<C extends CollectionName>(collection: C, data: unknown): DocumentOf<C> {
  const result = collections[collection].safeParse(data);
  if (!result.success) throw new ModelError(`Invalid ${collection} document: ${describe(result.error)}`);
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
