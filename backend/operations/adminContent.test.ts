import { startAdminBackend } from '../test/adminBackend';
import type { TestBackend } from '../test/harness';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

describe("the administrator's pictures", () => {
  let backend: TestBackend;
  let admin = '';
  beforeEach(async () => {
    ({ backend, admin } = await startAdminBackend());
  });
  afterEach(() => backend.close());

  /** Uploads through the file route, as the app does, and answers the download URL. */
  async function upload(path: string, token = admin): Promise<{ status: number; url: string }> {
    const response = await backend.app.inject({
      method: 'PUT',
      url: `/api/files/${path}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      payload: PNG,
    });
    return { status: response.statusCode, url: response.statusCode === 200 ? (JSON.parse(response.body) as { url: string }).url : '' };
  }

  const view = async ({ image, district }: { image: string; district?: string }) =>
    image === 'banner'
      ? (await backend.call('viewBanner', { district }, admin)).body.imageUrl
      : (await backend.call(image === 'plans' ? 'getPlans' : 'getQrCode', {}, admin)).body.imageUrl;

  it('creates a district banner and replaces it; the first picture stays stored', async () => {
    expect(await view({ image: 'banner', district: 'Madurai' })).toBe('');
    const first = await upload('banner/1700000000000.png');
    expect((await backend.call('updateBanner', { district: 'Madurai', imageUrl: first.url }, admin)).status).toBe(200);
    expect(await view({ image: 'banner', district: 'Madurai' })).toBe(first.url);
    const second = await upload('banner/1700000000001.png');
    await backend.call('updateBanner', { district: 'Madurai', imageUrl: second.url }, admin);
    expect(await backend.services.store.get('banners', 'Madurai')).toMatchObject({ data: { imageUrl: second.url } });
    expect(await backend.services.files.stat('banner/1700000000000.png')).not.toBeNull();
    // Other districts keep having none.
    expect(await view({ image: 'banner', district: 'Salem' })).toBe('');
  });

  it.each([
    ['updatePlans', 'plans'],
    ['updateQrCode', 'qrCode'],
  ] as const)('%s sets the %s picture, empty before the first upload', async (operation, image) => {
    expect(await view({ image })).toBe('');
    const { url } = await upload(`${image}/1700000000000.png`);
    expect((await backend.call(operation, { imageUrl: url }, admin)).status).toBe(200);
    expect(await view({ image })).toBe(url);
  });

  it.each([
    ['a picture of another folder', async () => (await upload('plans/1700000000005.png')).url],
    ['an outside address', async () => 'https://elsewhere.example/v0/b/test.bucket/o/banner%2F1.png?alt=media&token=x'],
    ['a stored picture with a wrong token', async () => (await upload('banner/1700000000006.png')).url.replace(/token=[^&]+/, 'token=guess')],
    ['a picture never uploaded', async () => 'http://localhost:8080/v0/b/test.bucket/o/banner%2F1700000000007.png?alt=media&token=t'],
  ])('refuses %s as a banner and keeps the old one', async (_name, url) => {
    const old = await upload('banner/1700000000000.png');
    await backend.call('updateBanner', { district: 'Madurai', imageUrl: old.url }, admin);
    const answer = await backend.call('updateBanner', { district: 'Madurai', imageUrl: await url() }, admin);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Upload the picture to banner/ first');
    expect(await view({ image: 'banner', district: 'Madurai' })).toBe(old.url);
  });

  it('takes banner, plans and QR code uploads from the administrator only', async () => {
    const user = await backend.account('ravi@example.com');
    await backend.call('registerUser', { name: 'Ravi', age: 30, phoneNumber: '+919876543210', district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' }, user.token);
    for (const folder of ['banner', 'plans', 'qrCode']) {
      expect((await upload(`${folder}/1700000000009.png`, user.token)).status).toBe(403);
      expect((await upload(`${folder}/1700000000009.png`, await backend.clientToken('9000000001'))).status).toBe(403);
    }
  });
});
