import type { AdminAd } from '../../../model/api';
import type { ClientAdParams } from '../../navigation/types';

/** An ad as the review screen is opened with it: the ad's plain values plus the advertiser the list joined in. */
export type ReviewedAd = ClientAdParams & { uid: string; shopName: string; phone: string };

export function toReviewedAd(ad: AdminAd): ReviewedAd {
  return {
    id: ad.id,
    uid: ad.uid,
    shopName: ad.shopName ?? '',
    phone: ad.phone ?? '',
    description: ad.description,
    instructions: ad.instructions,
    district: ad.district,
    village: ad.village,
    imageUrl: ad.imageUrl,
    createdAtMillis: ad.createdAt.toMillis(),
    status: ad.status,
  };
}
