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
  /** A district's current banner for the view screen; the empty text when it has none. */
  viewBanner: { input: z.strictObject({ district }), output: z.strictObject({ imageUrl: z.string() }) },
} as const;
