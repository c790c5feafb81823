import type { FeedAd } from '../../model/api';
import { ledgerBalance } from '../operations/ledger';
import { startTestBackend, type TestBackend } from '../test/harness';
import { DEMO_SEEDS } from '.';
import { DEMO_USERS } from './users';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  for (const seed of DEMO_SEEDS) await seed.run(backend.services);
}, 60_000);
afterAll(() => backend.close());

describe('the demo data', () => {
  it("gives Ravi 1,200 coins as ledger entries, a top-up and a pending withdrawal, and his Madurai feed", async () => {
    const ravi = await backend.account(DEMO_USERS.ravi.email, DEMO_USERS.ravi.password);
    expect((await backend.call('loadCoins', {}, ravi.token)).body).toEqual({ coins: 1200 });
    expect(await ledgerBalance(backend.services.store, ravi.uid)).toBe(1200);
    const { transactions } = (await backend.call('loadTransactions', {}, ravi.token)).body as { transactions: { type: string; status: string }[] };
    expect(transactions.map(({ type, status }) => `${type} ${status}`)).toEqual(['withdraw pending', 'topup success']);

    const { ads } = (await backend.call('fetchAds', {}, ravi.token)).body as { ads: FeedAd[] };
    expect(ads.map((ad) => ad.viewLimit)).toEqual([120, 60, 60, 25, 1]);
    expect(new Set(ads.map((ad) => ad.district))).toEqual(new Set(['Madurai']));
    expect(ads.some((ad) => ad.imageUrl.includes('.mp4'))).toBe(true);
    expect(ads.every((ad) => ad.shopName !== '')).toBe(true);

    const banner = (await backend.call('getBanner', { district: 'Madurai' }, ravi.token)).body.imageUrl as string;
    const file = await backend.services.files.stat(decodeURIComponent(new URL(banner).pathname.split('/o/')[1]));
    expect(file?.contentType).toBe('image/png');
  });

  it('has the payment QR code that clients read', async () => {
    const answer = await backend.call('getQrCode', {}, await backend.clientToken('9000000001'));
    expect((answer.body.imageUrl as string).length).toBeGreaterThan(0);
  });
});
