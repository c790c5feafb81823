import { z } from 'zod';
import { REVIEW_STATUSES } from '../adminSearch';

/** The filter fields of a review list's request; an empty search is no search. */
export const reviewFilter = {
  search: z.string().trim().max(40, 'A search is at most 40 characters').optional(),
  status: z.enum(REVIEW_STATUSES).optional(),
};
