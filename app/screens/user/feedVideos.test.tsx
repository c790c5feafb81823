jest.mock('expo-video', () => require('../../test/fakeVideo'));

import { AppState, type AppStateStatus, type ViewToken } from 'react-native';

import type { FeedAd } from '../../../model/api';
import { Timestamp } from '../../../model/timestamp';
import { pickPlaying, VISIBLE_STEPS, type ShownItem } from '../../components/media/useListPlayback';
import { signedInUser, userRecord } from '../../test/fixtures';
import { FakeVideoPlayer, livePlayers } from '../../test/fakeVideo';
import { act, advance, fakeApi, fireEvent, renderApp, screen, waitFor } from '../../test/test-utils';

beforeEach(() => {
  jest.useFakeTimers();
  FakeVideoPlayer.made = [];
});
afterEach(() => jest.useRealTimers());

const video = (id: string) => `https://files.test/ads%2F${id}.mp4?alt=media`;

function ad(id: string, imageUrl: string): FeedAd {
  return {
    id,
    description: `Ad ${id}`,
    instructions: 'Share it',
    district: 'Madurai',
    village: 'Melur',
    imageUrl,
    viewLimit: 5,
    createdAt: Timestamp.fromMillis(1_717_600_000_000),
    status: 'success',
    name: 'Meena',
    shopName: 'Meena Textiles',
  };
}

// Two videos with a picture between them, in the feed's order: the three cards the list draws first.
const ADS = [ad('v1', video('v1')), ad('p1', 'https://files.test/ads%2Fp1.png?alt=media'), ad('v2', video('v2'))];

/** The app's foreground state, as Android reports it to AppState. */
const appState = { current: 'active' as AppStateStatus, listeners: new Set<(state: AppStateStatus) => void>() };

async function openFeed() {
  appState.current = 'active';
  appState.listeners.clear();
  Object.defineProperty(AppState, 'currentState', { get: () => appState.current, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState.listeners.add(listener);
    return { remove: () => appState.listeners.delete(listener) };
  });
  const user = userRecord({ district: 'Madurai', village: 'Melur' });
  const api = fakeApi({
    getOwnUser: () => ({ user }),
    loadCoins: () => ({ coins: 0 }),
    fetchAds: () => ({ ads: ADS, next: null }),
    getBanner: () => ({ imageUrl: '' }),
    getUserLastBannerAd: () => ({ lastBannerAd: '' }),
  });
  const app = await renderApp({ api, storedPreferences: signedInUser });
  await advance(2000);
  await waitFor(() => expect(screen.getByTestId('ad.v2')).toBeTruthy());
  return app;
}

/**
 * Tells the list's viewability callbacks what shows, as the list would after a scroll: the percent of
 * each card in view (missing: off screen). Each threshold hears the cards that reach it.
 */
async function scrollTo(percentShown: Record<string, number>) {
  const pairs = screen.getByTestId('feed.list').props.viewabilityConfigCallbackPairs as {
    viewabilityConfig: { itemVisiblePercentThreshold: number };
    onViewableItemsChanged: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
  }[];
  expect(pairs.map((pair) => pair.viewabilityConfig.itemVisiblePercentThreshold)).toEqual([...VISIBLE_STEPS]);
  await act(async () => {
    for (const { viewabilityConfig, onViewableItemsChanged } of pairs) {
      const viewableItems = ADS.flatMap((item, index) => {
        const shown = percentShown[item.id];
        return shown !== undefined && shown > 0 && shown >= viewabilityConfig.itemVisiblePercentThreshold ? [{ item, key: item.id, index, isViewable: true }] : [];
      });
      onViewableItemsChanged({ viewableItems, changed: [] });
    }
  });
  await advance(0);
}

async function setAppState(state: AppStateStatus) {
  appState.current = state;
  await act(async () => {
    for (const listener of [...appState.listeners]) listener(state);
  });
  await advance(0);
}

