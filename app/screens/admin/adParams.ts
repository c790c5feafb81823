import type { AdminAd } from '../../../model/api';
import { isDistrict, type District } from '../../../model/districts';
import { toAdParams } from '../../navigation/adParams';
import type { ClientAdParams } from '../../navigation/types';

/**
 * An ad as the review screen is opened with it: the ad's plain values plus the advertiser the list
 * joined in, and the views it has left (and was granted) for an ad decided before.
 */
export type ReviewedAd = ClientAdParams & { uid: string; shopName: string; phone: string; viewLimit: number; grantedViews?: number };

export function toReviewedAd(ad: AdminAd): ReviewedAd {
  return {
    ...toAdParams(ad),
    uid: ad.uid,
    shopName: ad.shopName ?? '',
    phone: ad.phone ?? '',
    viewLimit: ad.viewLimit,
    ...(ad.grantedViews !== undefined && { grantedViews: ad.grantedViews }),
  };
}

/** The choices the review screen starts with: none for a pending ad; a decided ad's own values otherwise. */
export function decidedChoices(ad: ReviewedAd): { district: District | null; village: string | null; viewLimit: string } {
  if (ad.status === 'pending') return { district: null, village: null, viewLimit: '' };
  return {
    district: isDistrict(ad.district) ? ad.district : null,
    village: ad.village.trim() === '' ? null : ad.village,
    viewLimit: ad.viewLimit > 0 ? String(ad.viewLimit) : '',
  };
}
