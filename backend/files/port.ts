import type { StorageFolder } from '../../model/storage';
import type { NamedFile } from './url';

/** The file store: bytes at storage paths ("folder/name"), each reachable by its download URL. */

export interface StoredFile {
  path: string;
  size: number;
  contentType: string;
  /** The random token that download URLs must carry. */
  token: string;
  /** Who uploaded it (`uploaderKey`); absent for a file stored before uploaders were recorded. */
  owner?: string;
}

/** A stored file as a listing of its folder shows it. */
export interface ListedFile {
  path: string;
  token: string;
  owner?: string;
  /** When the upload finished, in milliseconds since the epoch. */
  uploadedAt: number;
}

export interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
}

export interface FileStore {
  /**
   * Stores the body durably and answers the file's download URL. A stream is written as it arrives and
   * refused once past the folder's limit. A path that already holds a file is refused (FileRuleError
   * with status 409): a stored file is never replaced. `owner` is the uploader's key, kept with the file.
   */
  put(path: string, body: Buffer | NodeJS.ReadableStream, contentType: string, owner: string): Promise<string>;
  /** Metadata of a stored file, or null. */
  stat(path: string): Promise<StoredFile | null>;
  /** The file's bytes, or a range of them. */
  read(path: string, range?: ByteRange): NodeJS.ReadableStream;
  /** The path and token a download URL of this store names (its own base and bucket only), or null. */
  locate(url: string): NamedFile | null;
  /** The one spelling of a stored file's download URL, as documents keep it. */
  urlOf(path: string, token: string): string;
  /** The files of a folder that have a download URL, a page at a time. */
  list(folder: StorageFolder): AsyncIterable<ListedFile>;
  /** Removes a stored file and its copies; a missing one is no error. */
  remove(path: string): Promise<void>;
  /** The size of a sized copy (a path of model/variants), or null when none was made yet. */
  statCopy(path: string): Promise<{ size: number } | null>;
  /** A sized copy's bytes, or a range of them. */
  readCopy(path: string, range?: ByteRange): NodeJS.ReadableStream;
  /**
   * Stores a sized copy of a stored file beside it, readable with the original's download token. A
   * copy is made from the original's bytes alone, so one made twice is the same and may replace it.
   */
  putCopy(path: string, bytes: Buffer, token: string): Promise<void>;
}
