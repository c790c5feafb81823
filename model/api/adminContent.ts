import { z } from 'zod';
import { DISTRICTS } from '../districts';
import { TEXT_LIMITS } from '../documents';
import { empty } from './contract';

const imageUrl = z.string().max(TEXT_LIMITS.url, `A link may be at most ${TEXT_LIMITS.url} characters`);
const district = z.enum(DISTRICTS, { message: 'Please select a district' });

/** The administrator's pictures: district banners, the price plans and the payment QR code. */
export const adminContentOperations = {
  /** Makes the picture already stored under banner/ the district's banner (its gift is offered again). */
  updateBanner: { input: z.strictObject({ district, imageUrl }), output: empty },
  /** Makes the picture already stored under plans/ the plans picture. */
  updatePlans: { input: z.strictObject({ imageUrl }), output: empty },
  /** Makes the picture already stored under qrCode/ the payment QR code. */
  updateQrCode: { input: z.strictObject({ imageUrl }), output: empty },
  /** The current picture for the view screens; the empty text when there is none yet. */
  viewContentImage: {
    input: z.discriminatedUnion('image', [
      z.strictObject({ image: z.literal('banner'), district }),
      z.strictObject({ image: z.literal('plans') }),
      z.strictObject({ image: z.literal('qrCode') }),
    ]),
    output: z.strictObject({ imageUrl: z.string() }),
  },
} as const;
