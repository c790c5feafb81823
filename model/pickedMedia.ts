import { contentTypeFor, fileExtension } from './storage';

/** What a gallery picker hands back: a local address, and the file's name and type when it knows them. */
export interface PickedFile {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** Bytes, when the picker tells. */
  size?: number | null;
  /** A video's length in seconds, when the picker tells. */
  durationSeconds?: number | null;
}

/** A picked file the app may upload: its extension (lower case, for the stored name) and its kind. */
export interface PickedMedia {
  uri: string;
  extension: string;
  kind: 'image' | 'video';
}

const EXTENSION_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
};

export const ONLY_MP4 = 'Videos can be uploaded as MP4 files only';
export const NOT_AN_IMAGE = 'Please pick a picture';
export const UNKNOWN_TYPE = 'This type of file cannot be uploaded';

/** The longest and largest video an ad takes: a village's mobile link downloads it for every viewer. */
export const MAX_VIDEO_SECONDS = 30;
export const MAX_VIDEO_MB = 20;
export const VIDEO_TOO_LONG = `This video is too long: an ad's video can be up to ${MAX_VIDEO_SECONDS} seconds`;
export const VIDEO_TOO_LARGE = `This video is too large: an ad's video can be up to ${MAX_VIDEO_MB} MB`;

/** The extension of the picked file's name (or address), else the one its MIME type stands for. */
function extensionOf(file: PickedFile): string | undefined {
  for (const name of [file.fileName, file.uri.split(/[?#]/)[0]]) {
    // A web picker's blob address has no extension: its last segment is an id.
    const extension = name ? fileExtension(name.slice(name.lastIndexOf('/') + 1)).toLowerCase() : '';
    if (contentTypeFor(extension)) return extension;
  }
  return file.mimeType ? EXTENSION_BY_TYPE[file.mimeType.toLowerCase().split(';')[0].trim()] : undefined;
}

/**
 * Checks a picked file against what may be uploaded: any picture, and (when videos are allowed) an MP4
 * video only, since the feed tells a video by "mp4" in its address, of at most 30 seconds and 20 MB.
 * Answers the media or the reason.
 */
export function checkPickedMedia(file: PickedFile, allowVideo: boolean): { ok: true; media: PickedMedia } | { ok: false; message: string } {
  const extension = extensionOf(file);
  const type = extension ? contentTypeFor(extension) : undefined;
  if (!extension || !type) return { ok: false, message: UNKNOWN_TYPE };
  if (type.kind === 'video') {
    if (!allowVideo) return { ok: false, message: NOT_AN_IMAGE };
    if (extension !== 'mp4') return { ok: false, message: ONLY_MP4 };
    // Half a second over is rounding in the picker's metadata.
    if ((file.durationSeconds ?? 0) > MAX_VIDEO_SECONDS + 0.5) return { ok: false, message: VIDEO_TOO_LONG };
    if ((file.size ?? 0) > MAX_VIDEO_MB * 1024 * 1024) return { ok: false, message: VIDEO_TOO_LARGE };
  }
  return { ok: true, media: { uri: file.uri, extension, kind: type.kind } };
}
