import type { AuditEntry } from '../../../model/api';
import type { AuditAction } from '../../../model/documents';

/** The audit log's words for each decision. */
export const ACTION_TITLES: Record<AuditAction, string> = {
  withdrawPaid: 'Withdrawal marked as paid',
  withdrawCancelled: 'Withdrawal cancelled',
  withdrawDeleted: 'Withdrawal deleted',
  proofMarked: 'Proof marked as success',
  proofPaidAndMarked: 'Proof paid and marked',
  proofDeleted: 'Proof deleted',
  paymentMarked: 'Payment marked as success',
  adPostingAdded: 'Ad posting added',
  paymentDeleted: 'Payment deleted',
  adVerified: 'Ad verified',
  adRejected: 'Ad rejected',
  adDeleted: 'Ad deleted',
  coinsAdded: 'Coins added',
  clientVerified: 'Client verified',
  clientUnverified: 'Client unverified',
  clientDeleted: 'Client deleted',
  referralLimitChanged: 'Referral count changed',
  reverted: 'Decision reverted',
};

type Fields = AuditEntry['before'];

/** "status: pending → failed, utr: … → HDFC1" — each field the decision touched, before and after. */
export function changeText(before: Fields, after: Fields): string {
  const names = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])];
  const shown = (fields: Fields, name: string) => (fields === null ? 'deleted' : String(fields[name] ?? '–'));
  if (after === null) return `deleted (was ${names.map((name) => `${name} ${shown(before, name)}`).join(', ')})`;
  return names.map((name) => `${name}: ${shown(before, name)} → ${shown(after, name)}`).join(', ');
}
