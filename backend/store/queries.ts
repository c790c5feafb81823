import type { AdminAdsCursor } from '../../model/api/adminAds';
import type { ReviewCursor } from '../../model/api/adminProofs';
import type { ReferredUsersCursor } from '../../model/api/adminReferrals';
import { FEED_PAGE_SIZE, type ClientAdsCursor, type FeedCursor } from '../../model/api/ads';
import type { MessagesCursor } from '../../model/api/chat';
import { TRANSACTIONS_PAGE_SIZE, type TransactionsCursor } from '../../model/api/coins';
import { ADMIN_ADS_PAGE_SIZE, ADMIN_REVIEW_PAGE_SIZE } from '../../model/adminRules';
import type { AuditCursor } from '../../model/api/adminAudit';
import type { ReviewStatus } from '../../model/adminSearch';
import type { CollectionName } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { KeyedQuery, NamedQuery, type TextField } from './namedQuery';
import type { Filter, Query } from './port';

/**
 * Every query the backend makes, each defined once under its name with example arguments. The one
 * source of the indexes: firestore.indexes.json is generated from these examples (`npm run indexes`),
 * the embedded store's indexes are checked against them, and the test backends refuse a query whose
 * index is missing. Operations read through these definitions, never with a query of their own.
 */

const defined: { description: string; exampleQueries(): Query[]; keyed: boolean }[] = [];

function named<C extends CollectionName, A extends unknown[]>(description: string, build: (...args: A) => Query<C>, examples: readonly A[]) {
  const query = new NamedQuery(description, build, examples);
  defined.push({ description, exampleQueries: () => query.exampleQueries(), keyed: false });
  return query;
}

function keyed<C extends CollectionName, F extends TextField<C>>(description: string, collection: C, field: F, example: string[]) {
  const query = new KeyedQuery(description, collection, field, example);
  defined.push({ description, exampleQueries: () => query.exampleQueries(), keyed: true });
  return query;
}

const ID = 'A'.repeat(20);
const AT = 1_700_000_000_000;
const PHONE = '+919876543210';
const MOBILE = '9876543210';

/** A page newest first, continuing after the cursor's row. */
function newestFirst<C extends CollectionName>(query: Query<C>, after: { createdAt: number; id: string } | undefined, limit: number): Query<C> {
  return {
    ...query,
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit,
    ...(after && { startAfter: { values: [Timestamp.fromMillis(after.createdAt)], id: after.id } }),
  };
}

const byField = <C extends CollectionName>(collection: C, field: string, value: string): Query<C> => ({
  collection,
  where: [{ field, op: '==', value }],
});

/** What narrows a review list: the sender's key (a searched phone's), a bank reference, a status. */
export interface ReviewNarrowing {
  sender?: string;
  utr?: string;
  status?: ReviewStatus;
}

/** The equality filters of a narrowing, each served by the list's composite index. */
function narrowed<C extends CollectionName>(query: Query<C>, { sender, utr, status }: ReviewNarrowing = {}): Query<C> {
  const where: Filter[] = [
    ...(query.where ?? []),
    ...(sender !== undefined ? [{ field: 'uid', op: '==' as const, value: sender }] : []),
    ...(utr !== undefined ? [{ field: 'utr', op: '==' as const, value: utr }] : []),
    ...(status !== undefined ? [{ field: 'status', op: '==' as const, value: status }] : []),
  ];
  return { ...query, ...(where.length > 0 && { where }) };
}

/** Each narrowing of the review lists: a searched sender, a status, both, and (where kept) a bank reference. */
const NARROWINGS: readonly ReviewNarrowing[] = [{ status: 'pending' }, { sender: 'acct1' }, { sender: 'acct1', status: 'success' }];
const WITH_UTR: readonly ReviewNarrowing[] = [...NARROWINGS, { utr: 'UTR123456' }, { utr: 'UTR123456', status: 'pending' }];

// Ads

/**
 * A page of the feed: the approved ads of a district (and of one village when given, exact match) that
 * still have views, most views left first, then newest.
 */
