import { Timestamp } from '../../model/timestamp';
import { ledgerOfAccounts } from '../operations/ledger';
import { narrowingFilters, paymentsPageQuery, proofsPageQuery, proofsWithPicture, sentByAccount, type ReviewNarrowing } from '../operations/reviewQueries';
import type { CollectionName } from '../../model/documents';
import { allAdsQuery } from '../operations/adminAds';
import { auditLogPage } from '../operations/audit';
import type { Query } from './port';

/**
 * Every query the backend makes, one example of each shape (the values do not matter), with the lookup it
 * is used for. The one source of the indexes: firestore.indexes.json is generated from this list
 * (`npm run indexes`), the embedded store's indexes are checked against it, and the test backends refuse
 * a query whose index is missing. Add a row with each new query.
 */
/** The approved ads of a district that still have views, most views left first, then newest. */
export function userFeed(district: string, limit?: number): Query {
  return {
    collection: 'ads',
    where: [
      { field: 'status', op: '==', value: 'success' },
      { field: 'district', op: '==', value: district },
      { field: 'viewLimit', op: '>', value: 0 },
    ],
    orderBy: [
      { field: 'viewLimit', direction: 'desc' },
      { field: 'createdAt', direction: 'desc' },
    ],
    ...(limit !== undefined && { limit }),
  };
}

/** One page of the feed: of one village when given (exact match), continuing after the last ad shown. */
export function userFeedPage(district: string, village: string | undefined, after: Query['startAfter'], limit: number): Query {
  const feed = userFeed(district, limit);
  const [status, inDistrict, withViews] = feed.where ?? [];
  return {
    ...feed,
    where: village === undefined ? feed.where : [status, inDistrict, { field: 'village', op: '==', value: village }, withViews],
    ...(after && { startAfter: after }),
  };
}

/** One page of every withdrawal request, newest first. */
export function withdrawalsPage(after: Query['startAfter'], limit: number, narrowing: ReviewNarrowing = {}): Query {
  return {
    collection: 'transactions',
    where: [{ field: 'type', op: '==', value: 'withdraw' }, ...narrowingFilters(narrowing)],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit,
    ...(after && { startAfter: after }),
  };
}

/** One page of one user's transactions (by the user key), newest first. */
export function userTransactionsPage(userKey: string, after: Query['startAfter'], limit: number): Query {
  return {
    collection: 'transactions',
    where: [{ field: 'uid', op: '==', value: userKey }],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit,
    ...(after && { startAfter: after }),
  };
}

/**
 * One page of the users who registered with a code, by referrer then id. `> ''` rather than `!= ''`
 * keeps the same users and lets the list page with a cursor.
 */
export function referredUsersPage(after: { referredBy: string; id: string } | undefined, limit: number): Query {
  return {
    collection: 'users',
    where: [{ field: 'referredBy', op: '>', value: '' }],
    limit,
    ...(after && { startAfter: { values: [after.referredBy], id: after.id } }),
  };
}

/** One page of a conversation, newest first; with a cursor, the messages older than it. */
export function conversationPage(key: string, before: { createdAt: number; id: string } | undefined, limit: number): Query {
  return {
    collection: 'messages',
    where: [{ field: 'uid', op: '==', value: key }],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit,
    ...(before && { startAfter: { values: [Timestamp.fromMillis(before.createdAt)], id: before.id } }),
  };
}

/** Up to `limit` messages of a conversation, in id order: the next batch to delete when clearing it. */
export function conversationBatch(key: string, limit: number): Query {
  return { collection: 'messages', where: [{ field: 'uid', op: '==', value: key }], limit };
}

/** A page of every user or client in document-id order (the administrator's chat lists and referral counts). */
export function pageInIdOrder(list: 'users' | 'clients', after: string | undefined, limit: number): Query {
  return {
    collection: list,
    limit,
    ...(after !== undefined && { startAfter: { values: [], id: after } }),
  };
}

/** The `users` documents of one user key (the phone number with "+91"); the owner of a conversation is the last. */
export function usersWithKey(key: string): Query {
  return { collection: 'users', where: [{ field: 'uid', op: '==', value: key }] };
}

/** The `users` documents of one phone number ("+91" and ten digits). */
export function usersWithPhoneNumber(phoneNumber: string): Query {
  return { collection: 'users', where: [{ field: 'phoneNumber', op: '==', value: phoneNumber }] };
}

/** Every field of a document that holds a download URL (a message's text is a picture's URL when `isImage`). */
export const FILE_URL_FIELDS: readonly { collection: CollectionName; field: string }[] = [
  { collection: 'ads', field: 'imageUrl' },
  { collection: 'proofs', field: 'imageUrl' },
  { collection: 'payments', field: 'imageUrl' },
  { collection: 'messages', field: 'message' },
  { collection: 'banners', field: 'imageUrl' },
  { collection: 'admin', field: 'imageUrl' },
  { collection: 'users', field: 'lastBannerAd' },
  { collection: 'ledger', field: 'banner' },
];

