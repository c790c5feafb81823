import { z } from 'zod';
import { empty } from './contract';

const imageAnswer = z.strictObject({ imageUrl: z.string() });

/** The administrator's pictures that others read: the price plans and the payment QR code. */
export const contentOperations = {
  /** The plans picture's address, or the empty text before one is uploaded. */
  getPlans: { input: empty, output: imageAnswer },
  /** The payment QR code's address, or the empty text before one is uploaded. */
  getQrCode: { input: empty, output: imageAnswer },
} as const;
