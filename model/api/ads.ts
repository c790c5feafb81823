import { z } from 'zod';
import { AD_TEXT_MAX } from '../clientRules';
import { DISTRICTS } from '../districts';
import { adDocument } from '../documents';
import { empty } from './contract';

export const adRecord = adDocument.extend({ id: z.string() });
export type AdRecord = z.infer<typeof adRecord>;


/** Ads: a client's upload and his own list. */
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
  /** The signed-in client's ads, newest first. */
  loadClientAds: {
    input: empty,
    output: z.strictObject({ ads: z.array(adRecord) }),
  },
} as const;
