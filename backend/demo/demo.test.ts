import type { FeedAd } from '../../model/api';
import { MINIMUM_WITHDRAWAL } from '../../model/withdrawals';
import { parseStoragePath } from '../../model/storage';
import type { Timestamp } from '../../model/timestamp';
import type { CollectionName } from '../../model/documents';
import { ledgerBalance } from '../operations/ledger';
import { withdrawalsPage } from '../store/queries';
import { documentsOf } from '../test/documents';
import { startTestBackend, type TestBackend } from '../test/harness';
import { DEMO_SEEDS } from '.';
import { DEMO_ADMIN } from './administrator';
import { DEMO_USERS } from './users';
import { createAdmin } from '../operations/admin';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  for (const seed of DEMO_SEEDS) await seed.run(backend.services);
  // A ceiling for a busy machine: seeding makes every picture's sized copies and every video's poster.
}, 240_000);
afterAll(() => backend.close());

describe('the demo data', () => {
  it("gives Ravi 1,200 coins as ledger entries, a top-up and a pending withdrawal of 1,500, and his Madurai feed", async () => {
    const ravi = await backend.account(DEMO_USERS.ravi.email, DEMO_USERS.ravi.password);
    expect((await backend.call('loadCoins', {}, ravi.token)).body).toEqual({ coins: 1200 });
    expect(await ledgerBalance(backend.services.store, ravi.uid)).toBe(1200);
    const { transactions } = (await backend.call('loadTransactions', {}, ravi.token)).body as { transactions: { type: string; status: string; amount: number }[] };
    expect(transactions.map(({ type, status, amount }) => `${type} ${status} ${amount}`)).toEqual(['withdraw pending 1500', 'topup success 2700']);

    const { ads } = (await backend.call('fetchAds', {}, ravi.token)).body as { ads: FeedAd[] };
    expect(ads.map((ad) => ad.viewLimit)).toEqual([120, 60, 60, 25, 1]);
    expect(new Set(ads.map((ad) => ad.district))).toEqual(new Set(['Madurai']));
    expect(ads.some((ad) => ad.imageUrl.includes('.mp4'))).toBe(true);
    expect(ads.every((ad) => ad.shopName !== '')).toBe(true);

    const banner = (await backend.call('getBanner', { district: 'Madurai' }, ravi.token)).body.imageUrl as string;
    const file = await backend.services.files.stat(decodeURIComponent(new URL(banner).pathname.split('/o/')[1]));
    expect(file?.contentType).toBe('image/png');
  });

  it("puts Lakshmi's paid withdrawal with its UTR and her bank details beside Ravi's pending one, her coins back at 0", async () => {
    const store = backend.services.store;
    const withdraws = await withdrawalsPage.all(store);
    expect(withdraws.map(({ data }) => `${data.name} ${data.amount} ${data.status} ${data.utr ?? ''}`)).toEqual([
      'Ravi Kumar 1500 pending ',
      'Lakshmi 1000 success IDIB240612345678',
    ]);
    const lakshmi = await backend.account(DEMO_USERS.lakshmi.email, DEMO_USERS.lakshmi.password);
    expect((await backend.call('loadCoins', {}, lakshmi.token)).body).toEqual({ coins: 0 });
    expect(await ledgerBalance(store, lakshmi.uid)).toBe(0);
    expect((await backend.call('checkBankDetails', {}, lakshmi.token)).body).toEqual({ exists: true });
  });

  it('has the payment QR code that clients read', async () => {
    const answer = await backend.call('getQrCode', {}, await backend.clientToken('9000000001'));
    expect((answer.body.imageUrl as string).length).toBeGreaterThan(0);
  });

  it("waits with Ravi's proofs (one screenshot twice), Selvam's payment with its UTR and Lakshmi's referral payment", async () => {
    await createAdmin(backend.services, 'chief@example.com', 'chief pass');
    const admin = (await backend.account('chief@example.com', 'chief pass')).token;
    const { proofs } = (await backend.call('getAllProofs', {}, admin)).body as { proofs: { user?: { name: string }; status: string; sentBefore?: number }[] };
    expect(proofs.map((proof) => [proof.user?.name, proof.status, proof.sentBefore !== undefined])).toEqual([
      ['Ravi Kumar', 'pending', true],
      ['Ravi Kumar', 'pending', false],
      ['Ravi Kumar', 'pending', false],
    ]);
    const clients = (await backend.call('getAllClientPayments', {}, admin)).body.payments as Record<string, unknown>[];
    expect(clients).toMatchObject([{ status: 'pending', utr: '412345678901', client: { shopName: 'Selvam Mobiles', phone: '9000000002' } }]);
    const referrals = (await backend.call('getAllReferralPayments', {}, admin)).body.payments as Record<string, unknown>[];
    expect(referrals).toMatchObject([{ status: 'pending', user: { name: 'Lakshmi', phoneNumber: '+919876543211' } }]);
  });

  it("has Ravi's conversation waiting for the administrator and Meena's read", async () => {
    const ravi = await backend.account(DEMO_USERS.ravi.email, DEMO_USERS.ravi.password);
    const own = (await backend.call('getMessages', {}, ravi.token)).body as { messages: { name: string }[] };
    expect(own.messages.map((m) => m.name)).toEqual(['Ravi Kumar', 'Admin', 'Ravi Kumar']);
    const admin = await backend.account(DEMO_ADMIN.email, DEMO_ADMIN.password);
    const flags = async () => ({
      users: ((await backend.call('getChats', {}, admin.token)).body.rows as { uid: string; isViewPending: boolean }[]).filter((row) => row.isViewPending).map((row) => row.uid),
      clients: ((await backend.call('getClientChats', {}, admin.token)).body.rows as { uid: string; isViewPending: boolean }[]).filter((row) => row.isViewPending).map((row) => row.uid),
    });
    expect(await flags()).toEqual({ users: ['+919876543210'], clients: [] });
    const meena = (await backend.call('getClientMessages', {}, await backend.clientToken('9000000001'))).body as { messages: { name: string }[] };
    expect(meena.messages.map((m) => m.name)).toEqual(['Admin', 'Meena']);
  });
});