describe('the one video that plays in the feed', () => {
  it('is the video that shows most, and the only one that holds a player: the others show their poster', async () => {
    await openFeed();
    // Before the list has measured anything, no card holds a player.
    expect(livePlayers()).toEqual({ held: [], playing: [] });

    // A picture showing more of itself does not count; v2, drawn below the screen, holds no player.
    await scrollTo({ v1: 60, p1: 100 });
    expect(livePlayers()).toEqual({ held: [video('v1')], playing: [video('v1')] });

    // v2 takes over: v1's player is released, so it loads no more of its video.
    await scrollTo({ v1: 30, p1: 100, v2: 80 });
    expect(livePlayers()).toEqual({ held: [video('v2')], playing: [video('v2')] });
    expect(screen.getByTestId('ad.v1.media.video.toggle')).toHaveAccessibleName('Play video');

    await scrollTo({ p1: 40, v2: 100 });
    expect(livePlayers()).toEqual({ held: [video('v2')], playing: [video('v2')] });

    // Too little of any video shows: none plays, and none holds a player.
    await scrollTo({ p1: 100, v2: 20 });
    expect(livePlayers()).toEqual({ held: [], playing: [] });
  });

  it('pauses in the background, on leaving the screen and under the viewer, and plays again after', async () => {
    const app = await openFeed();
    await scrollTo({ v1: 100, v2: 50 });
    expect(livePlayers().playing).toEqual([video('v1')]);

    await setAppState('background');
    expect(livePlayers().playing).toEqual([]);
    await setAppState('active');
    expect(livePlayers().playing).toEqual([video('v1')]);

    await fireEvent.press(screen.getByTestId('feed.uploadProof'));
    await advance(0);
    expect(app.routeNames()).toEqual(['HomeScreen', 'UploadProofPage']);
    expect(livePlayers().playing).toEqual([]);
    await act(async () => app.services.navigator.pop());
    await advance(0);
    expect(livePlayers().playing).toEqual([video('v1')]);

    // The viewer's own player is the one that plays while it is open.
    await fireEvent.press(screen.getByTestId('ad.v1.media.video.open'));
    await advance(0);
    expect(screen.getByTestId('mediaViewer.video')).toBeTruthy();
    expect(livePlayers()).toEqual({ held: [video('v1')], playing: [video('v1')] });
    expect(FakeVideoPlayer.made.at(-1)?.playing).toBe(true);
    await fireEvent.press(screen.getByTestId('mediaViewer'));
    await advance(0);
    expect(livePlayers()).toEqual({ held: [video('v1')], playing: [video('v1')] });
  });

  it("a paused video's play button takes over from the one playing; a pause by hand holds until the video is scrolled away", async () => {
    await openFeed();
    await scrollTo({ v1: 100, v2: 50 });

    await fireEvent.press(screen.getByTestId('ad.v2.media.video.toggle'));
    await advance(0);
    expect(livePlayers().playing).toEqual([video('v2')]);
    // Still the claimed one after a small scroll that leaves v1 more visible.
    await scrollTo({ v1: 90, v2: 60 });
    expect(livePlayers().playing).toEqual([video('v2')]);

    await fireEvent.press(screen.getByTestId('ad.v2.media.video.toggle'));
    await advance(0);
    expect(livePlayers().playing).toEqual([]);
    await setAppState('background');
    await setAppState('active');
    expect(livePlayers().playing).toEqual([]);

    // Away and back: it plays on its own again.
    await scrollTo({ v1: 100 });
    await scrollTo({ v2: 100 });
    expect(livePlayers().playing).toEqual([video('v2')]);
  });

  it('leaving the tab releases every player', async () => {
    await openFeed();
    await scrollTo({ v1: 100, v2: 50 });
    await fireEvent(screen.getByTestId('home.tab.chat'), 'click', { nativeEvent: {} });
    await advance(0);
    expect(livePlayers()).toEqual({ held: [], playing: [] });
  });
});

describe('pickPlaying', () => {
  const item = (key: string, index: number, visible: number): ShownItem => ({ key, index, visible });
  it.each([
    { name: 'nothing shows enough', shown: [item('a', 0, 0), item('b', 1, 0)], playing: null, claimed: null, plays: null },
    { name: 'the one that shows most', shown: [item('a', 0, 50), item('b', 1, 75)], playing: 'a', claimed: null, plays: 'b' },
    // Equals: the playing one stays, so a card does not flicker between two at the same step.
    { name: 'between equals, the one playing', shown: [item('a', 0, 100), item('b', 1, 100)], playing: 'b', claimed: null, plays: 'b' },
    { name: 'between equals with none playing, the upper', shown: [item('b', 1, 100), item('a', 0, 100)], playing: null, claimed: null, plays: 'a' },
    { name: 'a claimed one that shows enough', shown: [item('a', 0, 100), item('b', 1, 25)], playing: 'b', claimed: 'b', plays: 'b' },
    { name: 'not a claimed one that shows too little', shown: [item('a', 0, 100), item('b', 1, 0)], playing: 'b', claimed: 'b', plays: 'a' },
  ])('$name', ({ shown, playing, claimed, plays }) => {
    expect(pickPlaying(shown, playing, claimed)).toBe(plays);
  });
});
