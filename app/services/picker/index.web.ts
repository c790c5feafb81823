import { colors } from '../../theme';
import { pickShrunk, QUALITY, renamed, shrunkSize } from './shrink';
import type { PickedFile, PickerService } from './types';

/**
 * The picture made smaller on a canvas and re-encoded as JPEG (the page's white where it was transparent). The
 * browser decodes it upright by its EXIF orientation. A picture already small enough whose new bytes
 * would be more keeps its own.
 */
async function shrink(file: PickedFile, original: File): Promise<PickedFile> {
  const bitmap = await createImageBitmap(original, { imageOrientation: 'from-image' });
  try {
    const size = shrunkSize(bitmap.width, bitmap.height);
    const { width, height } = size ?? bitmap;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.fillStyle = colors.background;
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (!blob || (!size && blob.size >= original.size)) return file;
    return { uri: URL.createObjectURL(blob), fileName: renamed(file, 'jpg'), mimeType: 'image/jpeg', size: blob.size };
  } finally {
    bitmap.close();
  }
}

/** expo-image-picker's file input; a picture comes back made smaller (one this browser cannot decode, HEIC, as it is). */
export const pick: PickerService['pick'] = (kind) =>
  pickShrunk(
    kind,
    // The web picker reads a video's length from a video element, in seconds.
    (asset) => (asset.duration != null && Number.isFinite(asset.duration) ? asset.duration : null),
    (file, asset) => (asset.file ? shrink(file, asset.file) : null),
  );
