import { MINIMUM_WITHDRAWAL } from '../../../model/coins';

/** The withdrawal dialog's own checks, in their order; the backend checks again. */
export type WithdrawalCheck =
  | { kind: 'empty' }
  | { kind: 'refused'; message: string }
  | { kind: 'amount'; amount: number };

export const MINIMUM_MESSAGE = `Minimum amount to withdraw is\n(${MINIMUM_WITHDRAWAL} Coins)`;

export function checkWithdrawal(input: string, coins: number): WithdrawalCheck {
  if (input === '') return { kind: 'empty' };
  const amount = Number(input.trim());
  // The number keyboard allows a point and a minus: only a whole number goes on.
  if (!/^\s*-?\d+\s*$/.test(input) || !Number.isSafeInteger(amount)) return { kind: 'refused', message: 'Please enter a whole number of coins' };
  if (amount > coins) return { kind: 'refused', message: "You Don't Have Enough Coins" };
  if (amount < MINIMUM_WITHDRAWAL) return { kind: 'refused', message: MINIMUM_MESSAGE };
  return { kind: 'amount', amount };
}
