import { checkWithdrawal } from './withdrawals';

const MINIMUM = 'Minimum amount to withdraw is\n(1000 Coins)';

describe('the withdrawal dialog', () => {
  it.each([
    { input: '', coins: 5000, expected: { kind: 'empty' } },
    { input: '999', coins: 5000, expected: { kind: 'refused', message: MINIMUM } },
    { input: '1000', coins: 1000, expected: { kind: 'amount', amount: 1000 } },
    // The balance is looked at before the minimum.
    { input: '1200', coins: 1000, expected: { kind: 'refused', message: "You Don't Have Enough Coins" } },
    { input: '-5', coins: 5000, expected: { kind: 'refused', message: MINIMUM } },
    { input: '1000.5', coins: 5000, expected: { kind: 'refused', message: 'Please enter a whole number of coins' } },
    // A tap before the coins are loaded checks against 0.
    { input: '1000', coins: 0, expected: { kind: 'refused', message: "You Don't Have Enough Coins" } },
  ])('"$input" over $coins coins', ({ input, coins, expected }) => {
    expect(checkWithdrawal(input, coins)).toEqual(expected);
  });
});
