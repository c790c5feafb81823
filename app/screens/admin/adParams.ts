import type { AdminAd } from '../../../model/api';
import { toAdParams } from '../../navigation/adParams';
import type { ClientAdParams } from '../../navigation/types';

/** An ad as the review screen is opened with it: the ad's plain values plus the advertiser the list joined in. */
export type ReviewedAd = ClientAdParams & { uid: string; shopName: string; phone: string };

export function toReviewedAd(ad: AdminAd): ReviewedAd {
  return { ...toAdParams(ad), uid: ad.uid, shopName: ad.shopName ?? '', phone: ad.phone ?? '' };
}
