/** Bytes in memory, a browser blob, or a file on the device named by its URI. */
export type UploadSource = Uint8Array | Blob | { uri: string };

export function isInMemory(source: UploadSource): source is Uint8Array | Blob {
  return source instanceof Uint8Array || (typeof Blob !== 'undefined' && source instanceof Blob);
}

/** One upload as the backend's file route takes it: a PUT of the file's bytes as the body. */
export interface FileRequest {
  url: string;
  /** Content-Type, Accept and Authorization, exactly as the route reads them. */
  headers: Record<string, string>;
  source: UploadSource;
  /** The client's fetch, for bytes already in memory. */
  fetch: typeof fetch;
  /** The fraction of the body sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Aborting it stops the upload; the promise then rejects with an `UploadCancelled`. */
  signal?: AbortSignal;
}

/** The backend's answer, whatever its status. */
export interface FileAnswer {
  status: number;
  text: string;
}

/** An upload stopped on request. Named like the DOM's abort error, which fetch throws for the same reason. */
export class UploadCancelled extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'AbortError';
  }
}

/** A request that never reached an answer: the connection failed or the file could not be read. */
export class UploadFailed extends Error {
  name = 'UploadFailed';
}
