// The backend's Google token check loads a library shipped only as ES modules; these tests never reach it.
jest.mock('jose', () => ({}));

import http from 'node:http';

import type { OperationInput, OperationName, OperationOutput } from '../../model/api';
import { createAdmin } from '../../backend/operations/admin';
import { registrationFor as harnessRegistration, startTestBackend, type TestBackend } from '../../backend/test/harness';
import { createApiClient, type ApiClient } from '../api/client';
import { memoryTokens } from './test-utils';

type Registration = OperationInput<'registerUser'>;

/** A registration as the form sends it, for the phone's ten digits. */
export function registrationFor(phone: string, overrides: Partial<Registration> = {}): Registration {
  return { ...(harnessRegistration(phone) as Registration), ...overrides };
}

/**
 * A fresh backend for app tests on a real port. jest-expo replaces the global fetch with one that cannot
 * open sockets, and fastify's inject needs an ES-module-only library, so requests go through node:http.
 */
export interface AppBackend {
  backend: TestBackend;
  /** The app's own api client, sending the token held in `tokens`. */
  api: ApiClient;
  tokens: ReturnType<typeof memoryTokens>;
  /** Calls an operation as another party would (not through the app's session). */
  call<N extends OperationName>(name: N, input: OperationInput<N>, token?: string): Promise<OperationOutput<N>>;
  /** Signs in an embedded account and answers its token and uid. */
  account(email: string, password?: string): Promise<{ token: string; uid: string }>;
  /** Creates the administrator's account and record. */
  admin(email: string, password: string): Promise<void>;
  close(): Promise<void>;
}

function nodeFetch(input: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => {
    headers[key] = value;
  });
  const body = typeof init.body === 'string' ? init.body : undefined;
  return new Promise((resolve, reject) => {
    const request = http.request(url.href, { method: init.method ?? 'GET', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ ok: status >= 200 && status < 300, status, text: async () => text } as Response);
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

export async function startAppBackend(): Promise<AppBackend> {
  const backend = await startTestBackend();
  const baseUrl = await backend.app.listen({ port: 0, host: '127.0.0.1' });
  const tokens = memoryTokens();
  const fetch = nodeFetch as typeof globalThis.fetch;
  const api = createApiClient({ baseUrl, getToken: () => tokens.get(), fetch });
  const call: AppBackend['call'] = (name, input, token) =>
    createApiClient({ baseUrl, getToken: async () => token ?? null, fetch }).call(name, input);
  return {
    backend,
    api,
    tokens,
    call,
    async account(email, password = 'correct horse') {
      const { token, uid } = await call('signInWithIdentity', { email, password });
      return { token, uid };
    },
    async admin(email, password) {
      await createAdmin(backend.services, email, password);
    },
    close: () => backend.close(),
  };
}

/** The code the development OTP provider logged last for the number. */
export function lastOtp(backend: TestBackend, phoneNumber: string): string {
  const line = [...backend.otpLines].reverse().find((l) => l.endsWith(` for ${phoneNumber}`));
  const code = line?.match(/^OTP (\d+) for /)?.[1];
  if (code === undefined) throw new Error(`No OTP was sent to ${phoneNumber}`);
  return code;
}
