import { resolveDownload } from './download';
import type { FileStore } from './port';
import { collect, diskStore, removeTempDirs, tokenOf } from '../test/files';

afterEach(removeTempDirs);

const PATH = 'ads/1700000000000.mp4';
const ENCODED = 'ads%2F1700000000000.mp4';

async function storedVideo(): Promise<{ store: FileStore; token: string }> {
  const store = diskStore();
  const url = await store.put(PATH, Buffer.from('0123456789'), 'video/mp4', 'account:tester');
  return { store, token: tokenOf(url) };
}

describe('resolveDownload', () => {
  it('serves the whole file with its type and safe headers', async () => {
    const { store, token } = await storedVideo();
    const answer = await resolveDownload(store, ENCODED, token);
    expect(answer.status).toBe(200);
    expect(answer.headers).toEqual({
      'Content-Type': 'video/mp4',
      'Content-Length': '10',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'private, max-age=31536000, immutable',
      ETag: expect.stringMatching(/^"[0-9a-f]{24}-a"$/),
      'X-Content-Type-Options': 'nosniff',
    });
    expect((await collect(answer.stream!)).toString()).toBe('0123456789');
  });

  it.each([
    { range: 'bytes=2-5', status: 206, contentRange: 'bytes 2-5/10', body: '2345' },
    { range: 'bytes=0-0', status: 206, contentRange: 'bytes 0-0/10', body: '0' },
    { range: 'bytes=7-', status: 206, contentRange: 'bytes 7-9/10', body: '789' },
    { range: 'bytes=-3', status: 206, contentRange: 'bytes 7-9/10', body: '789' },
    // An end past the file is cut to the last byte; a suffix longer than the file is the whole file.
    { range: 'bytes=5-50', status: 206, contentRange: 'bytes 5-9/10', body: '56789' },
    { range: 'bytes=-20', status: 206, contentRange: 'bytes 0-9/10', body: '0123456789' },
    // Starting at or after the end cannot be served.
    { range: 'bytes=10-', status: 416, contentRange: 'bytes */10', body: '' },
    { range: 'bytes=10-12', status: 416, contentRange: 'bytes */10', body: '' },
    { range: 'bytes=-0', status: 416, contentRange: 'bytes */10', body: '' },
    // Several ranges, a reversed range, other units and nonsense get the whole file.
    { range: 'bytes=0-1,4-5', status: 200, contentRange: undefined, body: '0123456789' },
    { range: 'bytes=5-2', status: 200, contentRange: undefined, body: '0123456789' },
    { range: 'items=0-1', status: 200, contentRange: undefined, body: '0123456789' },
    { range: 'bytes=abc', status: 200, contentRange: undefined, body: '0123456789' },
    { range: 'bytes=-', status: 200, contentRange: undefined, body: '0123456789' },
  ])('range $range answers $status', async ({ range, status, contentRange, body }) => {
    const { store, token } = await storedVideo();
    const answer = await resolveDownload(store, ENCODED, token, range);
    expect(answer.status).toBe(status);
    expect(answer.headers['Content-Range']).toBe(contentRange);
    if (status === 416) {
      expect(answer.stream).toBeUndefined();
      return;
    }
    expect(answer.headers['Content-Length']).toBe(String(body.length));
    expect((await collect(answer.stream!)).toString()).toBe(body);
  });

  it('answers 404 for a wrong, missing, repeated or another file\'s token', async () => {
    const { store, token } = await storedVideo();
    const other = tokenOf(await store.put('ads/1700000000001.mp4', Buffer.from('x'), 'video/mp4', 'account:tester'));
    const rows: [string, unknown][] = [
      [ENCODED, token.slice(0, -1)],
      [ENCODED, token.toUpperCase()],
      [ENCODED, ''],
      [ENCODED, undefined],
      [ENCODED, [token, token]],
      [ENCODED, other],
      ['ads%2F1700000000009.mp4', token],
    ];
    for (const [encoded, given] of rows) {
      const answer = await resolveDownload(store, encoded, given as string, undefined);
      expect(answer).toEqual({ status: 404, headers: { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } });
    }
  });

  it.each([
    { name: 'an encoded parent segment', encoded: 'ads%2F..%2Fads%2F1700000000000.mp4' },
    { name: 'encoded dots', encoded: '%2e%2e%2F%2e%2e%2Fetc%2Fpasswd' },
    // Decoded once this is "ads%2F1700000000000.mp4", which is not a storage path.
    { name: 'a double-encoded path', encoded: 'ads%252F1700000000000.mp4' },
    { name: 'a malformed escape', encoded: 'ads%2F1700000000000.mp4%E0%A4%A' },
    { name: 'an absolute path', encoded: '%2Fads%2F1700000000000.mp4' },
  ])('answers 404 for $name even with the right token', async ({ encoded }) => {
    const { store, token } = await storedVideo();
    expect((await resolveDownload(store, encoded, token)).status).toBe(404);
  });
});
