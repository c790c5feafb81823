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
  /**
   * Stores the bytes at a storage path ("folder/name") and answers their download URL; `onProgress`
   * hears the fraction sent (0 to 1) while the bytes go out.
   */
  upload(path: string, source: UploadSource, contentType: string, onProgress?: (fraction: number) => void): Promise<string>;
}

export interface ApiClientOptions {
  baseUrl: string;
  /** The session token to send, or null when signed out. */
  getToken: () => Promise<string | null>;
  /** Keeps a renewed session token. Without it a session is never renewed and ends at its expiry. */
  setToken?: (token: string) => Promise<void>;
  fetch?: typeof fetch;
  /** Milliseconds since the epoch (tests pass their own). */
  now?: () => number;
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

/** Issue and expiry (seconds) of a session token, read from its claims; null for anything else. */
export function tokenTimes(token: string): { iat: number; exp: number } | null {
  try {
    const body = token.split('.')[0].replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(body));
    const { iat, exp } = (claims ?? {}) as { iat?: unknown; exp?: unknown };
    return typeof iat === 'number' && typeof exp === 'number' ? { iat, exp } : null;
  } catch {
    return null;
  }
}

export function createApiClient({ baseUrl, getToken, setToken, fetch: fetchImpl = fetch, now = Date.now }: ApiClientOptions): ApiClient {
  const root = baseUrl.replace(/\/+$/, '');
  let renewing: Promise<string> | null = null;

  /** Swaps a token past half its life for a fresh one; any failure keeps the old token, which then speaks for itself. */
  async function renewed(token: string): Promise<string> {
    try {
      const response = await fetchImpl(`${root}/api/op/renewSession`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
        body: '{}',
      });
      const { operations } = await loadContract();
      const answer = operations.renewSession.output.safeParse(response.ok ? JSON.parse(await response.text()) : null);
      if (!answer.success) return token;
      // A sign-out (or another sign-in) while the request ran wins over the renewal.
      if ((await getToken()) !== token) return token;
      await setToken!(answer.data.token);
      return answer.data.token;
    } catch {
      return token;
    }
  }

  /** The token to send: the stored one, renewed first once past half its life (one renewal for concurrent requests). */
  async function currentToken(): Promise<string | null> {
    const token = await getToken();
    if (token === null || setToken === undefined) return token;
    const times = tokenTimes(token);
    const seconds = now() / 1000;
    // An expired token cannot be renewed; the backend's 401 sends the person to sign in again.
    if (times === null || seconds < (times.iat + times.exp) / 2 || seconds >= times.exp) return token;
    renewing ??= renewed(token).finally(() => {
      renewing = null;
    });
    return renewing;
  }

  async function send(url: string, init: RequestInit, onProgress?: (fraction: number) => void): Promise<unknown> {
    const token = await currentToken();
    const headers = new Headers(init.headers);
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    let response: { ok: boolean; status: number; text(): Promise<string> };
    try {
      // fetch cannot tell how much of a body has gone out; XMLHttpRequest can (browsers and React Native).
      const withProgress = onProgress !== undefined && fetchImpl === globalThis.fetch && typeof XMLHttpRequest !== 'undefined';
      response = withProgress ? await sendWithProgress(url, { ...init, headers }, onProgress) : await fetchImpl(url, { ...init, headers });
    } catch (error) {
      throw new ApiError(0, `Cannot reach the server: ${errorText(error)}`);
    }
    onProgress?.(1);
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

    async upload(path, source, contentType, onProgress) {
      const encodedPath = path.split('/').map(encodeURIComponent).join('/');
      const body = await send(
        `${root}/api/files/${encodedPath}`,
        {
          method: 'PUT',
          headers: { 'Content-Type': contentType, Accept: 'application/json' },
          body: await uploadBody(source, fetchImpl),
        },
        onProgress,
      );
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

/** The request through XMLHttpRequest, telling the fraction of the body sent as it goes. */
function sendWithProgress(
  url: string,
  init: RequestInit & { headers: Headers },
  onProgress: (fraction: number) => void,
): Promise<{ ok: boolean; status: number; text(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open(init.method ?? 'GET', url);
    init.headers.forEach((value, name) => request.setRequestHeader(name, value));
    request.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
    };
    request.onload = () => {
      const text = typeof request.responseText === 'string' ? request.responseText : '';
      resolve({ ok: request.status >= 200 && request.status < 300, status: request.status, text: async () => text });
    };
    request.onerror = () => reject(new Error('the connection failed'));
    request.ontimeout = () => reject(new Error('the connection timed out'));
    request.send(init.body as XMLHttpRequestBodyInit);
  });
}
