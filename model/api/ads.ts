import { z } from 'zod';
import { AD_TEXT_MAX } from '../clientRules';
import { DISTRICTS } from '../districts';
import { adDocument } from '../documents';
import { empty } from './contract';

export const adRecord = adDocument.extend({ id: z.string() });
export type AdRecord = z.infer<typeof adRecord>;


/** How many ads one page of the feed holds. */
export const FEED_PAGE_SIZE = 20;

/**
 * A feed item: the ad's fields and id with the advertiser's `name` and `shopName` joined in (empty when
 * his record is gone). The advertiser's mobile number (the ad's `uid`, his login id) stays on the backend.
 */
export const feedAd = adDocument.omit({ uid: true }).extend({ id: z.string(), name: z.string(), shopName: z.string() });
export type FeedAd = z.infer<typeof feedAd>;

/** Where the next page starts: after the last ad shown, in the feed's order. */
export const feedCursor = z.strictObject({
  viewLimit: z.number().int(),
  createdAt: z.number().int(),
  id: z.string().regex(/^[A-Za-z0-9]{20}$/),
});
export type FeedCursor = z.infer<typeof feedCursor>;

/** A new request's key: the id its record gets, so a repeated request is answered instead of applied again. */
export const idempotencyKey = z.string().regex(/^[A-Za-z0-9]{20}$/, 'Expected a 20-character request key');

/** The most ads one page of a client's own list holds. */
export const CLIENT_ADS_PAGE_SIZE = 20;
/** Where the next page of a client's ads starts: after the last ad shown, newest first. */
export const clientAdsCursor = z.strictObject({ createdAt: z.number().int(), id: z.string().regex(/^[A-Za-z0-9]{20}$/, 'Unknown ad') });
export type ClientAdsCursor = z.infer<typeof clientAdsCursor>;

/** Ads: a client's upload and his own list; the user's feed, the shares that use up views, and the district banner's gift. */
export const adOperations = {
  /** Adds a "pending" ad for the media already stored under ads/, and uses up the client's permission to post. */
  uploadAd: {
    input: z.strictObject({
      description: z.string().max(AD_TEXT_MAX, `A description may be at most ${AD_TEXT_MAX} characters`),
      instructions: z.string().max(AD_TEXT_MAX, `The instructions may be at most ${AD_TEXT_MAX} characters`),
      district: z.enum(DISTRICTS, { message: 'Please select your district' }),
      village: z.string().max(100, 'A village name may be at most 100 characters'),
      imageUrl: z.string().max(2048),
    }),
    output: z.strictObject({ id: z.string() }),
  },
  /** One page of the signed-in client's ads, newest first. */
  loadClientAds: {
    input: z.strictObject({ after: clientAdsCursor.optional() }),
    output: z.strictObject({ ads: z.array(adRecord), next: clientAdsCursor.nullable() }),
  },
  /**
   * One page of the approved ads of the caller's district that still have views, most views left
   * first, then newest; with `village`, only the ads of exactly that village.
   */
  fetchAds: {
    input: z.strictObject({
      village: z.string().max(200).optional(),
      after: feedCursor.optional(),
    }),
    output: z.strictObject({ ads: z.array(feedAd), next: feedCursor.nullable() }),
  },
  /** One share: takes one view off an approved ad that still has views; answers the views left. */
  decrementViewCount: {
    input: z.strictObject({ id: z.string().regex(/^[A-Za-z0-9]{20}$/, 'Unknown ad') }),
    output: z.strictObject({ viewLimit: z.number().int() }),
  },
  getBanner: {
    input: z.strictObject({ district: z.enum(DISTRICTS) }),
    output: z.strictObject({ imageUrl: z.string() }),
  },
  getUserLastBannerAd: {
    input: empty,
    output: z.strictObject({ lastBannerAd: z.string() }),
  },
  /** Credits the banner gift of the caller's district once per banner picture; answers the new balance. */
  claimGift: {
    input: empty,
    output: z.strictObject({ coins: z.number().int(), lastBannerAd: z.string() }),
  },
} as const;
