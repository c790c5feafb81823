import type { ReviewCursor } from '../../model/api/adminProofs';
import { ADMIN_REVIEW_PAGE_SIZE } from '../../model/adminRules';
import type { ReviewStatus } from '../../model/adminSearch';
import { Timestamp } from '../../model/timestamp';
import type { Filter, Query } from '../store/port';

/** The queries of the administrator's proof and payment review, newest first, a page after the cursor. */

/** What narrows a review list: the sender's key (a searched phone's), a bank reference, a status. */
export interface ReviewNarrowing {
  sender?: string;
  utr?: string;
  status?: ReviewStatus;
}

/** The equality filters of a narrowing, each served by the list's composite index. */
export function narrowingFilters({ sender, utr, status }: ReviewNarrowing): Filter[] {
  return [
    ...(sender !== undefined ? [{ field: 'uid', op: '==' as const, value: sender }] : []),
    ...(utr !== undefined ? [{ field: 'utr', op: '==' as const, value: utr }] : []),
    ...(status !== undefined ? [{ field: 'status', op: '==' as const, value: status }] : []),
  ];
}

function newestFirst(query: Query, after: ReviewCursor | undefined, limit: number): Query {
  return {
    ...query,
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit,
    ...(after && { startAfter: { values: [Timestamp.fromMillis(after.createdAt)], id: after.id } }),
  };
}

export function proofsPageQuery(after?: ReviewCursor, narrowing: ReviewNarrowing = {}, limit = ADMIN_REVIEW_PAGE_SIZE): Query {
  const where = narrowingFilters(narrowing);
  return newestFirst({ collection: 'proofs', ...(where.length > 0 && { where }) }, after, limit);
}

export function paymentsPageQuery(type: 'client' | 'referral', after?: ReviewCursor, narrowing: ReviewNarrowing = {}, limit = ADMIN_REVIEW_PAGE_SIZE): Query {
  return newestFirst({ collection: 'payments', where: [{ field: 'type', op: '==', value: type }, ...narrowingFilters(narrowing)] }, after, limit);
}

/** The proofs or payments that a superseded account sent, which follow the record to the new account. */
export function sentByAccount(collection: 'proofs' | 'payments', accountUids: string[]): Query {
  return { collection, where: [{ field: 'uid', op: 'in', value: accountUids }] };
}

/** The proofs of one picture (by its SHA-256), whoever sent them: a handful at most. */
export function proofsWithPicture(sha256: string): Query {
  return { collection: 'proofs', where: [{ field: 'sha256', op: '==', value: sha256 }] };
}
