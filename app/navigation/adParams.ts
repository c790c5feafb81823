import type { AdRecord } from '../../model/api';
import type { ClientAdParams } from './types';

/** An ad as a route carries it: its plain values, the time in milliseconds (params stay serialisable). */
export function toAdParams(ad: Pick<AdRecord, 'id' | 'description' | 'instructions' | 'district' | 'village' | 'imageUrl' | 'createdAt' | 'status'>): ClientAdParams {
  return {
    id: ad.id,
    description: ad.description,
    instructions: ad.instructions,
    district: ad.district,
    village: ad.village,
    imageUrl: ad.imageUrl,
    createdAtMillis: ad.createdAt.toMillis(),
    status: ad.status,
  };
}
