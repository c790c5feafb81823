import { createHash, randomUUID } from 'node:crypto';
import { Readable, Transform, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { contentTypeFor, parseStoragePath, STORAGE_FOLDERS } from '../../model/storage';
import type { ByteRange, FileStore, ListedFile, StoredFile } from './port';
import { checkUploadSize, checkUploadTarget, fileExists } from './rules';
import { HEAD_BYTES, servedType, storedType } from './sniff';
import { downloadUrl, parseDownloadUrl } from './url';
import { FILE_CACHE } from './cache';
import { VARIANT_TYPE, VARIANT_WIDTHS, variantPath } from '../../model/variants';

/**
 * Files in a Firebase Storage bucket (Cloud Storage through firebase-admin). Each object carries the
 * metadata Firebase itself reads, `firebaseStorageDownloadTokens`, so its download URL is the one the
 * Firebase console or SDK would hand out, its uploader (`owner`) and the SHA-256 of its bytes. The folder rules are checked
 * before anything is written.
 */

/** Where Firebase serves download URLs (the Storage emulator's address in development). */
export const FIREBASE_DOWNLOAD_BASE = 'https://firebasestorage.googleapis.com';

/** The base of the download URLs written for the bucket: Firebase's, or the Storage emulator's ("host:port"). */
export const firebaseDownloadBase = (emulatorHost?: string): string => (emulatorHost ? `http://${emulatorHost}` : FIREBASE_DOWNLOAD_BASE);

export interface WriteOptions {
  resumable: false;
  contentType: string;
  metadata: { contentType: string; cacheControl: string; metadata: Record<string, string> };
  /** Generation 0: only when no object is at the path yet (Cloud Storage answers 412 otherwise). */
  preconditionOpts?: { ifGenerationMatch: 0 };
}

/** The few calls of a Cloud Storage bucket this store makes (the @google-cloud/storage `Bucket` has them). */
export interface BucketObject {
  createWriteStream(options: WriteOptions): Writable;
  setMetadata(metadata: { contentType?: string; metadata: Record<string, string> }): Promise<unknown>;
  getMetadata(): Promise<[ObjectMetadata, ...unknown[]]>;
  createReadStream(options?: { start?: number; end?: number }): Readable;
  delete(options: { ignoreNotFound: true }): Promise<unknown>;
}
/** An object as a listing names it, with its metadata. */
export interface ListedObject {
  name: string;
  metadata: ObjectMetadata;
}
export interface ListQuery {
  prefix: string;
  autoPaginate: false;
  maxResults: number;
  pageToken?: string;
}
export interface StorageBucket {
  name: string;
  file(path: string): BucketObject;
  /** A page of the objects under a prefix, and the query of the next page when there is one. */
  getFiles(query: ListQuery): Promise<[ListedObject[], ({ pageToken?: string } | null)?, ...unknown[]]>;
}

export interface ObjectMetadata {
  size?: string | number;
  /** When the object was created, as an RFC 3339 time. */
  timeCreated?: string;
  contentType?: string;
  cacheControl?: string;
  metadata?: Record<string, string | number | boolean | null | undefined>;
}

export interface FirebaseFileStoreOptions {
  bucket: StorageBucket;
  /** Base of the download URLs; Firebase's own by default. */
  downloadBase?: string;
}

/** Objects per listing request (Cloud Storage answers at most 1,000). */
const LIST_PAGE = 1000;

const isNotFound = (error: unknown) => (error as { code?: unknown }).code === 404;
const isPreconditionFailed = (error: unknown) => (error as { code?: unknown }).code === 412;

function sizeError(folder: keyof typeof STORAGE_FOLDERS, size: number): Error {
  try {
    checkUploadSize(folder, size);
  } catch (error) {
    return error as Error;
  }
  return new Error('Upload too large');
}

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
    async put(storagePath: string, body: Buffer | NodeJS.ReadableStream, contentType: string, owner: string): Promise<string> {
      const accepted = checkUploadTarget(storagePath, contentType);
      const { maxBytes } = STORAGE_FOLDERS[accepted.folder];
      const token = randomUUID();
      const hash = createHash('sha256');
      let size = 0;
      let head = Buffer.alloc(0);
      // Counted and hashed on the way; past the folder's limit the upload is cut off, and Cloud Storage
      // keeps nothing of an upload that did not finish.
      const measure = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          size += chunk.length;
          if (size > maxBytes) return done(sizeError(accepted.folder, size));
          if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          hash.update(chunk);
          done(null, chunk);
        },
        // An empty body fails before the upload completes, so no empty object is left behind.
        flush(done) {
          done(size === 0 ? sizeError(accepted.folder, 0) : null);
        },
      });
      const object = bucket.file(storagePath);
      const source = Buffer.isBuffer(body) ? Readable.from([body]) : Readable.from(body as AsyncIterable<Buffer>);
      if (Buffer.isBuffer(body)) checkUploadSize(accepted.folder, body.length);
      try {
        await pipeline(
          source,
          measure,
          object.createWriteStream({
            resumable: false,
            contentType: accepted.contentType,
            // Firebase serves an object with its own Cache-Control: the bytes at a download URL never change.
            metadata: { contentType: accepted.contentType, cacheControl: FILE_CACHE, metadata: { firebaseStorageDownloadTokens: token, owner } },
            preconditionOpts: { ifGenerationMatch: 0 },
          }),
        );
      } catch (error) {
        if (isPreconditionFailed(error)) throw fileExists(storagePath);
        throw error;
      }
      checkUploadSize(accepted.folder, size);
      // The digest, and a picture's kind, are known only once the bytes have passed.
      const served = servedType(accepted.contentType, head);
      await object.setMetadata({ ...(served !== accepted.contentType && { contentType: served }), metadata: { sha256: hash.digest('hex') } });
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
        const owner = metadata.metadata?.owner;
        return {
          path: storagePath,
          size: Number(metadata.size ?? 0),
          contentType: storedType(type.type, metadata.contentType),
          token,
          ...(typeof owner === 'string' && { owner }),
        };
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },

    read(storagePath: string, range?: ByteRange): NodeJS.ReadableStream {
      return bucket.file(storagePath).createReadStream(range ? { start: range.start, end: range.end } : {});
    },

    async *list(folder): AsyncIterable<ListedFile> {
      let query: ListQuery | undefined = { prefix: `${folder}/`, autoPaginate: false, maxResults: LIST_PAGE };
      while (query) {
        const [objects, next] = await bucket.getFiles(query);
        for (const object of objects) {
          const token = firstToken(object.metadata.metadata);
          const uploadedAt = Date.parse(object.metadata.timeCreated ?? '');
          if (!token || !parseStoragePath(object.name) || Number.isNaN(uploadedAt)) continue;
          const owner = object.metadata.metadata?.owner;
          yield { path: object.name, token, uploadedAt, ...(typeof owner === 'string' && { owner }) };
        }
        query = next?.pageToken ? { ...query, pageToken: next.pageToken } : undefined;
      }
    },

    async remove(storagePath) {
      await bucket.file(storagePath).delete({ ignoreNotFound: true });
      for (const width of VARIANT_WIDTHS) await bucket.file(variantPath(storagePath, width)).delete({ ignoreNotFound: true });
    },

    async statCopy(copyPath) {
      try {
        const [metadata] = await bucket.file(copyPath).getMetadata();
        return { size: Number(metadata.size ?? 0) };
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },

    readCopy(copyPath, range) {
      return bucket.file(copyPath).createReadStream(range ? { start: range.start, end: range.end } : {});
    },

    async putCopy(copyPath, bytes, token) {
      // The original's token: Firebase serves the copy to whoever holds the original's download URL.
      await pipeline(
        Readable.from([bytes]),
        bucket.file(copyPath).createWriteStream({
          resumable: false,
          contentType: VARIANT_TYPE,
          metadata: { contentType: VARIANT_TYPE, cacheControl: FILE_CACHE, metadata: { firebaseStorageDownloadTokens: token } },
        }),
      );
    },

    locate: (url) => parseDownloadUrl(base, bucket.name, url),
    urlOf: (storagePath, token) => downloadUrl(base, bucket.name, storagePath, token),
  };
}
