/**
 * The rules of a withdrawal request: what the "Cash Withdrawal" dialog checks before sending and the
 * backend checks again against the balance of that moment. Kept apart from the api contract, so that
 * screens carry no schema library.
 */

/** The least a user may withdraw, in coins. */
export const MINIMUM_WITHDRAWAL = 1000;

export const MINIMUM_WITHDRAWAL_MESSAGE = `Minimum amount to withdraw is\n(${MINIMUM_WITHDRAWAL} Coins)`;
export const WHOLE_COINS_MESSAGE = 'Please enter a whole number of coins';
const NOT_ENOUGH_COINS_MESSAGE = "You Don't Have Enough Coins";
/** Looked at last: the amount is checked first, without asking the backend. */
export const NO_PAYOUT_DETAILS_MESSAGE = 'Please add your bank details';

/** Why an amount cannot be withdrawn from a balance, in the order they are looked at; null when it can. */
export function withdrawalRefusal(amount: number, coins: number): string | null {
  if (!Number.isSafeInteger(amount)) return WHOLE_COINS_MESSAGE;
  if (amount > coins) return NOT_ENOUGH_COINS_MESSAGE;
  if (amount < MINIMUM_WITHDRAWAL) return MINIMUM_WITHDRAWAL_MESSAGE;
  return null;
}

export type WithdrawalCheck = { kind: 'empty' } | { kind: 'refused'; message: string } | { kind: 'amount'; amount: number };

/** The dialog's typed amount: nothing typed, a refusal, or the amount to send. */
export function checkWithdrawal(input: string, coins: number): WithdrawalCheck {
  if (input === '') return { kind: 'empty' };
  // The number keyboard allows a point and a minus: only a whole number goes on.
  if (!/^\s*-?\d+\s*$/.test(input)) return { kind: 'refused', message: WHOLE_COINS_MESSAGE };
  const amount = Number(input.trim());
  const refusal = withdrawalRefusal(amount, coins);
  return refusal === null ? { kind: 'amount', amount } : { kind: 'refused', message: refusal };
}
