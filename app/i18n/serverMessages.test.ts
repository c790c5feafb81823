import { createApiClient } from '../api/client';
import { chooseLanguage, localize } from './language';

/** A backend that refuses every request with the given body. */
async function refusalText(body: object): Promise<string> {
  const fetchImpl = (async () => new Response(JSON.stringify(body), { status: 409 })) as typeof fetch;
  try {
    await createApiClient({ baseUrl: 'http://backend.test', getToken: async () => null, fetch: fetchImpl }).call('getOwnUser', {});
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('The request was not refused');
}

afterEach(() => chooseLanguage('en', { keep: false }));

describe("a backend refusal's words", () => {
  it('show in Tamil by the key the backend names, with its values', async () => {
    // English words no screen of the app holds: only the key can find their Tamil.
    const text = await refusalText({ error: 'At least 1000 coins, please', key: 'withdrawal.minimum', params: { amount: '1000' } });
    expect(text).toBe('At least 1000 coins, please');
    await chooseLanguage('ta', { keep: false });
    expect(localize(text)).toBe('குறைஞ்சது எடுக்கக்கூடிய தொகை\n(1000 காயின்)');
    await chooseLanguage('en', { keep: false });
    expect(localize(text)).toBe('At least 1000 coins, please');
  });

  it('stay as the backend wrote them when it names no key, or one the app does not know', async () => {
    await chooseLanguage('ta', { keep: false });
    for (const body of [{ error: 'Some new refusal' }, { error: 'Another refusal', key: 'no.such.key' }]) {
      expect(localize(await refusalText(body))).toBe(body.error);
    }
  });
});
