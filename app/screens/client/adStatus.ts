import type { AdRecord } from '../../../model/api';
import { enTransactions } from '../../../model/i18n/en/transactions';
import { colors } from '../../theme';

/** "success" in green with a check; every other status in red with a cross. */
export function statusLook(status: string): { color: string; icon: 'check-circle' | 'close-circle' } {
  return status === 'success' ? { color: colors.success, icon: 'check-circle' } : { color: colors.error, icon: 'close-circle' };
}

/** A review status in the chosen language (through `t`); a value outside the three as it is stored. */
export function statusText(t: (key: keyof typeof enTransactions) => string, status: string): string {
  const key = `transaction.status.${status}`;
  return key in enTransactions ? t(key as keyof typeof enTransactions) : status;
}

/**
 * Shares used and left of an approved ad: left is the current view limit, used what the administrator
 * granted less that (unknown for an ad approved before grants were recorded).
 */
export function sharesOf(ad: Pick<AdRecord, 'status' | 'viewLimit' | 'grantedViews'>): { used: number | null; left: number } | null {
  if (ad.status !== 'success') return null;
  const left = Math.max(0, ad.viewLimit);
  const used = ad.grantedViews === undefined ? null : Math.max(0, ad.grantedViews - left);
  return { used, left };
}