/** Every document of a collection (the demo's are few). */
const all = <C extends CollectionName>(collection: C) => documentsOf(backend.services.store, collection);

const millis = (value: Timestamp) => value.toMillis();

describe("the demo's records are ones the app itself could have made", () => {
  it('asks every withdrawal for at least the minimum, with payout details, and gives a UTR to paid ones only', async () => {
    const users = await all('users');
    const withdraws = (await all('transactions')).filter(({ data }) => data.type === 'withdraw');
    expect(withdraws.length).toBeGreaterThan(1);
    for (const { data } of withdraws) {
      expect(data.amount).toBeGreaterThanOrEqual(MINIMUM_WITHDRAWAL);
      const user = users.find((doc) => doc.data.uid === data.uid)!;
      expect(await backend.services.store.get('paymentdetails', user.id)).not.toBeNull();
      if (data.utr !== undefined) expect(data.status).toBe('success');
    }
  });

  it("keeps every user's coins equal to his ledger, which never goes below 0 nor pays a withdrawal the balance did not hold", async () => {
    const ledger = await all('ledger');
    for (const user of await all('users')) {
      const entries = ledger.filter(({ data }) => data.uid === user.id).sort((a, b) => millis(a.data.createdAt) - millis(b.data.createdAt));
      let balance = 0;
      for (const { data } of entries) {
        balance += data.change;
        expect(balance).toBeGreaterThanOrEqual(0);
      }
      expect(user.data.coins).toBe(balance);
      expect(await ledgerBalance(backend.services.store, user.id)).toBe(balance);
    }
  });

  it('pays no referral reward for a client the administrator has not yet let post', async () => {
    const rewards = (await all('ledger')).filter(({ data }) => data.reason === 'referralReward');
    expect(rewards).toEqual([]);
    const referred = (await all('clients')).filter(({ data }) => data.referredBy !== '');
    expect(referred.map(({ data }) => data.isVerified)).toEqual([false]);
    expect(await all('clientReferrals')).toEqual([]);
  });

  it('records the grant of every approved ad, with no more shares left than granted; an ad waiting for review has none', async () => {
    for (const { data } of await all('ads')) {
      if (data.status === 'success') {
        expect(data.grantedViews).toBeGreaterThanOrEqual(data.viewLimit);
      } else {
        expect(data.grantedViews).toBeUndefined();
        expect(data.viewLimit).toBe(0);
      }
    }
  });

  it('names every uploaded file by the moment its upload began, just before its document was written', async () => {
    const documents = [...(await all('ads')), ...(await all('proofs')), ...(await all('payments'))];
    expect(documents.length).toBeGreaterThan(10);
    for (const { data } of documents) {
      const storagePath = decodeURIComponent(new URL(data.imageUrl).pathname.split('/o/')[1]);
      const uploaded = Number(parseStoragePath(storagePath)!.name.split('.')[0]);
      expect(millis(data.createdAt) - uploaded).toBeGreaterThan(0);
      expect(millis(data.createdAt) - uploaded).toBeLessThan(60_000);
    }
  });
});
