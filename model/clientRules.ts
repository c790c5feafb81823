/** Limits the client forms and the backend share; kept free of the schema library for the start path. */

export const CLIENT_PASSWORD_MIN = 8;
export const AMOUNT_MESSAGE = 'Enter the amount as a whole number of rupees';
/** A bank transfer's reference (UTR): 6 to 22 letters and digits. */
export const UTR_PATTERN = /^[A-Za-z0-9]{6,22}$/;
export const UTR_MESSAGE = 'The UTR has 6 to 22 letters and digits';
/** The upload form's limit on each of its two texts. */
export const AD_TEXT_MAX = 300;

/** The amount text as a whole number of rupees (spaces around it allowed), or null. */
export function parseAmount(text: string): number | null {
  const trimmed = text.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : null;
}
