import type { OperationInput, OperationName, OperationOutput } from '../../model/api';
import { errorText } from '../../model/errorText';
import { noteServerMessage } from '../i18n/serverMessages';
import { parseJsonWithTimestamps } from '../../model/timestamp';
import { sendFile } from './fileUpload';
import { UploadFailed, type UploadSource } from './fileUpload.types';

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

export type { UploadSource } from './fileUpload.types';

export interface UploadOptions {
  /** Hears the fraction sent (0 to 1) while the bytes go out. */
  onProgress?: (fraction: number) => void;
  /** Aborting it cancels the upload, which then rejects with an error named "AbortError". */
  signal?: AbortSignal;
}

export interface ApiClient {
  call<N extends OperationName>(name: N, input: OperationInput<N>): Promise<OperationOutput<N>>;
  /** Stores the bytes at a storage path ("folder/name") and answers their download URL. */
  upload(path: string, source: UploadSource, contentType: string, options?: UploadOptions): Promise<string>;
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

  /** The request with the session token, its answer checked: the JSON body, or an ApiError saying why not. */
  async function send(url: string, init: RequestInit): Promise<unknown> {
    const token = await currentToken();
    const headers = new Headers(init.headers);
    if (token !== null) headers.set('Authorization', `Bearer ${token}`);
    let response: Response;
    try {
      response = await fetchImpl(url, { ...init, headers });
    } catch (error) {
      throw new ApiError(0, `Cannot reach the server: ${errorText(error)}`);
    }
    return checkedBody(response.status, response.text());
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

    async upload(path, source, contentType, { onProgress, signal } = {}) {
      const encodedPath = path.split('/').map(encodeURIComponent).join('/');
      const token = await currentToken();
      const headers: Record<string, string> = { 'Content-Type': contentType, Accept: 'application/json' };
      if (token !== null) headers.Authorization = `Bearer ${token}`;
      let answer: { status: number; text: string };
      try {
        answer = await sendFile({ url: `${root}/api/files/${encodedPath}`, headers, source, fetch: fetchImpl, onProgress, signal });
      } catch (error) {
        // A cancel travels on as it is; the app state tells it from a failure.
        throw error instanceof UploadFailed ? new ApiError(0, error.message) : error;
      }
      onProgress?.(1);
      const body = await checkedBody(answer.status, answer.text);
      const { uploadOutput } = await loadContract();
      const parsed = uploadOutput.safeParse(body);
      if (!parsed.success) throw new ApiError(0, 'Unexpected answer from the server for an upload');
      return parsed.data.url;
    },
  };
}

/** The JSON body of a 2xx answer; otherwise an ApiError with the backend's message, or its status. */
async function checkedBody(status: number, pendingText: Promise<string> | string): Promise<unknown> {
  const [text, { errorBody }] = await Promise.all([pendingText, loadContract()]);
  let body: unknown = undefined;
  try {
    body = text === '' ? undefined : parseJsonWithTimestamps(text);
  } catch {
    // A body that is not JSON (a proxy's error page) still gets a status-based message below.
  }
  if (status < 200 || status >= 300) {
    const failure = errorBody.safeParse(body);
    if (!failure.success) throw new ApiError(status, `Request failed (${status})`);
    const { error, key, params } = failure.data;
    if (key !== undefined) noteServerMessage(error, { key, params });
    throw new ApiError(status, error);
  }
  return body;
}
