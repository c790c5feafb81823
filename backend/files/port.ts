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
  /**
   * Stores the body durably and answers the file's download URL. A stream is written as it arrives and
   * refused once past the folder's limit. A path that already holds a file is refused (FileRuleError
   * with status 409): a stored file is never replaced.
   */
  put(path: string, body: Buffer | NodeJS.ReadableStream, contentType: string): Promise<string>;
  /** Metadata of a stored file, or null. */
  stat(path: string): Promise<StoredFile | null>;
  /** The file's bytes, or a range of them. */
  read(path: string, range?: ByteRange): NodeJS.ReadableStream;
}
