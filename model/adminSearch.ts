/**
 * The administrator's search and status filter of the review lists. Both stores answer these from an
 * index, so a search is an exact key: a 10-digit mobile number (spaces, dashes, "+91" or a leading 0
 * allowed) or, on payments and withdrawals, a bank reference (UTR) as typed. Its request schema is in
 * api/reviewFilter.ts: the screens import this module, and only the contract may carry the schema library.
 */

export const REVIEW_STATUSES = ['pending', 'success', 'failed'] as const;
export type ReviewStatus = (typeof REVIEW_STATUSES)[number];

export type SearchTerm = { phone: string } | { utr: string };

const UTR = /^[A-Za-z0-9]{6,22}$/;

/** The 10 digits of a typed mobile number, or null. */
export function typedPhone(text: string): string | null {
  const digits = text.replace(/[\s-]/g, '').replace(/^(\+91|0)(?=\d{10}$)/, '');
  return /^\d{10}$/.test(digits) ? digits : null;
}

/** What a typed search looks for; null when it is neither a mobile number nor (where allowed) a UTR. */
export function searchTerm(text: string, withUtr: boolean): SearchTerm | null {
  const phone = typedPhone(text);
  if (phone !== null) return { phone };
  const trimmed = text.trim();
  return withUtr && UTR.test(trimmed) ? { utr: trimmed } : null;
}

export function searchRefusal(withUtr: boolean): string {
  return withUtr ? 'Search for a 10-digit phone number or a UTR of 6 to 22 letters and digits' : 'Search for a 10-digit phone number';
}

export type ReviewFilter = {
  search?: string;
  status?: ReviewStatus;
};

/** The request fields of a filter: an empty search and "all" statuses are left out. */
export function filterFields({ search, status }: ReviewFilter): ReviewFilter {
  const trimmed = search?.trim() ?? '';
  return { ...(trimmed !== '' && { search: trimmed }), ...(status !== undefined && { status }) };
}
