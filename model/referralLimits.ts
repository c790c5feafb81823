/** Users' referral limits as the administrator sets them. */

/** The largest limit: far past any real use of one code, well inside a safe integer. */
export const MAX_REFERRAL_COUNT = 100_000;

export const REFERRAL_COUNT_MESSAGE = `The referral count must be a whole number from 0 to ${MAX_REFERRAL_COUNT}`;

/** Users changed in one save: a store transaction writes at most 500 documents. */
export const MAX_REFERRAL_SELECTION = 500;

/** The typed count as a whole number from 0 up (spaces around it allowed), or null. */
export function parseReferralCount(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,6}$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return count <= MAX_REFERRAL_COUNT ? count : null;
}
