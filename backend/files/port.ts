/** The file store: bytes at storage paths ("folder/name"), each reachable by its download URL. */

export interface StoredFile {
  path: string;
  size: number;
  contentType: string;
  /** The random token that download URLs must carry. */
  token: string;
}

export interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
}

export interface FileStore {
  /** Stores the bytes durably and answers the file's download URL. Replaces a file at the same path. */
  put(path: string, bytes: Buffer, contentType: string): Promise<string>;
  /** Metadata of a stored file, or null. */
  stat(path: string): Promise<StoredFile | null>;
  /** The file's bytes, or a range of them. */
  read(path: string, range?: ByteRange): NodeJS.ReadableStream;
}
