import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';
import { changeCoins, ledgerBalance } from './ledger';

describe('the coin ledger', () => {
  let backend: TestBackend;
  let uid = '';
  beforeEach(async () => {
    backend = await startTestBackend();
    const account = await backend.account('ravi@example.com');
    uid = account.uid;
    await backend.call('registerUser', registrationFor('9876543210'), account.token);
  });
  afterEach(() => backend.close());

  const coins = async () => (await backend.services.store.get('users', uid))?.data.coins;

  it('keeps coins equal to the sum of the entries after many concurrent changes', async () => {
    const { store } = backend.services;
    const changes = [...Array(40).keys()].map((i) => (i % 4 === 0 ? -3 : 5));
    await Promise.all(
      changes.map((change, i) =>
        store.runTransaction((tx) => changeCoins(tx, { accountUid: uid, change, reason: change > 0 ? 'topup' : 'withdraw', source: `transactions/t${i}`, at: i })),
      ),
    );
    const expected = changes.reduce((sum, change) => sum + change, 0);
    expect(await coins()).toBe(expected);
    expect(await ledgerBalance(store, uid)).toBe(expected);
  });

  it('writes neither the coins nor the entry when the step fails after it', async () => {
    const { store } = backend.services;
    await expect(
      store.runTransaction(async (tx) => {
        await changeCoins(tx, { accountUid: uid, change: 5, reason: 'bannerGift', source: 'banners/Madurai', at: 1 });
        throw new Error('the rest of the step failed');
      }),
    ).rejects.toThrow('the rest of the step failed');
    expect(await coins()).toBe(0);
    expect(await ledgerBalance(store, uid)).toBe(0);
  });

  it('refuses a change for a user without a record', async () => {
    const { store } = backend.services;
    await expect(
      store.runTransaction((tx) => changeCoins(tx, { accountUid: 'nobody', change: 5, reason: 'topup', source: 'transactions/x', at: 1 })),
    ).rejects.toThrow();
    expect(await store.query({ collection: 'ledger' })).toEqual([]);
  });
});
