/*
 * Runs the client's side of the portal: putting a file into storage, turning its address into an
 * ad or a payment proof, and listing the ads. A verified client with an open session is prepared
 * before each test, and the verified flag acts as a permission that one accepted ad uses up. The
 * tests follow that flag through success, refusal and a race, and compare stored documents with
 * what was sent. A file has to be put first, because the operations take its download address.
 */
import { createHash } from 'node:crypto';
import { CLIENT_ADS_PAGE_SIZE } from '../../model/api';
import { Timestamp } from '../../model/timestamp';
import { addClient } from '../test/clients';
import { documentsOf } from '../test/documents';
import { startTestBackend, type TestBackend } from '../test/harness';

describe('client ads and payment proofs', () => {
  let backend: TestBackend;
  let token = '';
  let clientId = '';
  // Not reset between tests; it only has to keep growing so that file names differ.
  let stamp = 1_700_000_000_000;

  /** Puts bytes into a storage folder as the app does and answers the download URL. */
  async function put(folder: string, extension: string, bytes = Buffer.from('picture bytes'), as = token): Promise<string> {
    // Raised before the first wait, so uploads started together still get different names.
    stamp += 1;
    // The request goes straight into the app without a network port. A mov file is sent with the
    // MP4 content type, so only its extension tells it apart.
    const response = await backend.app.inject({
      method: 'PUT',
      url: `/api/files/${folder}/${stamp}.${extension}`,
      headers: { authorization: `Bearer ${as}`, 'content-type': extension === 'mp4' || extension === 'mov' ? 'video/mp4' : 'image/jpeg' },
      payload: bytes,
    });
    // Stops the test at the failed upload, where otherwise an undefined address would fail later
    // in an unrelated check.
    if (response.statusCode !== 200) throw new Error(response.body);
    return JSON.parse(response.body).url as string;
  }
  const ad = (imageUrl: string) => ({ description: 'Diwali sale', instructions: 'Share to status', district: 'Madurai', village: 'Melur', imageUrl });
  // Reads the stored flag, which is the permission to post one ad.
  const verified = async () => (await backend.services.store.get('clients', clientId))!.data.isVerified;

  beforeEach(async () => {
    backend = await startTestBackend();
    // The client starts out verified, so each test has exactly one ad to spend unless it restores
    // the flag.
    clientId = await addClient(backend.services, '9000000001', { isVerified: true });
    token = await backend.clientToken('9000000001');
  });
  afterEach(() => backend.close());

  it("pages a client's ads newest first, each once, also where several share a time", async () => {
    const stored = { uid: '9000000001', description: 'd', instructions: 'i', district: 'Madurai', village: 'Melur', imageUrl: 'https://f.test/a.png', viewLimit: 0, status: 'pending' };
    // Three ads in each millisecond, so that a page ends inside a group of equal times.
    for (let i = 0; i < 2 * CLIENT_ADS_PAGE_SIZE + 5; i++) await backend.services.store.add('ads', { ...stored, createdAt: Timestamp.fromMillis(1_700_000_000_000 + Math.floor(i / 3)) });
    // Later than all the others, so it would head the first page if the list were not limited to
    // the caller's own ads.
    await backend.services.store.add('ads', { ...stored, uid: '9000000002', createdAt: Timestamp.fromMillis(1_800_000_000_000) });
    const seen: { id: string; createdAt: number }[] = [];
    let pages = 0;
    // The loop has no end condition of its own and leaves when the cursor is null; the first call
    // sends no cursor at all.
    for (let after: unknown; ; pages++) {
      const { ads, next } = (await backend.call('loadClientAds', after === undefined ? {} : { after }, token)).body as { ads: { id: string; uid: string; createdAt: { toMillis(): number } | number }[]; next: unknown };
      expect(ads.length).toBeLessThanOrEqual(CLIENT_ADS_PAGE_SIZE);
      expect(ads.every((a) => a.uid === '9000000001')).toBe(true);
      seen.push(...ads.map((a) => ({ id: a.id, createdAt: typeof a.createdAt === 'number' ? a.createdAt : a.createdAt.toMillis() })));
      if (next === null) break;
      after = next;
    }
    // The count rises only after a page that has a successor. Two full pages and a rest of 5 are
    // three answers, so it ends at 2.
    expect(pages).toBe(2);
    // All ads must turn up, including those whose time equals that of the last ad on the page
    // before. A cursor made of the time alone would skip or repeat them.
    expect(new Set(seen.map((a) => a.id)).size).toBe(2 * CLIENT_ADS_PAGE_SIZE + 5);
    expect(seen.map((a) => a.createdAt)).toEqual([...seen.map((a) => a.createdAt)].sort((a, b) => b - a));
    // A cursor with a malformed id is refused as bad input and not treated as the end of the list.
    expect((await backend.call('loadClientAds', { after: { createdAt: 1, id: 'bad' } }, token)).status).toBe(400);
  });

  it('stores a pending ad with no views, clears the permission, and lists the ads newest first', async () => {
    const first = await backend.call('uploadAd', ad(await put('ads', 'jpg')), token);
    expect(first.status).toBe(200);
    // The first ad has used the permission, so the next one needs a new verification.
    expect(await verified()).toBe(false);
    // Storing the file still works without the permission, as the helper would throw otherwise;
    // only making the ad is refused.
    const refused = await backend.call('uploadAd', ad(await put('ads', 'jpg')), token);
    expect(refused).toEqual({ status: 403, body: { error: 'Please do the payment to upload the ad' } });

    await backend.services.store.update('clients', clientId, { isVerified: true });
    // Moves the clock so that the second ad is certainly later, and the order below does not hang
    // on equal times.
    backend.clock.advance(60_000);
    // A client may leave the village empty, whereas the administrator cannot verify an ad with a
    // blank one.
    const second = await backend.call('uploadAd', { ...ad(await put('ads', 'mp4')), village: '' }, token);
    const { ads } = (await backend.call('loadClientAds', {}, token)).body as { ads: Record<string, unknown>[] };
    expect(ads.map((a) => a.id)).toEqual([second.body.id, first.body.id]);
    expect(ads[1]).toMatchObject({ uid: '9000000001', status: 'pending', viewLimit: 0, district: 'Madurai', village: 'Melur' });
    // Another client sees none of them.
    await addClient(backend.services, '9000000002');
    expect((await backend.call('loadClientAds', {}, await backend.clientToken('9000000002'))).body).toEqual({ ads: [], next: null });
  });

  it('gives one ad when two uploads race on one permission', async () => {
    // All files are stored before the race begins, so only the uploadAd calls compete for the
    // permission.
    const urls = await Promise.all([put('ads', 'jpg'), put('ads', 'png'), put('ads', 'jpg')]);
    const answers = await Promise.all(urls.map((url) => backend.call('uploadAd', ad(url), token)));
    // Sorted because any of the three may win. The flag must be checked and cleared as one step,
    // or two calls could both find it set.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 403, 403]);
    expect(await documentsOf(backend.services.store, 'ads')).toHaveLength(1);
  });

  // The addresses are functions because the table is built before the setup step, when there is no
  // backend or session to put a file with.
  it.each([
    ['a video other than MP4', async () => put('ads', 'mov'), 'MP4 files only'],
    ['a file of another folder', async () => put('clientPaymentProof', 'jpg'), 'Upload the picture or video'],
    ['an address with a wrong token', async () => (await put('ads', 'jpg')).replace(/token=\w+/, 'token=abc'), 'Upload the picture or video'],
    ['an outside address', async () => 'https://example.com/v0/b/x/o/ads%2F1.jpg?alt=media&token=abc', 'Upload the picture or video'],
  ])('refuses %s and keeps the permission', async (_name, url, message) => {
    const answer = await backend.call('uploadAd', ad(await url()), token);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(message);
    // A refused upload must not use up the permission, or the client would lose his paid ad to a
    // wrong file.
    expect(await verified()).toBe(true);
  });

  it('records a payment proof with its UTR and the picture\'s SHA-256', async () => {
    // Different from the helper's default bytes, so the stored hash has to come from this picture.
    const bytes = Buffer.from('a payment screenshot');
    const imageUrl = await put('clientPaymentProof', 'png', bytes);
    const answer = await backend.call('uploadClientPaymentProof', { imageUrl, utr: 'HDFC12345678' }, token);
    expect(answer.status).toBe(200);
    const stored = await backend.services.store.get('payments', answer.body.id as string);
    // Compares the exact list of fields in their stored order, so an extra or missing field fails
    // as well.
    expect(Object.keys(stored!.data)).toEqual(['uid', 'imageUrl', 'createdAt', 'type', 'status', 'utr', 'sha256']);
    // The request carries only the address and the UTR. The hash, owner, type and status are
    // filled in by the backend.
    expect(stored!.data).toMatchObject({
      uid: '9000000001', imageUrl, type: 'client', status: 'pending', utr: 'HDFC12345678',
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
    const withoutUtr = await backend.call('uploadClientPaymentProof', { imageUrl }, token);
    // The UTR is optional, and without one the field is left out of the document. The same picture
    // is accepted a second time here.
    expect((await backend.services.store.get('payments', withoutUtr.body.id as string))!.data).not.toHaveProperty('utr');
  });

  // The lengths lie just outside the bounds: 5 characters are one too few and 23 one too many. The
  // value with the space is long enough and fails only for the space.
  it.each([['too short', '12345'], ['with a space', 'HDFC 123456'], ['23 characters', 'A'.repeat(23)]])(
    'refuses a UTR %s',
    async (_name, utr) => {
      // A real picture is stored first, so the UTR is the only thing wrong with the request.
      const imageUrl = await put('clientPaymentProof', 'png');
      const answer = await backend.call('uploadClientPaymentProof', { imageUrl, utr }, token);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toContain('6 to 22 letters and digits');
    },
  );

  it('answers the plans and QR code addresses, empty before any upload', async () => {
    // Called without a session, so the plans can be read before signing in; a missing document
    // gives an empty address and not an error.
    expect((await backend.call('getPlans', {})).body).toEqual({ imageUrl: '' });
    await backend.services.store.set('admin', 'qrCode', { imageUrl: 'http://x/qr.png' });
    expect((await backend.call('getQrCode', {}, token)).body).toEqual({ imageUrl: 'http://x/qr.png' });
  });
});