/** The documents of one collection whose field holds one of up to 30 download URLs. */
export function documentsNaming({ collection, field }: (typeof FILE_URL_FIELDS)[number], urls: string[]): Query {
  return { collection, where: [{ field, op: 'in', value: urls }] };
}

/** Each narrowing of the review lists: a searched sender, a bank reference, a status, and both. */
const NARROWINGS: readonly { name: string; narrowing: ReviewNarrowing }[] = [
  { name: 'of one status', narrowing: { status: 'pending' } },
  { name: 'of one sender', narrowing: { sender: 'acct1' } },
  { name: 'of one sender and status', narrowing: { sender: 'acct1', status: 'success' } },
];
const WITH_UTR: readonly { name: string; narrowing: ReviewNarrowing }[] = [
  ...NARROWINGS,
  { name: 'of one bank reference', narrowing: { utr: 'UTR123456' } },
  { name: 'of one bank reference and status', narrowing: { utr: 'UTR123456', status: 'pending' } },
];
const SOME_CURSOR = { createdAt: 1_700_000_000_000, id: 'A'.repeat(20) };

/** The administrator's searched and filtered review lists; the pending counts use the same queries. */
const REVIEW_SEARCHES: { name: string; query: Query }[] = [
  ...NARROWINGS.map(({ name, narrowing }) => ({ name: `a page of proofs ${name}`, query: proofsPageQuery(SOME_CURSOR, narrowing) })),
  ...WITH_UTR.map(({ name, narrowing }) => ({ name: `a page of client payments ${name}`, query: paymentsPageQuery('client', SOME_CURSOR, narrowing) })),
  ...WITH_UTR.map(({ name, narrowing }) => ({ name: `a page of withdrawals ${name}`, query: withdrawalsPage({ values: [Timestamp.fromMillis(1)], id: 'A'.repeat(20) }, 20, narrowing) })),
  ...NARROWINGS.map(({ name, narrowing }) => ({ name: `a page of ads ${name}`, query: allAdsQuery(SOME_CURSOR, narrowing) })),
  { name: 'a page of the audit log after a cursor', query: auditLogPage(SOME_CURSOR, 30) },
  { name: 'the users referred by one number, after a cursor', query: { collection: 'users', where: [{ field: 'referredBy', op: '==', value: '+919876543210' }], limit: 30, startAfter: { values: [], id: 'acct' } } },
  { name: 'the referral counts of one phone number, after a cursor', query: { ...usersWithPhoneNumber('+919876543210'), limit: 30, startAfter: { values: [], id: 'acct' } } },
];