export const userFeedPage = named(
  'a page of the user feed',
  (district: string, village?: string, after?: FeedCursor, limit: number = FEED_PAGE_SIZE): Query<'ads'> => ({
    collection: 'ads',
    where: [
      { field: 'status', op: '==', value: 'success' },
      { field: 'district', op: '==', value: district },
      ...(village === undefined ? [] : [{ field: 'village', op: '==' as const, value: village }]),
      { field: 'viewLimit', op: '>', value: 0 },
    ],
    orderBy: [
      { field: 'viewLimit', direction: 'desc' },
      { field: 'createdAt', direction: 'desc' },
    ],
    limit,
    ...(after && { startAfter: { values: [after.viewLimit, Timestamp.fromMillis(after.createdAt)], id: after.id } }),
  }),
  [['Madurai'], ['Madurai', 'Melur', { viewLimit: 3, createdAt: 1, id: ID }, 20]],
);

/** A page of a client's own ads, newest first. */
export const clientAdsPage = named(
  "a page of a client's ads",
  (clientUid: string, after: ClientAdsCursor | undefined, limit: number) => newestFirst(byField('ads', 'uid', clientUid), after, limit),
  [
    [MOBILE, undefined, 21],
    [MOBILE, { createdAt: AT, id: ID }, 21],
  ],
);

/** A page of every ad, newest first, for the administrator; narrowed by a client's number or a status. */
export const adsPage = named(
  'a page of all ads',
  (after?: AdminAdsCursor, narrowing?: ReviewNarrowing, limit: number = ADMIN_ADS_PAGE_SIZE) => newestFirst(narrowed({ collection: 'ads' }, narrowing), after, limit),
  [[], [{ createdAt: AT, id: ID }], ...NARROWINGS.map((narrowing) => [{ createdAt: AT, id: ID }, narrowing] as [AdminAdsCursor, ReviewNarrowing])],
);

// Users

/**
 * The `users` documents holding a phone number; lookups take the last, as the number is meant to name one
 * person, and the administrator's chat search shows them all.
 */
export const usersWithPhone = named('users by phone number', (phoneNumber: string) => byField('users', 'phoneNumber', phoneNumber), [[PHONE]]);

/** The referrers of a page of referred users, by phone number. */
export const usersWithPhones = keyed('users by phone numbers (batched)', 'users', 'phoneNumber', [PHONE, '+919876543211']);

/** The `users` documents of one user key (the phone number with "+91"); the owner of a conversation is the last. */
export const usersWithKey = named('users by user key', (userKey: string) => byField('users', 'uid', userKey), [[PHONE]]);

/** The users who registered with one user's code. */
export const usersReferredBy = named('users referred by one user', (phoneNumber: string) => byField('users', 'referredBy', phoneNumber), [[PHONE]]);



/**
 * One page of the users who registered with a code, by referrer then id. `> ''` rather than `!= ''`
 * keeps the same users and lets the list page with a cursor.
 */
export const referredUsersPage = named(
  'a page of referred users',
  (after: ReferredUsersCursor | undefined, limit: number): Query<'users'> => ({
    collection: 'users',
    where: [{ field: 'referredBy', op: '>', value: '' }],
    limit,
    ...(after && { startAfter: { values: [after.referredBy], id: after.id } }),
  }),
  [[undefined, 30], [{ referredBy: PHONE, id: ID }, 30]],
);

const inIdOrder = <C extends CollectionName>(collection: C, after: string | undefined, limit: number): Query<C> => ({
  collection,
  limit,
  ...(after !== undefined && { startAfter: { values: [], id: after } }),
});

/** A page of the users of one phone number, or of those one number referred, in id order (the searched referral lists). */
export const usersWithPhonePage = named(
  'a page of the users of one phone number',
  (phoneNumber: string, after: string | undefined, limit: number): Query<'users'> => ({ ...byField('users', 'phoneNumber', phoneNumber), ...inIdOrder('users', after, limit) }),
  [[PHONE, 'acct', 30]],
);
export const usersReferredByPage = named(
  'a page of the users one number referred',
  (phoneNumber: string, after: string | undefined, limit: number): Query<'users'> => ({ ...byField('users', 'referredBy', phoneNumber), ...inIdOrder('users', after, limit) }),
  [[PHONE, 'acct', 30]],
);

/** A page of every user in document-id order (the administrator's chat list and referral counts). */
export const usersInIdOrder = named('a page of users in id order', (after: string | undefined, limit: number) => inIdOrder('users', after, limit), [['acct', 51]]);

