import { FEED_PAGE_SIZE, type FeedAd } from '../../model/api';
import { createAdmin } from './admin';
import { changeCoins, ledgerBalance } from './ledger';
import { takeOneView } from './adViews';
import { countReads } from '../test/countReads';
import { addAd, clientFixture } from '../test/portalFixtures';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';

let backend: TestBackend;
let ravi: { token: string; uid: string };
beforeEach(async () => {
  backend = await startTestBackend();
  ravi = await backend.account('ravi@example.com');
  await backend.call('registerUser', registrationFor('9876543210', { district: 'Madurai', village: 'Melur' }), ravi.token);
});
afterEach(() => backend.close());

const store = () => backend.services.store;
const feed = async (input: Record<string, unknown> = {}, token = ravi.token) => {
  const answer = await backend.call('fetchAds', input, token);
  expect(answer.status).toBe(200);
  return answer.body as { ads: FeedAd[]; next: { viewLimit: number; createdAt: number; id: string } | null };
};

describe('the feed', () => {
  it('lists approved Madurai ads with views left, most views first then newest, joined with their advertiser', async () => {
    await store().add('clients', clientFixture('9000000001', { name: 'Meena', shopName: 'Meena Textiles' }));
    // A second registration of one number: the join takes the same document as a lookup by uid (the last).
    await store().add('clients', clientFixture('9000000002', { name: 'Selvam', shopName: 'Selvam Mobiles' }));
    await store().add('clients', clientFixture('9000000002', { name: 'Selvam', shopName: 'Selvam Phones' }));
    const rows = [
      { name: 'few views, newest', viewLimit: 3, createdAtMillis: 5, uid: '9000000001', shown: true },
      { name: 'most views', viewLimit: 50, createdAtMillis: 1, uid: '9000000002', shown: true },
      { name: 'same views, newer', viewLimit: 10, createdAtMillis: 4, uid: '9000000001', shown: true },
      { name: 'same views, older', viewLimit: 10, createdAtMillis: 2, uid: '9000000001', shown: true },
      { name: 'advertiser deleted', viewLimit: 1, createdAtMillis: 3, uid: '9000000009', shown: true },
      { name: 'no views left', viewLimit: 0, createdAtMillis: 6, uid: '9000000001', shown: false },
      { name: 'pending', viewLimit: 20, status: 'pending' as const, uid: '9000000001', shown: false },
      { name: 'rejected', viewLimit: 20, status: 'failed' as const, uid: '9000000001', shown: false },
      { name: 'other district', viewLimit: 20, district: 'Salem' as const, uid: '9000000001', shown: false },
    ];
    for (const { name, shown: _shown, ...fields } of rows) await addAd(store(), { ...fields, description: name });

    const { ads, next } = await feed();
    expect(ads.map((ad) => ad.description)).toEqual(['most views', 'same views, newer', 'same views, older', 'few views, newest', 'advertiser deleted']);
    const selvam = await store().last({ collection: 'clients', where: [{ field: 'uid', op: '==', value: '9000000002' }] });
    expect(ads[0]).toMatchObject({ name: 'Selvam', shopName: selvam?.data.shopName, district: 'Madurai', viewLimit: 50 });
    expect(ads[1]).toMatchObject({ name: 'Meena', shopName: 'Meena Textiles' });
    // A missing advertiser reads as empty text; his mobile number never reaches the device.
    expect(ads[4]).toMatchObject({ name: '', shopName: '' });
    for (const ad of ads) expect(ad).not.toHaveProperty('uid');
    expect(next).toBeNull();
  });

  it.each([
    { village: 'Melur', expected: ['Melur'] },
    { village: 'melur', expected: [] },
    { village: 'Melur ', expected: [] },
    { village: undefined, expected: ['Vadipatti', 'Melur'] },
  ])('the village filter $village matches exactly', async ({ village, expected }) => {
    await addAd(store(), { village: 'Melur', viewLimit: 1 });
    await addAd(store(), { village: 'Vadipatti', viewLimit: 2 });
    const { ads } = await feed(village === undefined ? {} : { village });
    expect(ads.map((ad) => ad.village)).toEqual(expected);
  });

  it('pages through a long feed with cursors, in order and without repeats', async () => {
    for (let i = 0; i < 45; i++) await addAd(store(), { viewLimit: 1 + (i % 7), createdAtMillis: 1000 + i });
    const seen: FeedAd[] = [];
    let after: unknown;
    let pages = 0;
    do {
      const page = await feed(after === undefined ? {} : { after });
      seen.push(...page.ads);
      after = page.next ?? undefined;
      pages += 1;
    } while (after !== undefined);
    expect(pages).toBe(3);
    expect(seen).toHaveLength(45);
    expect(new Set(seen.map((ad) => ad.id)).size).toBe(45);
    const order = seen.map((ad) => [ad.viewLimit, ad.createdAt.toMillis()]);
    const sorted = [...order].sort((a, b) => b[0] - a[0] || b[1] - a[1]);
    expect(order).toEqual(sorted);
    expect(seen.length).toBeGreaterThan(FEED_PAGE_SIZE);
  });

  it('follows the user to his new district at once', async () => {
    await addAd(store(), { district: 'Salem', village: 'Omalur' });
    expect((await feed()).ads).toHaveLength(0);
    await backend.call('saveLocation', { district: 'Salem', village: 'Omalur' }, ravi.token);
    expect((await feed()).ads).toHaveLength(1);
  });
});

