import { createHash, randomUUID } from 'node:crypto';
import type { Readable } from 'node:stream';
import { contentTypeFor, parseStoragePath } from '../../model/storage';
import type { ByteRange, FileStore, StoredFile } from './port';
import { checkUpload } from './rules';
import { downloadUrl } from './url';

/**
 * Files in a Firebase Storage bucket (Cloud Storage through firebase-admin). Each object carries the
 * metadata Firebase itself reads, `firebaseStorageDownloadTokens`, so its download URL is the one the
 * Firebase console or SDK would hand out, and the SHA-256 of its bytes. The folder rules are checked
 * before anything is written.
 */

/** Where Firebase serves download URLs (the Storage emulator's address in development). */
export const FIREBASE_DOWNLOAD_BASE = 'https://firebasestorage.googleapis.com';

/** The few calls of a Cloud Storage bucket this store makes (the @google-cloud/storage `Bucket` has them). */
export interface BucketObject {
  save(data: Buffer, options: { resumable: false; contentType: string; metadata: { contentType: string; metadata: Record<string, string> } }): Promise<unknown>;
  getMetadata(): Promise<[ObjectMetadata, ...unknown[]]>;
  createReadStream(options?: { start?: number; end?: number }): Readable;
}
export interface StorageBucket {
  name: string;
  file(path: string): BucketObject;
}

export interface ObjectMetadata {
  size?: string | number;
  contentType?: string;
  metadata?: Record<string, string | number | boolean | null | undefined>;
}

export interface FirebaseFileStoreOptions {
  bucket: StorageBucket;
  /** Base of the download URLs; Firebase's own by default. */
  downloadBase?: string;
}

const isNotFound = (error: unknown) => (error as { code?: unknown }).code === 404;

/** The token of a download URL: Firebase keeps a comma-separated list and answers with the first. */
export function firstToken(metadata: ObjectMetadata['metadata']): string | undefined {
  const tokens = metadata?.firebaseStorageDownloadTokens;
  if (typeof tokens !== 'string') return undefined;
  return tokens.split(',').map((token) => token.trim()).find(Boolean);
}

export function openFirebaseFileStore(options: FirebaseFileStoreOptions): FileStore {
  const { bucket } = options;
  const base = options.downloadBase ?? FIREBASE_DOWNLOAD_BASE;

  return {
    async put(storagePath: string, bytes: Buffer, contentType: string): Promise<string> {
      const accepted = checkUpload(storagePath, contentType, bytes.length);
      const token = randomUUID();
      const sha256 = createHash('sha256').update(bytes).digest('hex');
      await bucket.file(storagePath).save(bytes, {
        resumable: false,
        contentType: accepted.contentType,
        metadata: { contentType: accepted.contentType, metadata: { firebaseStorageDownloadTokens: token, sha256 } },
      });
      return downloadUrl(base, bucket.name, storagePath, token);
    },

    async stat(storagePath: string): Promise<StoredFile | null> {
      const parsed = parseStoragePath(storagePath);
      const type = parsed && contentTypeFor(parsed.extension);
      if (!parsed || !type) return null;
      try {
        const [metadata] = await bucket.file(storagePath).getMetadata();
        const token = firstToken(metadata.metadata);
        // An object written without a token has no download URL, as in Firebase.
        if (!token) return null;
        return { path: storagePath, size: Number(metadata.size ?? 0), contentType: type.type, token };
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },

    read(storagePath: string, range?: ByteRange): NodeJS.ReadableStream {
      return bucket.file(storagePath).createReadStream(range ? { start: range.start, end: range.end } : {});
    },
  };
}