/** A page of every client in document-id order (the administrator's chat list). */
export const clientsInIdOrder = named('a page of clients in id order', (after: string | undefined, limit: number) => inIdOrder('clients', after, limit), [[ID, 51]]);

/** A page of the users of one district in document-id order: the count of a district's villages. */
export const usersOfDistrictPage = named(
  "a page of one district's users in id order",
  (district: string, after: string | undefined, limit: number): Query<'users'> => ({ ...inIdOrder('users', after, limit), ...byField('users', 'district', district) }),
  [['Madurai', 'acct', 500]],
);

// Clients

/** The `clients` documents of one client uid; lookups take the last, as the number names one client. */
export const clientsWithUid = named('clients by uid', (clientUid: string) => byField('clients', 'uid', clientUid), [[MOBILE]]);

/** The advertisers of a page of ads or client payments, by client uid. */
export const clientsWithUids = keyed('clients by uids (batched)', 'clients', 'uid', ['9000000001', '9000000002']);

/** The clients a sign-in with this mobile number may be for; also the administrator's chat search. */
export const clientsWithPhone = named('clients by phone (sign-in)', (phone: string) => byField('clients', 'phone', phone), [[MOBILE]]);

/** The clients who registered with one user's code. */
export const clientsReferredBy = named('clients referred by one user', (phoneNumber: string) => byField('clients', 'referredBy', phoneNumber), [[PHONE]]);

// Conversations

/** One page of a conversation, newest first; with a cursor, the messages older than it. */
export const conversationPage = named(
  'a page of a conversation',
  (key: string, before: MessagesCursor | undefined, limit: number) => newestFirst(byField('messages', 'uid', key), before, limit),
  [
    [PHONE, undefined, 51],
    [MOBILE, { createdAt: AT, id: ID }, 51],
  ],
);

/** Up to `limit` messages of a conversation, in id order: the next batch to delete when clearing it. */
export const conversationBatch = named(
  'a batch of a conversation to delete',
  (key: string, limit: number): Query<'messages'> => ({ ...byField('messages', 'uid', key), limit }),
  [[MOBILE, 400]],
);

/** The conversation of a chat list whose row changed last: the list's version. */
export const latestListChange = named(
  'the latest change of a chat list',
  (list: 'users' | 'clients'): Query<'conversationVersions'> => ({
    ...byField('conversationVersions', 'list', list),
    orderBy: [{ field: 'updatedAt', direction: 'desc' }],
    limit: 1,
  }),
  [['users']],
);

// Coins

/** One page of one user's withdrawals and top-ups (by the user key both carry), newest first. */
export const userTransactionsPage = named(
  "a page of one user's transactions",
  (userKey: string, after?: TransactionsCursor, limit: number = TRANSACTIONS_PAGE_SIZE) => newestFirst(byField('transactions', 'uid', userKey), after, limit),
  [[PHONE], [PHONE, { createdAt: AT, id: ID }]],
);

/** One page of every withdrawal request, newest first; narrowed by a user key, a UTR or a status. */
export const withdrawalsPage = named(
  'a page of withdrawals',
  (after?: TransactionsCursor, narrowing?: ReviewNarrowing, limit: number = TRANSACTIONS_PAGE_SIZE) =>
    newestFirst(narrowed(byField('transactions', 'type', 'withdraw'), narrowing), after, limit),
  [[], [{ createdAt: AT, id: ID }], ...WITH_UTR.map((narrowing) => [{ createdAt: AT, id: ID }, narrowing] as [TransactionsCursor, ReviewNarrowing])],
);

/** The payout details of a page of withdrawals, by the user key they carry. */
export const payoutDetailsOf = keyed('payout details by user keys (batched)', 'paymentdetails', 'uid', [PHONE, '+919876543211']);

/** A user's coin ledger (by account uid). */
export const ledgerOfAccount = named("a user's coin ledger", (accountUid: string) => byField('ledger', 'uid', accountUid), [['acct']]);

/** The ledger entries of superseded accounts (phone recovery moves them with the record). */
export const ledgerOfAccounts = keyed('ledger entries of accounts (batched)', 'ledger', 'uid', ['acct1', 'acct2']);

// Proofs and payments

