/** What the administrator's decisions answer in their dialogs, and his pictures' check: English. */
export const enAdminDecisions = {
  'decision.adVerified': 'Ad verified successfully',
  'decision.adRejected': 'Ad rejected successfully',
  'decision.adDeleted': 'Ad deleted successfully',
  'decision.clientVerified': 'Client verified successfully',
  'decision.clientUnverified': 'Client unverified successfully',
  'decision.clientDeleted': 'Client deleted successfully',
  'decision.paid': 'Transaction marked as success',
  'decision.cancelledTitle': 'Cancelled',
  'decision.cancelled': 'Transaction marked as failed',
  'decision.transactionDeleted': 'Transaction deleted',
  'decision.pickPicture': 'Please pick a picture',
} as const;
