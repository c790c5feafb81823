import type { ReviewCursor } from '../../model/api/adminProofs';
import { ADMIN_REVIEW_PAGE_SIZE } from '../../model/adminRules';
import { Timestamp } from '../../model/timestamp';
import type { Query } from '../store/port';

/** The queries of the administrator's proof and payment review, newest first, a page after the cursor. */

function newestFirst(query: Query, after: ReviewCursor | undefined, limit: number): Query {
  return {
    ...query,
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit,
    ...(after && { startAfter: { values: [Timestamp.fromMillis(after.createdAt)], id: after.id } }),
  };
}

export function proofsPageQuery(after?: ReviewCursor, limit = ADMIN_REVIEW_PAGE_SIZE): Query {
  return newestFirst({ collection: 'proofs' }, after, limit);
}

export function paymentsPageQuery(type: 'client' | 'referral', after?: ReviewCursor, limit = ADMIN_REVIEW_PAGE_SIZE): Query {
  return newestFirst({ collection: 'payments', where: [{ field: 'type', op: '==', value: type }] }, after, limit);
}

/** The proofs or payments that a superseded account sent, which follow the record to the new account. */
export function sentByAccount(collection: 'proofs' | 'payments', accountUids: string[]): Query {
  return { collection, where: [{ field: 'uid', op: 'in', value: accountUids }] };
}

/** The proofs of one picture (by its SHA-256), whoever sent them: a handful at most. */
export function proofsWithPicture(sha256: string): Query {
  return { collection: 'proofs', where: [{ field: 'sha256', op: '==', value: sha256 }] };
}
