/** The refusals of the money rules in model/, which the app and the backend both give. */
export const enRules = {
  'withdrawal.minimum': 'Minimum amount to withdraw is\n({amount} Coins)',
  'withdrawal.wholeCoins': 'Please enter a whole number of coins',
  'withdrawal.notEnoughCoins': "You Don't Have Enough Coins",
  'withdrawal.noPayoutDetails': 'Please add your bank details',
  'payment.separator': 'Payment details cannot contain a comma or a colon',
} as const;
