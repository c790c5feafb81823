/** The texts of a transaction's card, which the user and the administrator both see. */
export const enTransactions = {
  'transaction.title.topup': 'Coin TOPUP',
  'transaction.title.withdraw': 'Coin WITHDRAW',
  'transaction.amount': 'amount: {amount}',
  'transaction.utr': 'UTR: {utr}',
  'transaction.status.pending': 'pending',
  'transaction.status.success': 'success',
  'transaction.status.failed': 'failed',
} as const;
