import { changeCoins } from '../../backend/operations/ledger';
import type { OperationName } from '../../model/api';
import { ApiError, type ApiClient } from '../api/client';
import { registrationFor, startAppBackend, type AppBackend } from '../test/inProcessBackend';
import { act, renderApp } from '../test/test-utils';

const RAVI = '+919876543210';

type Services = Awaited<ReturnType<typeof renderApp>>['services'];

let env: AppBackend;
beforeEach(async () => {
  env = await startAppBackend();
});
afterEach(() => env.close());

/**
 * The app's api client, except that the backend's answers to `name` are lost on the way back, `lost`
 * times: each request reaches the backend and is carried out there, the app hears only "cannot reach".
 */
function losingAnswers(api: ApiClient, name: OperationName, lost: number) {
  const keys: string[] = [];
  const lossy: ApiClient = {
    ...api,
    async call(operation, input) {
      const answer = await api.call(operation, input);
      if (operation !== name) return answer;
      keys.push((input as { key: string }).key);
      if (keys.length <= lost) throw new ApiError(0, 'Cannot reach the server: Network request failed');
      return answer;
    },
  };
  return { lossy, keys };
}

/** Ravi registered with 2500 coins and payout details, and the administrator. */
async function ravi() {
  const { token, uid } = await env.account('ravi@example.test');
  await env.call('registerUser', registrationFor('9876543210'), token);
  await env.backend.services.store.runTransaction((tx) => changeCoins(tx, { accountUid: uid, change: 2500, reason: 'topup', source: 'test', at: Date.now() }));
  await env.call('savePaymentDetails', { paymentMethod: 'upi', paymentDetails: 'upiId: ravi@upi' }, token);
  await env.admin('admin@example.test', 'admin pass');
  return { token, uid, admin: (await env.account('admin@example.test', 'admin pass')).token };
}

const ravisTransactions = async () =>
  (await env.backend.services.store.query({ collection: 'transactions', where: [{ field: 'uid', op: '==', value: RAVI }] })).map((doc) => doc.data);

describe.each([
  {
    name: 'a withdrawal',
    operation: 'createTransaction' as const,
    signedIn: (party: { token: string }) => party.token,
    send: ({ auth, screenContext }: Services) => auth.createTransaction(screenContext, 1000, () => {}),
    recorded: { type: 'withdraw', amount: 1000, status: 'pending' },
    coinsAfter: 1500,
  },
  {
    name: 'a top-up',
    operation: 'updateCoinsByUid' as const,
    signedIn: (party: { admin: string }) => party.admin,
    send: ({ auth }: Services) => auth.updateCoinsByUid(500, RAVI, () => {}),
    recorded: { type: 'topup', amount: 500, status: 'success' },
    coinsAfter: 3000,
  },
])('$name whose answer was lost', ({ operation, signedIn, send, recorded, coinsAfter }) => {
  async function app(lost: number) {
    const party = await ravi();
    await env.tokens.set(signedIn(party));
    const { lossy, keys } = losingAnswers(env.api, operation, lost);
    const { services } = await renderApp({ api: lossy, tokens: env.tokens });
    const coins = async () => Number((await env.backend.services.store.get('users', party.uid))?.data.coins);
    return { services, keys, coins };
  }

  it('is sent once more with its key and applied once', async () => {
    const { services, keys, coins } = await app(1);
    const sent = await act(() => send(services));
    expect(sent.ok).toBe(true);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    expect(await ravisTransactions()).toEqual([expect.objectContaining(recorded)]);
    expect(await coins()).toBe(coinsAfter);
  });

  it('sent again by the person after a failure goes with the same key and is applied once', async () => {
    const { services, keys, coins } = await app(2);
    const first = await act(() => send(services));
    expect(first.ok).toBe(false);
    const again = await act(() => send(services));
    expect(again.ok).toBe(true);
    expect(new Set(keys).size).toBe(1);
    expect(await ravisTransactions()).toEqual([expect.objectContaining(recorded)]);
    expect(await coins()).toBe(coinsAfter);
  });
});
