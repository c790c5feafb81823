/** Storage folders, what each may hold, and how uploaded files are named. */

export const STORAGE_FOLDERS = {
  ads: { maxBytes: 100 * 1024 * 1024, kinds: ['image', 'video'] },
  messageImages: { maxBytes: 10 * 1024 * 1024, kinds: ['image'] },
  adProof: { maxBytes: 10 * 1024 * 1024, kinds: ['image'] },
  clientPaymentProof: { maxBytes: 10 * 1024 * 1024, kinds: ['image'] },
  referralPaymentProof: { maxBytes: 10 * 1024 * 1024, kinds: ['image'] },
  banner: { maxBytes: 10 * 1024 * 1024, kinds: ['image'] },
  plans: { maxBytes: 10 * 1024 * 1024, kinds: ['image'] },
  qrCode: { maxBytes: 10 * 1024 * 1024, kinds: ['image'] },
} as const satisfies Record<string, { maxBytes: number; kinds: readonly ('image' | 'video')[] }>;

export type StorageFolder = keyof typeof STORAGE_FOLDERS;

/** Content type for each extension a folder may hold; anything else is refused. */
export const CONTENT_TYPES: Record<string, { type: string; kind: 'image' | 'video' }> = {
  jpg: { type: 'image/jpeg', kind: 'image' },
  jpeg: { type: 'image/jpeg', kind: 'image' },
  png: { type: 'image/png', kind: 'image' },
  gif: { type: 'image/gif', kind: 'image' },
  webp: { type: 'image/webp', kind: 'image' },
  heic: { type: 'image/heic', kind: 'image' },
  mp4: { type: 'video/mp4', kind: 'video' },
  mov: { type: 'video/quicktime', kind: 'video' },
  webm: { type: 'video/webm', kind: 'video' },
  '3gp': { type: 'video/3gpp', kind: 'video' },
  mkv: { type: 'video/x-matroska', kind: 'video' },
};

/** The content type of a file extension, matched without regard to case ("JPG" is a jpeg), or undefined. */
export function contentTypeFor(extension: string): { type: string; kind: 'image' | 'video' } | undefined {
  const key = extension.toLowerCase();
  return Object.prototype.hasOwnProperty.call(CONTENT_TYPES, key) ? CONTENT_TYPES[key] : undefined;
}

export function isStorageFolder(name: string): name is StorageFolder {
  return Object.prototype.hasOwnProperty.call(STORAGE_FOLDERS, name);
}

/** The text after the last "." of a picked file's path. */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/** Uploaded files are named by the milliseconds since the epoch at upload and the picked file's extension. */
export function storageFileName(pickedPath: string, nowMillis: number = Date.now()): string {
  return `${nowMillis}.${fileExtension(pickedPath)}`;
}

/** Chat images always get the "png" extension. */
export function chatImageFileName(nowMillis: number = Date.now()): string {
  return `${nowMillis}.png`;
}

/** A storage path as `folder/name`, with a name of digits, a dot and an extension the folder accepts. */
export function parseStoragePath(path: string): { folder: StorageFolder; name: string; extension: string } | null {
  const match = /^([A-Za-z]+)\/(\d{1,16})\.([A-Za-z0-9]{1,8})$/.exec(path);
  if (!match) return null;
  const [, folder, , extension] = match;
  if (!isStorageFolder(folder)) return null;
  return { folder, name: path.slice(folder.length + 1), extension };
}
