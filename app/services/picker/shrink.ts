import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import type { PickedFile, PickerService } from './types';

/**
 * Pictures leave the device made smaller: most of what a village's mobile link carries is pictures, and
 * a phone photo (4000x3000, about 4 MB) is drawn a few hundred pixels wide.
 */

/** The long side a photo is brought down to. */
export const MAX_LONG_SIDE = 1600;
/** The short side a tall screenshot keeps, so that a status view's count stays readable. */
export const KEEP_SHORT_SIDE = 1080;
export const QUALITY = 0.8;

/**
 * The size a picture is sent in, or null when it keeps its own: the long side at most 1600, unless
 * that would take the short side below 1080 (a tall screenshot), whose short side then stays 1080.
 */
export function shrunkSize(width: number, height: number): { width: number; height: number } | null {
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  if (long <= MAX_LONG_SIDE || short <= 0) return null;
  const scale = Math.min(1, Math.max(MAX_LONG_SIDE / long, KEEP_SHORT_SIDE / short));
  if (scale >= 1) return null;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** An animated GIF would lose its frames: it goes as it is. */
export function keepsItsBytes(file: PickedFile): boolean {
  return /gif$/i.test(file.mimeType ?? '') || /\.gif$/i.test(file.fileName ?? file.uri);
}

/** The picked file's name with the new format's extension (the stored name takes its extension). */
export function renamed(file: PickedFile, extension: string): string {
  const base = (file.fileName ?? 'picture').replace(/\.[^./]*$/, '');
  return `${base}.${extension}`;
}

/**
 * expo-image-picker's one chosen item, a picture made smaller by the platform's `shrink` (null when it
 * cannot for this item). A picture the decoder cannot read is sent as it is rather than refused here:
 * the backend's rules decide.
 */
export async function pickShrunk(
  kind: Parameters<PickerService['pick']>[0],
  seconds: (asset: ImagePickerAsset) => number | null,
  shrink: (file: PickedFile, asset: ImagePickerAsset) => Promise<PickedFile> | null,
): Promise<PickedFile | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: kind === 'image' ? ['images'] : ['images', 'videos'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file: PickedFile = { uri: asset.uri, fileName: asset.fileName ?? null, mimeType: asset.mimeType ?? null, size: asset.fileSize ?? null, durationSeconds: seconds(asset) };
  const shrinking = asset.type === 'image' && !keepsItsBytes(file) ? shrink(file, asset) : null;
  if (shrinking === null) return file;
  try {
    return await shrinking;
  } catch (error) {
    console.warn(`The picture could not be made smaller: ${(error as Error).message}`);
    return file;
  }
}
