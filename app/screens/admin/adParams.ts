import type { AdminAd } from '../../../model/api';

/** An ad as the review screen is opened with it: the list's record, its time as milliseconds (route params stay plain). */
export interface ReviewedAd {
  id: string;
  uid: string;
  shopName: string;
  phone: string;
  description: string;
  instructions: string;
  district: string;
  village: string;
  imageUrl: string;
  createdAtMillis: number;
  status: string;
}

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

/** "success" in green with a done mark; every other status in red with a dismiss mark. */
export function statusMark(status: string): { color: 'success' | 'error'; icon: 'check-circle' | 'close-circle' } {
  return status === 'success' ? { color: 'success', icon: 'check-circle' } : { color: 'error', icon: 'close-circle' };
}