export const BACKEND_QUERIES: readonly {
  name: string;
  query: Query;
  lookup?: 'last';
  /** The matches of at most 30 keys are put in id order: a sort of a handful of rows, never of the collection. */
  sortsMatches?: true;
}[] = [
  { name: 'user feed', query: userFeed('Madurai') },
  { name: 'user feed of one village, after a cursor', query: userFeedPage('Madurai', 'Melur', { values: [3, Timestamp.fromMillis(1)], id: 'AAAAAAAAAAAAAAAAAAAA' }, 20) },
  { name: "a client's ads", query: { collection: 'ads', where: [{ field: 'uid', op: '==', value: '9876543210' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'all ads, newest first', query: { collection: 'ads', orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  {
    name: "a page of all ads after the administrator's cursor",
    query: { collection: 'ads', orderBy: [{ field: 'createdAt', direction: 'desc' }], limit: 20, startAfter: { values: [Timestamp.fromMillis(1_700_000_000_000)], id: 'A'.repeat(20) } },
  },
  { name: 'advertisers of a feed page (batched)', sortsMatches: true, query: { collection: 'clients', where: [{ field: 'uid', op: 'in', value: ['9000000001', '9000000002'] }] } },
  { name: 'user by phone number (last match)', lookup: 'last', query: { collection: 'users', where: [{ field: 'phoneNumber', op: '==', value: '+919876543210' }] } },
  { name: 'users by phone number (referral check)', query: { collection: 'users', where: [{ field: 'phoneNumber', op: '==', value: '+919876543210' }] } },
  { name: 'users by user key (recovery clean-up)', query: { collection: 'users', where: [{ field: 'uid', op: '==', value: '+919876543210' }] } },
  { name: 'users referred by one user', query: { collection: 'users', where: [{ field: 'referredBy', op: '==', value: '+919876543210' }] } },
  { name: 'users referred by anybody', query: { collection: 'users', where: [{ field: 'referredBy', op: '!=', value: '' }] } },
  { name: 'every user (chat list)', query: { collection: 'users' } },
  { name: 'client by uid (last match)', lookup: 'last', query: { collection: 'clients', where: [{ field: 'uid', op: '==', value: '9876543210' }] } },
  { name: 'clients by uid (ad upload)', query: { collection: 'clients', where: [{ field: 'uid', op: '==', value: '9876543210' }] } },
  { name: 'clients by phone (login)', query: { collection: 'clients', where: [{ field: 'phone', op: '==', value: '9876543210' }] } },
  { name: 'clients referred by one user', query: { collection: 'clients', where: [{ field: 'referredBy', op: '==', value: '+919876543210' }] } },
  { name: 'every client (chat list)', query: { collection: 'clients' } },
  { name: 'a conversation, newest first', query: { collection: 'messages', where: [{ field: 'uid', op: '==', value: '9876543210' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'a conversation to clear', query: { collection: 'messages', where: [{ field: 'uid', op: '==', value: '9876543210' }] } },
  { name: 'a page of a conversation, newest first', query: conversationPage('+919876543210', undefined, 51) },
  { name: 'the page of a conversation before a cursor', query: conversationPage('9876543210', { createdAt: 1_700_000_000_000, id: 'A'.repeat(20) }, 51) },
  { name: 'a batch of a conversation to delete', query: conversationBatch('9876543210', 400) },
  { name: "a page of the administrator's user chats", query: pageInIdOrder('users', 'acct', 51) },
  { name: "a page of the administrator's client chats", query: pageInIdOrder('clients', 'A'.repeat(20), 51) },
  { name: 'the owner of a user conversation (last match)', lookup: 'last', query: usersWithKey('+919876543210') },
  { name: "the first page of a user's transactions", query: userTransactionsPage('+919876543210', undefined, 20) },
  { name: 'withdrawals', query: { collection: 'transactions', where: [{ field: 'type', op: '==', value: 'withdraw' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'payout details by user key', query: { collection: 'paymentdetails', where: [{ field: 'uid', op: '==', value: '+919876543210' }] } },
  { name: 'a page of client payments, newest first', query: paymentsPageQuery('client') },
  { name: 'a page of referral payments after a cursor', query: paymentsPageQuery('referral', { createdAt: 1_700_000_000_000, id: 'A'.repeat(20) }) },
  { name: 'a page of proofs, newest first', query: proofsPageQuery() },
  { name: 'a page of proofs after a cursor', query: proofsPageQuery({ createdAt: 1_700_000_000_000, id: 'A'.repeat(20) }) },
  { name: 'proofs of a page sent before (batched, by digest)', sortsMatches: true, query: { collection: 'proofs', where: [{ field: 'sha256', op: 'in', value: ['a'.repeat(64), 'b'.repeat(64)] }] } },
  { name: 'payments of a page sent before (batched, by digest)', sortsMatches: true, query: { collection: 'payments', where: [{ field: 'sha256', op: 'in', value: ['a'.repeat(64), 'b'.repeat(64)] }] } },
  { name: 'payments of a page sent before (batched, by bank reference)', sortsMatches: true, query: { collection: 'payments', where: [{ field: 'utr', op: 'in', value: ['UTR123456', 'UTR654321'] }] } },
  { name: 'proofs of one picture (a repeated share proof)', query: proofsWithPicture('a'.repeat(64)) },
  { name: 'proofs of superseded accounts (recovery)', sortsMatches: true, query: sentByAccount('proofs', ['acct1', 'acct2']) },
  { name: 'payments of superseded accounts (recovery)', sortsMatches: true, query: sentByAccount('payments', ['acct1', 'acct2']) },
  { name: 'ledger entries of superseded accounts (recovery)', sortsMatches: true, query: ledgerOfAccounts(['acct1', 'acct2']) },
  { name: 'a page of withdrawals after a cursor', query: withdrawalsPage({ values: [Timestamp.fromMillis(1)], id: 'A'.repeat(20) }, 20) },
  { name: 'payout details of a page of withdrawals (batched)', sortsMatches: true, query: { collection: 'paymentdetails', where: [{ field: 'uid', op: 'in', value: ['+919876543210', '+919876543211'] }] } },
  { name: "a page of one user's transactions after a cursor", query: userTransactionsPage('+919876543210', { values: [Timestamp.fromMillis(1)], id: 'A'.repeat(20) }, 20) },
  { name: 'a page of referred users after a cursor', query: referredUsersPage({ referredBy: '+919876543210', id: 'A'.repeat(20) }, 30) },
  { name: 'referrers of a page of referred users (batched)', sortsMatches: true, query: { collection: 'users', where: [{ field: 'phoneNumber', op: 'in', value: ['+919876543210', '+919876543211'] }] } },
  { name: 'a user\'s coin ledger', query: { collection: 'ledger', where: [{ field: 'uid', op: '==', value: 'acct' }] } },
  ...REVIEW_SEARCHES,
  ...FILE_URL_FIELDS.map((field) => ({
    name: `${field.collection} naming uploaded files (sweep, batched)`,
    sortsMatches: true as const,
    query: documentsNaming(field, ['http://localhost:8080/v0/b/b/o/ads%2F1.png?alt=media&token=a', 'http://localhost:8080/v0/b/b/o/ads%2F2.png?alt=media&token=b']),
  })),
];
