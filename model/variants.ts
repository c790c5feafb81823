import { parseStoragePath } from './storage';

/**
 * Sized copies of stored pictures (and posters of stored videos), each stored beside its original under
 * the original's name plus ".w<width>.webp". A copy's download URL is its original's with that suffix on
 * the path segment and the same token, so it needs the same access and documents keep naming originals.
 */

/** The widths copies are made in, smallest first. */
export const VARIANT_WIDTHS = [160, 480, 720, 1080] as const;

export type VariantWidth = (typeof VARIANT_WIDTHS)[number];

export const VARIANT_TYPE = 'image/webp';

const SUFFIX = /\.w(\d{2,4})\.webp$/;

/** The storage path of a copy of `original` in `width`. */
export function variantPath(original: string, width: VariantWidth): string {
  return `${original}.w${width}.webp`;
}

/** The original's storage path and the width a copy's path names, or null for any other path. */
export function parseVariantPath(path: string): { original: string; width: VariantWidth } | null {
  const match = SUFFIX.exec(path);
  if (!match) return null;
  const width = VARIANT_WIDTHS.find((w) => String(w) === match[1]);
  const original = path.slice(0, match.index);
  if (width === undefined || !parseStoragePath(original)) return null;
  return { original, width };
}

/** The width of copy that fills `pixels` device pixels: the smallest as wide, else the largest. */
export function variantWidthFor(pixels: number): VariantWidth {
  return VARIANT_WIDTHS.find((width) => width >= pixels) ?? VARIANT_WIDTHS[VARIANT_WIDTHS.length - 1];
}

/** A stored file's download URL path (`/v0/b/<bucket>/o/<segment>`), then its query. */
const DOWNLOAD_URL = /^(https?:\/\/[^/?#]+\/v0\/b\/[^/?#]+\/o\/)([^/?#]+)(\?[^#]*)?$/i;

/**
 * The download URL of a copy of the file at `url` in `width`, or null when `url` is no stored file's
 * download URL (a picked file's local address, another site).
 */
export function variantUrl(url: string, width: VariantWidth): string | null {
  const match = DOWNLOAD_URL.exec(url);
  if (!match) return null;
  const [, route, segment, query = ''] = match;
  let path: string;
  try {
    path = decodeURIComponent(segment);
  } catch {
    return null;
  }
  if (!parseStoragePath(path)) return null;
  return `${route}${encodeURIComponent(variantPath(path, width))}${query}`;
}
