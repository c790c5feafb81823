import { variantUrl, variantWidthFor } from '../../../model/variants';

/**
 * The address of the stored picture's sized copy (a video's poster) that fills `layoutSize` layout
 * pixels on a screen of `pixelRatio` device pixels to one; null for an address that has no copies
 * (a picked file, another site).
 */
export function sizedUrl(stored: string, layoutSize: number, pixelRatio: number): string | null {
  return variantUrl(stored, variantWidthFor(Math.ceil(layoutSize * pixelRatio)));
}
