import { z } from 'zod';
import { DISTRICTS } from '../districts';
import { adDocument, TEXT_LIMITS } from '../documents';
import { MAX_VIEW_LIMIT, VIEW_LIMIT_MESSAGE } from '../adminRules';
import { reviewFilter } from './reviewFilter';
import { empty } from './contract';

const adId = z.string().regex(/^[A-Za-z0-9]{20}$/, 'Unknown ad');

/**
 * An ad as the administrator's list shows it: the stored fields and id, with the advertiser's `name`,
 * `shopName` and `phone` joined in (absent when his record is gone).
 */
export const adminAd = adDocument.extend({
  id: z.string(),
  name: z.string().optional(),
  shopName: z.string().optional(),
  phone: z.string().optional(),
});
export type AdminAd = z.infer<typeof adminAd>;

/** Where the next page starts: after the last ad shown, newest first. */
export const adminAdsCursor = z.strictObject({ createdAt: z.number().int(), id: adId });
export type AdminAdsCursor = z.infer<typeof adminAdsCursor>;

/** The administrator's review of the clients' ads. */
export const adminAdOperations = {
  /** One page of every ad, newest first, each with its advertiser joined in. */
  loadAllClientAds: {
    input: z.strictObject({ after: adminAdsCursor.optional(), ...reviewFilter }),
    output: z.strictObject({ ads: z.array(adminAd), next: adminAdsCursor.nullable() }),
  },
  /** Approves the ad for a district and village with a number of shares; records the grant. */
  verifyAd: {
    input: z.strictObject({
      id: adId,
      district: z.enum(DISTRICTS, { message: 'Please select district and village and view limit' }),
      village: z
        .string()
        .trim()
        .min(1, 'Please select district and village and view limit')
        .max(TEXT_LIMITS.village, `A village name may be at most ${TEXT_LIMITS.village} characters`),
      viewLimit: z
        .number()
        .int(VIEW_LIMIT_MESSAGE)
        .min(1, VIEW_LIMIT_MESSAGE)
        .max(MAX_VIEW_LIMIT, `The view limit may be at most ${MAX_VIEW_LIMIT}`),
    }),
    output: empty,
  },
  /** Marks the ad "failed". */
  removeAd: { input: z.strictObject({ id: adId }), output: empty },
  /** Deletes the ad's document; its media file stays. */
  deleteAd: { input: z.strictObject({ id: adId }), output: empty },
} as const;
