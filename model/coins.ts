/** The least a user may withdraw, in coins. Kept apart from the api contract, so screens carry no schema library. */
export const MINIMUM_WITHDRAWAL = 1000;