/** A page of share proofs, newest first; narrowed by the sender's account or a status. */
export const proofsPage = named(
  'a page of proofs',
  (after?: ReviewCursor, narrowing?: ReviewNarrowing, limit: number = ADMIN_REVIEW_PAGE_SIZE) => newestFirst(narrowed({ collection: 'proofs' }, narrowing), after, limit),
  [[], [{ createdAt: AT, id: ID }], ...NARROWINGS.map((narrowing) => [{ createdAt: AT, id: ID }, narrowing] as [ReviewCursor, ReviewNarrowing])],
);

/** A page of client or referral payments, newest first; narrowed by the payer, a UTR or a status. */
export const paymentsPage = named(
  'a page of payments',
  (type: 'client' | 'referral', after?: ReviewCursor, narrowing?: ReviewNarrowing, limit: number = ADMIN_REVIEW_PAGE_SIZE) =>
    newestFirst(narrowed(byField('payments', 'type', type), narrowing), after, limit),
  [['client'], ['referral', { createdAt: AT, id: ID }], ...WITH_UTR.map((narrowing) => ['client', { createdAt: AT, id: ID }, narrowing] as ['client', ReviewCursor, ReviewNarrowing])],
);

// The administrator's decisions

/** A page of the audit log, newest first. */
export const auditLogPage = named(
  'a page of the audit log',
  (after: AuditCursor | undefined, limit: number) => newestFirst({ collection: 'auditLog' }, after, limit),
  [[{ createdAt: AT, id: ID }, 30]],
);

/** The proofs of one picture (by its SHA-256), whoever sent them: a handful at most. */
export const proofsWithPicture = named('proofs of one picture', (sha256: string) => byField('proofs', 'sha256', sha256), [['a'.repeat(64)]]);

/** Proofs and payments of a page sent before: the same picture (by digest) or bank reference. */
export const proofsWithDigests = keyed('proofs by picture digests (batched)', 'proofs', 'sha256', ['a'.repeat(64), 'b'.repeat(64)]);
export const paymentsWithDigests = keyed('payments by picture digests (batched)', 'payments', 'sha256', ['a'.repeat(64), 'b'.repeat(64)]);
export const paymentsWithReferences = keyed('payments by bank references (batched)', 'payments', 'utr', ['UTR123456', 'UTR654321']);

/** The proofs and payments superseded accounts sent, which follow the record to the new account. */
export const proofsSentBy = keyed('proofs of accounts (batched)', 'proofs', 'uid', ['acct1', 'acct2']);
export const paymentsSentBy = keyed('payments of accounts (batched)', 'payments', 'uid', ['acct1', 'acct2']);

// Uploaded files

const URLS = ['http://localhost:8080/v0/b/b/o/ads%2F1.png?alt=media&token=a', 'http://localhost:8080/v0/b/b/o/ads%2F2.png?alt=media&token=b'];
const naming = <C extends CollectionName>(collection: C) => `${collection} naming uploaded files (batched)`;

/**
 * Every field of a document that holds a download URL (a message's text is a picture's URL when
 * `isImage`), each as the lookup of the documents naming up to 30 URLs.
 */
export const FILE_URL_FIELDS = [
  keyed(naming('ads'), 'ads', 'imageUrl', URLS),
  keyed(naming('proofs'), 'proofs', 'imageUrl', URLS),
  keyed(naming('payments'), 'payments', 'imageUrl', URLS),
  keyed(naming('messages'), 'messages', 'message', URLS),
  keyed(naming('banners'), 'banners', 'imageUrl', URLS),
  keyed(naming('admin'), 'admin', 'imageUrl', URLS),
  keyed(naming('users'), 'users', 'lastBannerAd', URLS),
  keyed(naming('ledger'), 'ledger', 'banner', URLS),
] as const;

/**
 * One example of each shape of every query above, in the order defined: the index file's source. The
 * matches of a batched lookup are put in id order by the store, a sort of a handful of rows.
 */
export const BACKEND_QUERIES: readonly { name: string; query: Query; sortsMatches: boolean }[] = defined.flatMap(({ description, exampleQueries, keyed }) =>
  exampleQueries().map((query, i, all) => ({ name: all.length > 1 ? `${description} (${i + 1})` : description, query, sortsMatches: keyed })),
);
