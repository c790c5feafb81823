import { Readable } from 'node:stream';
import { createAdmin } from '../operations/admin';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';

describe('file upload and download over HTTP', () => {
  let backend: TestBackend;
  let user = '';
  let admin = '';
  let clientToken = '';
  const client = () => clientToken;

  beforeAll(async () => {
    backend = await startTestBackend();
    clientToken = await backend.clientToken('9000000001');
    const account = await backend.account('ravi@example.com');
    await backend.call('registerUser', registrationFor('9876543210'), account.token);
    user = account.token;
    await createAdmin(backend.services, 'admin@example.com', 'admin pass');
    admin = (await backend.account('admin@example.com', 'admin pass')).token;
  });
  afterAll(() => backend.close());

  const put = (path: string, token: string | undefined, body = Buffer.from('0123456789'), type = 'image/jpeg') =>
    backend.app.inject({
      method: 'PUT',
      url: `/api/files/${path}`,
      headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
      payload: body,
    });

  it.each([
    ['a client puts an ad picture', 'ads/1700000000000.jpg', 200, () => client()],
    ['a user puts a share proof', 'adProof/1700000000001.jpg', 200, () => user],
    ['the administrator puts a banner', 'banner/1700000000002.png', 200, () => admin],
    ['a user puts a banner', 'banner/1700000000003.png', 403, () => user],
    ['a client puts a share proof', 'adProof/1700000000004.jpg', 403, () => client()],
    ['nobody signed in puts anything', 'ads/1700000000005.jpg', 401, () => undefined],
    ['a name that is not milliseconds', 'ads/photo.jpg', 400, () => client()],
    ['an unknown folder', 'secrets/1700000000006.jpg', 400, () => admin],
  ])('%s: %s answers %i', async (_name, path, status, token) => {
    expect((await put(path, token())).statusCode).toBe(status);
  });

  /** A body of `megabytes` that counts how much of it the server has taken in. */
  function countedBody(megabytes: number) {
    const counter = { read: 0 };
    const stream = new Readable({
      read() {
        if (counter.read >= megabytes * MB) return void this.push(null);
        counter.read += MB;
        this.push(Buffer.alloc(MB, 1));
      },
    });
    return { counter, stream };
  }
  const MB = 1024 * 1024;

  // Refused from the headers alone: none of these bodies is read, and the connection closes.
  it.each([
    { name: 'nobody signed in', path: 'ads/1700000000100.mp4', token: () => undefined, megabytes: 99, status: 401 },
    { name: 'a session that has ended', path: 'ads/1700000000101.mp4', token: () => 'not-a-token', megabytes: 99, status: 401 },
    { name: 'a user into the banner folder', path: 'banner/1700000000102.png', token: () => user, megabytes: 9, status: 403 },
    { name: 'a proof declared over the 10 MB limit', path: 'adProof/1700000000103.jpg', token: () => user, megabytes: 11, status: 413 },
    { name: 'a video declared into a picture folder', path: 'adProof/1700000000104.mp4', token: () => user, megabytes: 5, status: 400 },
  ])('refuses $name before reading the body ($status)', async ({ path, token, megabytes, status }) => {
    const { counter, stream } = countedBody(megabytes);
    const type = path.endsWith('.mp4') ? 'video/mp4' : 'image/jpeg';
    const answer = await backend.app.inject({
      method: 'PUT',
      url: `/api/files/${path}`,
      headers: { 'content-type': type, 'content-length': String(megabytes * MB), ...(token() ? { authorization: `Bearer ${token()}` } : {}) },
      payload: stream,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().error).toEqual(expect.any(String));
    expect(counter.read).toBe(0);
    expect(answer.headers.connection).toBe('close');
  });

  it('stops a body without a declared length once it passes the folder limit', async () => {
    const { counter, stream } = countedBody(30);
    const answer = await backend.app.inject({
      method: 'PUT',
      url: '/api/files/adProof/1700000000105.jpg',
      headers: { 'content-type': 'image/jpeg', 'transfer-encoding': 'chunked', authorization: `Bearer ${user}` },
      payload: stream,
    });
    expect(answer.statusCode).toBe(413);
    expect(counter.read).toBeLessThan(30 * MB);
  });

  it("answers 409 to a PUT at another person's path and keeps the stored file", async () => {
    const path = 'adProof/1700000000200.jpg';
    const stored = await put(path, user, Buffer.from('my proof'));
    expect(stored.statusCode).toBe(200);
    const other = await backend.account('priya@example.com');
    await backend.call('registerUser', registrationFor('9123456789', { name: 'Priya' }), other.token);
    const forged = await put(path, other.token, Buffer.from('forged'));
    expect(forged.statusCode).toBe(409);
    expect(forged.json().error).toMatch(/already stored/);
    // Not even the same uploader replaces it: the app sends a second file under a fresh name.
    expect((await put(path, user, Buffer.from('again'))).statusCode).toBe(409);
    const local = (stored.json() as { url: string }).url.replace('http://localhost:8080', '');
    expect((await backend.app.inject({ method: 'GET', url: local })).body).toBe('my proof');
  });

  it('refuses a video in a folder for pictures', async () => {
    const answer = await put('adProof/1700000000010.mp4', user, Buffer.from('video'), 'video/mp4');
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toEqual(expect.any(String));
  });

  it('serves the stored bytes at the download URL, with ranges, and nothing without the token', async () => {
    const { url } = (await put('ads/1700000000020.jpg', client())).json() as { url: string };
    expect(url).toMatch(/^http:\/\/localhost:8080\/v0\/b\/test\.bucket\/o\/ads%2F1700000000020\.jpg\?alt=media&token=[0-9a-f]{32,}$/);
    const local = url.replace('http://localhost:8080', '');

    const whole = await backend.app.inject({ method: 'GET', url: local });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('image/jpeg');
    expect(whole.body).toBe('0123456789');

    const part = await backend.app.inject({ method: 'GET', url: local, headers: { range: 'bytes=2-4' } });
    expect(part.statusCode).toBe(206);
    expect(part.body).toBe('234');
    expect(part.headers['content-range']).toBe('bytes 2-4/10');

    const noToken = await backend.app.inject({ method: 'GET', url: local.split('&token=')[0] });
    expect(noToken.statusCode).toBe(404);
  });
});
