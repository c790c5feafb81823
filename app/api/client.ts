import type { OperationInput, OperationName, OperationOutput } from '../../model/api';
import { errorText } from '../../model/errorText';
import { parseJsonWithTimestamps } from '../../model/timestamp';

/** A failed request: the backend's status (0 when it could not be reached) and its message. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Bytes in memory, a browser blob, or a file on the device named by its URI. */
export type UploadSource = Uint8Array | Blob | { uri: string };

export interface ApiClient {
  call<N extends OperationName>(name: N, input: OperationInput<N>): Promise<OperationOutput<N>>;
  /** Stores the bytes at a storage path ("folder/name") and answers their download URL. */
  upload(path: string, source: UploadSource, contentType: string): Promise<string>;
}

export interface ApiClientOptions {
  baseUrl: string;
  /** The session token to send, or null when signed out. */
  getToken: () => Promise<string | null>;
  fetch?: typeof fetch;
}

type Contract = typeof import('../../model/api');
let contract: Promise<Contract> | undefined;

/**
 * The operations' schemas, loaded with the first request rather than at start-up: they and the schema
 * library are a large part of the app's code, and the splash screen needs neither.
 */
function loadContract(): Promise<Contract> {
  contract ??= import('../../model/api').catch((error: unknown) => {
    // A chunk that did not arrive is fetched again on the next request.
    contract = undefined;
    throw new ApiError(0, `Cannot reach the server: ${error instanceof Error ? error.message : String(error)}`);
  });
  return contract;
}

export function createApiClient({ baseUrl, getToken, fetch: fetchImpl = fetch }: ApiClientOptions): ApiClient {
  const root = baseUrl.replace(/\/+$/, '');

  async function send(url: string, init: RequestInit): Promise<unknown> {
    const token = await getToken();
    const headers = new Headers(init.headers);
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    let response: Response;
    try {
      response = await fetchImpl(url, { ...init, headers });
    } catch (error) {
      throw new ApiError(0, `Cannot reach the server: ${errorText(error)}`);
    }
    const [text, { errorBody }] = await Promise.all([response.text(), loadContract()]);
    let body: unknown = undefined;
    try {
      body = text === '' ? undefined : parseJsonWithTimestamps(text);
    } catch {
      // A body that is not JSON (a proxy's error page) still gets a status-based message below.
    }
    if (!response.ok) {
      const failure = errorBody.safeParse(body);
      throw new ApiError(response.status, failure.success ? failure.data.error : `Request failed (${response.status})`);
    }
    return body;
  }

  return {
    async call(name, input) {
      const body = await send(`${root}/api/op/${name}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(input),
      });
      const { operations } = await loadContract();
      const parsed = operations[name].output.safeParse(body);
      if (!parsed.success) throw new ApiError(0, `Unexpected answer from the server for ${name}`);
      return parsed.data as OperationOutput<typeof name>;
    },

    async upload(path, source, contentType) {
      const encodedPath = path.split('/').map(encodeURIComponent).join('/');
      const body = await send(`${root}/api/files/${encodedPath}`, {
        method: 'PUT',
        headers: { 'Content-Type': contentType, Accept: 'application/json' },
        body: await uploadBody(source, fetchImpl),
      });
      const { uploadOutput } = await loadContract();
      const parsed = uploadOutput.safeParse(body);
      if (!parsed.success) throw new ApiError(0, 'Unexpected answer from the server for an upload');
      return parsed.data.url;
    },
  };
}

async function uploadBody(source: UploadSource, fetchImpl: typeof fetch): Promise<BodyInit> {
  if (source instanceof Uint8Array) return source as unknown as BodyInit;
  if (typeof Blob !== 'undefined' && source instanceof Blob) return source;
  const { uri } = source as { uri: string };
  // React Native and browsers both read a local file (file://, content://, blob:) through fetch.
  const response = await fetchImpl(uri);
  if (!response.ok) throw new ApiError(0, 'The picked file could not be read');
  return response.blob();
}
