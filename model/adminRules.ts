/** Rules of the administrator's review that the app checks before asking and the backend enforces. */

/** How many ads one page of the administrator's list holds. */
export const ADMIN_ADS_PAGE_SIZE = 20;

/** The largest view limit the administrator may grant: far past any real campaign, well inside a safe integer. */
export const MAX_VIEW_LIMIT = 1_000_000_000;

export const VIEW_LIMIT_MESSAGE = 'The view limit must be a whole number above 0';

/**
 * The typed view limit, read as a whole number above 0 (spaces around it allowed), or null. "1e3", "2.5",
 * "-4" and "0" are refused rather than read as something else.
 */
export function parseViewLimit(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,10}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 1 && value <= MAX_VIEW_LIMIT ? value : null;
}

/** How many rows one page of the administrator's proof and payment lists holds. */
export const ADMIN_REVIEW_PAGE_SIZE = 20;

/** How long a decision made by mistake (a withdrawal decided, a proof marked) can be reverted. */
export const REVERT_WINDOW_MS = 10 * 60 * 1000;

/** How many entries one page of the audit log holds. */
export const AUDIT_PAGE_SIZE = 30;
