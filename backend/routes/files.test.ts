import { createAdmin } from '../operations/admin';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';

describe('file upload and download over HTTP', () => {
  let backend: TestBackend;
  let user = '';
  let admin = '';
  const client = () => backend.clientToken('9000000001');

  beforeAll(async () => {
    backend = await startTestBackend();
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