describe('sharing', () => {
  it('counts one view per share and refuses an ad with no views left', async () => {
    const id = await addAd(store(), { viewLimit: 1 });
    const first = await backend.call('decrementViewCount', { id }, ravi.token);
    expect(first).toMatchObject({ status: 200, body: { viewLimit: 0 } });
    const second = await backend.call('decrementViewCount', { id }, ravi.token);
    expect(second).toMatchObject({ status: 409, body: { error: 'This ad has no views left' } });
    expect((await store().get('ads', id))?.data.viewLimit).toBe(0);
  });

  it.each([
    { name: 'a pending ad', fields: { status: 'pending' as const }, status: 409 },
    { name: 'a rejected ad', fields: { status: 'failed' as const }, status: 409 },
  ])('refuses $name and leaves its views', async ({ fields, status }) => {
    const id = await addAd(store(), { viewLimit: 5, ...fields });
    expect((await backend.call('decrementViewCount', { id }, ravi.token)).status).toBe(status);
    expect((await store().get('ads', id))?.data.viewLimit).toBe(5);
  });

  it('100 simultaneous shares of an ad with 10 views left count exactly 10', async () => {
    const id = await addAd(store(), { viewLimit: 10 });
    const results = await Promise.allSettled([...Array(100)].map(() => takeOneView(store(), id)));
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(10);
    expect((await store().get('ads', id))?.data.viewLimit).toBe(0);
  });

  it('limits how fast one user shares one ad, so a script cannot drain its views', async () => {
    const id = await addAd(store(), { viewLimit: 100 });
    const statuses: number[] = [];
    for (let i = 0; i < 7; i++) statuses.push((await backend.call('decrementViewCount', { id }, ravi.token)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429, 429]);
    expect((await store().get('ads', id))?.data.viewLimit).toBe(95);
    backend.clock.advance(11 * 60_000);
    expect((await backend.call('decrementViewCount', { id }, ravi.token)).status).toBe(200);
  });
});

