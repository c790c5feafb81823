import { userRecord } from '../test/fixtures';
import { ApiError, createApiClient } from './client';

interface Sent {
  url: string;
  method?: string;
  headers: Headers;
  body: unknown;
}

/** A fetch that records the request and answers with a fixed status and body text. */
function answering(status: number, body: string) {
  const sent: Sent[] = [];
  const fetchImpl = (async (url: string, init: RequestInit = {}) => {
    sent.push({ url, method: init.method, headers: new Headers(init.headers), body: init.body });
    return new Response(body, { status });
  }) as typeof fetch;
  return { sent, fetchImpl };
}

const client = (fetchImpl: typeof fetch, token: string | null = 'tok-1') =>
  createApiClient({ baseUrl: 'http://backend.test/', getToken: async () => token, fetch: fetchImpl });

describe('call', () => {
  it('posts the input as JSON with the bearer token and answers the checked output', async () => {
    const { sent, fetchImpl } = answering(200, JSON.stringify({ user: userRecord() }));
    const answer = await client(fetchImpl).call('getOwnUser', {});
    expect(answer.user?.phoneNumber).toBe('+919876543210');
    expect(sent[0].url).toBe('http://backend.test/api/op/getOwnUser');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers.get('Authorization')).toBe('Bearer tok-1');
    expect(sent[0].body).toBe('{}');
  });

  it('sends no Authorization header when signed out', async () => {
    const { sent, fetchImpl } = answering(200, JSON.stringify({ token: 't', uid: 'u', email: 'a@b.in', created: true }));
    await client(fetchImpl, null).call('signInWithIdentity', { email: 'a@b.in', password: 'pw' });
    expect(sent[0].headers.has('Authorization')).toBe(false);
  });

  it.each([
    { name: 'the backend message of a refusal', status: 401, body: '{"error":"Sign in again"}', message: 'Sign in again' },
    { name: 'a status message for a body that is not JSON', status: 502, body: '<html>Bad gateway</html>', message: 'Request failed (502)' },
    { name: 'a clear message for an answer of the wrong shape', status: 200, body: '{"user":{"name":1}}', message: 'Unexpected answer from the server for getOwnUser' },
  ])('fails with $name', async ({ status, body, message }) => {
    const { fetchImpl } = answering(status, body);
    const failure = client(fetchImpl).call('getOwnUser', {});
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ message, status: status === 200 ? 0 : status });
  });

  it('reports an unreachable backend as status 0', async () => {
    const fetchImpl = (async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    await expect(client(fetchImpl).call('getOwnUser', {})).rejects.toMatchObject({ status: 0, message: 'Cannot reach the server: Network request failed' });
  });
});

describe('upload', () => {
  it('puts the bytes at the encoded storage path with their content type and answers the URL', async () => {
    const url = 'http://backend.test/v0/b/local/o/ads%2F1.jpg?alt=media&token=abc';
    const { sent, fetchImpl } = answering(200, JSON.stringify({ url }));
    const bytes = new Uint8Array([0xff, 0xd8]);
    expect(await client(fetchImpl).upload('ads/1717600000000.jpg', bytes, 'image/jpeg')).toBe(url);
    expect(sent[0]).toMatchObject({ url: 'http://backend.test/api/files/ads/1717600000000.jpg', method: 'PUT', body: bytes });
    expect(sent[0].headers.get('Content-Type')).toBe('image/jpeg');
  });
});

describe('session renewal', () => {
  const HOUR = 3600;
  const issuedAt = 1_700_000_000;
  /** A token shaped as the backend issues them, valid for two hours from `issuedAt`. */
  const token = (name: string) =>
    `${btoa(JSON.stringify({ sub: name, kind: 'account', ver: 0, iat: issuedAt, exp: issuedAt + 2 * HOUR })).replace(/=+$/, '')}.sig`;

  /** A backend that renews into `renewedTo` (or fails with `renewStatus`) and answers every other operation. */
  function backend(renewedTo: string, renewStatus = 200) {
    const sent: { url: string; authorization: string | null }[] = [];
    const fetchImpl = (async (url: string, init: RequestInit = {}) => {
      const authorization = new Headers(init.headers).get('Authorization');
      sent.push({ url, authorization });
      if (url.endsWith('/renewSession')) return new Response(JSON.stringify({ token: renewedTo }), { status: renewStatus });
      return new Response(JSON.stringify({ user: null }), { status: 200 });
    }) as typeof fetch;
    return { sent, fetchImpl };
  }

  function clientAt(secondsAfterIssue: number, fetchImpl: typeof fetch, stored: { value: string | null }) {
    return createApiClient({
      baseUrl: 'http://backend.test',
      getToken: async () => stored.value,
      setToken: async (value) => {
        stored.value = value;
      },
      fetch: fetchImpl,
      now: () => (issuedAt + secondsAfterIssue) * 1000,
    });
  }

  it.each([
    // Boundary rows: just before half its life a token is sent as it is; at half it is renewed first.
    { name: 'sends a token in its first half as it is', after: HOUR - 1, renewStatus: 200, renewed: false },
    { name: 'renews a token past half its life and sends the new one', after: HOUR, renewStatus: 200, renewed: true },
    { name: 'keeps the old token when the renewal is refused', after: HOUR + 60, renewStatus: 401, renewed: false },
    { name: 'does not try to renew an expired token', after: 2 * HOUR, renewStatus: 200, renewed: false },
  ])('$name', async ({ after, renewStatus, renewed }) => {
    const old = token('old');
    const stored = { value: old as string | null };
    const { sent, fetchImpl } = backend('fresh-token', renewStatus);
    await clientAt(after, fetchImpl, stored).call('getOwnUser', {});
    const operation = sent.at(-1)!;
    expect(operation.url).toBe('http://backend.test/api/op/getOwnUser');
    expect(operation.authorization).toBe(`Bearer ${renewed ? 'fresh-token' : old}`);
    expect(stored.value).toBe(renewed ? 'fresh-token' : old);
    expect(sent.some((request) => request.url.endsWith('/renewSession'))).toBe(after >= HOUR && after < 2 * HOUR);
  });

  it('renews once for requests sent together', async () => {
    const stored = { value: token('old') as string | null };
    const { sent, fetchImpl } = backend('fresh-token');
    const api = clientAt(HOUR + 1, fetchImpl, stored);
    await Promise.all([api.call('getOwnUser', {}), api.call('getOwnUser', {}), api.call('getOwnUser', {})]);
    expect(sent.filter((request) => request.url.endsWith('/renewSession'))).toHaveLength(1);
    expect(sent.filter((request) => request.authorization === 'Bearer fresh-token')).toHaveLength(3);
  });

  it('does not bring a session back that was signed out while the renewal ran', async () => {
    const stored = { value: token('old') as string | null };
    const { fetchImpl } = backend('fresh-token');
    const signingOut = (async (url: string, init?: RequestInit) => {
      if (url.endsWith('/renewSession')) stored.value = null;
      return fetchImpl(url, init);
    }) as typeof fetch;
    await clientAt(HOUR + 1, signingOut, stored).call('getOwnUser', {});
    expect(stored.value).toBeNull();
  });
});
