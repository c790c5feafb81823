import type { FeedCursor } from '../../model/api';
import { readSettings } from '../config';
import type { AppNavigator } from '../navigation/navigator';
import { createPreferences } from '../services/preferences';
import { fakeApi, fakePlatform, memoryTokens } from '../test/test-utils';
import { createAuthProvider } from './AuthProvider';

const navigator = { restart: jest.fn(), push: jest.fn(), replace: jest.fn(), pop: jest.fn() } as unknown as AppNavigator;

/** The app state on a feed that answers each read with a numbered page, so a test sees which read it got. */
function feedState() {
  let reads = 0;
  const api = fakeApi({ fetchAds: () => ({ ads: [], next: { viewLimit: ++reads, createdAt: 0, id: `read ${reads}` } }) });
  const tokens = memoryTokens('session-1');
  const auth = createAuthProvider({ api, preferences: createPreferences(), tokens, navigator, settings: readSettings(), fileUrl: (stored) => stored, platform: fakePlatform() });
  const firstPage = async (...args: Parameters<typeof auth.fetchAds>) => {
    const page = await auth.fetchAds(...args);
    return page.ok ? page.value.next?.id : page.message;
  };
  return { auth, tokens, firstPage };
}

describe('the feed page asked for ahead', () => {
  afterEach(() => jest.useRealTimers());

  it('is what the feed opens with, once; a later read asks again', async () => {
    const { auth, firstPage } = feedState();
    await auth.prefetchFeed();
    expect(await firstPage()).toBe('read 1');
    expect(await firstPage()).toBe('read 2');
  });

  it.each<{ name: string; village?: string; after?: FeedCursor }>([
    { name: 'a village filter', village: 'Melur' },
    { name: 'a later page', after: { viewLimit: 1, createdAt: 0, id: 'x' } },
  ])('is not taken for $name', async ({ village, after }) => {
    const { auth, firstPage } = feedState();
    await auth.prefetchFeed();
    expect(await firstPage(village, after)).toBe('read 2');
  });

  it('is not shown to another session', async () => {
    const { auth, tokens, firstPage } = feedState();
    await auth.prefetchFeed();
    await tokens.set('session-2');
    expect(await firstPage()).toBe('read 2');
  });

  it('is not shown once stale', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { auth, firstPage } = feedState();
    await auth.prefetchFeed();
    jest.setSystemTime(1_000_000 + 15_000);
    expect(await firstPage()).toBe('read 2');
  });
});