describe('the banner gift', () => {
  const coins = async (uid = ravi.uid) => (await store().get('users', uid))?.data.coins;
  const setBanner = (district: string, imageUrl: string) => store().set('banners', district, { imageUrl });

  it('credits 5 coins once per banner picture and records it; a new picture may be claimed again', async () => {
    await setBanner('Madurai', 'https://files.test/banner-1.png');
    expect(await backend.call('claimGift', {}, ravi.token)).toMatchObject({ status: 200, body: { coins: 5, lastBannerAd: 'https://files.test/banner-1.png' } });
    expect(await backend.call('claimGift', {}, ravi.token)).toMatchObject({ status: 409, body: { error: 'You have already claimed this gift' } });
    expect((await backend.call('getUserLastBannerAd', {}, ravi.token)).body).toEqual({ lastBannerAd: 'https://files.test/banner-1.png' });
    await setBanner('Madurai', 'https://files.test/banner-2.png');
    expect((await backend.call('claimGift', {}, ravi.token)).status).toBe(200);
    expect(await coins()).toBe(10);
    expect(await ledgerBalance(store(), ravi.uid)).toBe(10);
  });

  it('50 simultaneous claims of one banner give one credit', async () => {
    await setBanner('Madurai', 'https://files.test/banner-1.png');
    const answers = await Promise.all([...Array(50)].map(() => backend.call('claimGift', {}, ravi.token)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(await coins()).toBe(5);
  });

  it('cannot be claimed twice by moving to another district and back', async () => {
    await setBanner('Madurai', 'https://files.test/banner-m.png');
    await setBanner('Salem', 'https://files.test/banner-s.png');
    expect((await backend.call('claimGift', {}, ravi.token)).status).toBe(200);
    await backend.call('saveLocation', { district: 'Salem', village: 'Omalur' }, ravi.token);
    expect((await backend.call('claimGift', {}, ravi.token)).status).toBe(200);
    await backend.call('saveLocation', { district: 'Madurai', village: 'Melur' }, ravi.token);
    expect((await backend.call('claimGift', {}, ravi.token)).status).toBe(409);
    expect(await coins()).toBe(10);
  });

  it('reads one claim document to know whether a picture was claimed, not the ledger, however long it is', async () => {
    await store().runTransaction(async (tx) => {
      for (let i = 0; i < 300; i += 1) await changeCoins(tx, { accountUid: ravi.uid, change: 1, reason: 'topup', source: `transactions/t${i}`, at: i });
    });
    await setBanner('Madurai', 'https://files.test/banner-1.png');
    const counted = countReads(store());
    backend.services.store = counted.store;
    for (const status of [200, 409]) {
      counted.reset();
      expect((await backend.call('claimGift', {}, ravi.token)).status).toBe(status);
      expect(counted.reads('ledger')).toBe(0);
      // The caller's record (read by the rule and by the step), the banner and the claim.
      expect(counted.reads()).toBeLessThanOrEqual(4);
    }
    expect(await coins()).toBe(305);
  });

  it('refuses a district without a banner and changes nothing', async () => {
    expect((await backend.call('claimGift', {}, ravi.token)).status).toBe(404);
    expect(await coins()).toBe(0);
  });

  it('answers the banner of a district, or empty text when it has none', async () => {
    await setBanner('Madurai', 'https://files.test/banner-1.png');
    expect((await backend.call('getBanner', { district: 'Madurai' }, ravi.token)).body).toEqual({ imageUrl: 'https://files.test/banner-1.png' });
    expect((await backend.call('getBanner', { district: 'Salem' }, ravi.token)).body).toEqual({ imageUrl: '' });
  });
});

describe('the QR code', () => {
  it('answers users and clients alike, empty until the administrator uploads one', async () => {
    await createAdmin(backend.services, 'admin@example.com', 'admin pass');
    expect((await backend.call('getQrCode', {}, ravi.token)).body).toEqual({ imageUrl: '' });
    await store().set('admin', 'qrCode', { imageUrl: 'https://files.test/qr.png' });
    expect((await backend.call('getQrCode', {}, await backend.clientToken('9000000001'))).body).toEqual({ imageUrl: 'https://files.test/qr.png' });
    expect((await backend.call('getQrCode', {})).status).toBe(401);
  });
});
