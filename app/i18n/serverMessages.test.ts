import { createApiClient } from '../api/client';
import { chooseLanguage, localize } from './language';

/** A backend that refuses every request with the given body. */
const refusing = (body: object) =>
  createApiClient({ baseUrl: 'http://backend.test', getToken: async () => null, fetch: (async () => new Response(JSON.stringify(body), { status: 409 })) as typeof fetch });

afterEach(() => chooseLanguage('en', { keep: false }));

describe("a backend refusal's words", () => {
  it('show in Tamil by the key the backend names, with its values', async () => {
    // English words no screen of the app holds: only the key can find their Tamil.
    const refusal = refusing({ error: 'At least 1000 coins, please', key: 'withdrawal.minimum', params: { amount: '1000' } });
    const error: Error = await refusal.call('getOwnUser', {}).catch((caught: Error) => caught);
    expect(error.message).toBe('At least 1000 coins, please');
    await chooseLanguage('ta', { keep: false });
    expect(localize(error.message)).toBe('குறைஞ்சது எடுக்கக்கூடிய தொகை\n(1000 காயின்)');
    await chooseLanguage('en', { keep: false });
    expect(localize(error.message)).toBe('At least 1000 coins, please');
  });

  it('stay as the backend wrote them when it names no key, or one the app does not know', async () => {
    await chooseLanguage('ta', { keep: false });
    for (const body of [{ error: 'Some new refusal' }, { error: 'Another refusal', key: 'no.such.key' }]) {
      const error: Error = await refusing(body).call('getOwnUser', {}).catch((caught: Error) => caught);
      expect(localize(error.message)).toBe(body.error);
    }
  });
});
