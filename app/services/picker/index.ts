import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { pickShrunk, QUALITY, renamed, shrunkSize } from './shrink';
import type { PickedFile, PickerService } from './types';

/**
 * The picture made smaller and re-encoded in the app's cache. expo-image-manipulator decodes through
 * expo-image-loader (Glide), which turns the bitmap upright by the EXIF orientation, and saves it without
 * EXIF, so the copy shows the way the photo did. A PNG goes as WebP, which keeps its transparency.
 */
async function shrink(file: PickedFile): Promise<PickedFile> {
  const upright = await ImageManipulator.manipulate(file.uri).renderAsync();
  const size = shrunkSize(upright.width, upright.height);
  const image = size ? await ImageManipulator.manipulate(upright).resize(size).renderAsync() : upright;
  const png = /png$/i.test(file.mimeType ?? '') || /\.png$/i.test(file.fileName ?? '');
  const saved = await image.saveAsync({ compress: QUALITY, format: png ? SaveFormat.WEBP : SaveFormat.JPEG });
  return png ? { uri: saved.uri, fileName: renamed(file, 'webp'), mimeType: 'image/webp' } : { uri: saved.uri, fileName: renamed(file, 'jpg'), mimeType: 'image/jpeg' };
}

/** expo-image-picker: the system photo picker on Android (no permission needed); a picture comes back made smaller. */
export const pick: PickerService['pick'] = (kind) =>
  // Android's picker tells a video's length in milliseconds.
  pickShrunk(kind, (asset) => (asset.duration != null ? asset.duration / 1000 : null), (file) => shrink(file));
