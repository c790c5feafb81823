import AsyncStorage from '@react-native-async-storage/async-storage';

import type { FeedAd, TransactionRecord } from '../../../model/api';
import { chooseLanguage, LANGUAGE_STORAGE_KEY } from '../../i18n/language';
import { Timestamp } from '../../../model/timestamp';
import { ApiError } from '../../api/client';
import { signedInUser, userRecord } from '../../test/fixtures';
import { act, advance, fakeApi, fireEvent, renderApp, screen, waitFor, type RenderAppOptions } from '../../test/test-utils';
import { showsBanner } from './AdsPage';
import { filterTransactions } from './TransactionsPage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function ad(id: string, fields: Partial<FeedAd> = {}): FeedAd {
  return {
    id: id.padEnd(20, 'x'),
    description: `Ad ${id}`,
    instructions: 'Share it',
    district: 'Madurai',
    village: 'Melur',
    imageUrl: `https://files.test/ads%2F${id}.png?alt=media`,
    viewLimit: 5,
    createdAt: Timestamp.fromMillis(1_717_600_000_000),
    status: 'success',
    name: 'Meena',
    shopName: 'Meena Textiles',
    ...fields,
  };
}

const transaction = (id: string, type: 'withdraw' | 'topup', status: 'pending' | 'success' = 'success'): TransactionRecord => ({
  id,
  uid: '+919876543210',
  name: 'Ravi',
  amount: 1000,
  status,
  type,
  createdAt: Timestamp.fromMillis(1_717_600_000_000),
});

/** Paper's bottom bar answers the click its touchables get, not the testing library's press. */
async function pressHomeTab(key: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(`home.tab.${key}`), 'click', { nativeEvent: {} });
  });
}

const ADS = [ad('a1', { village: 'Melur' }), ad('a2', { village: 'Vadipatti' }), ad('a3', { village: 'melur' })];

/** The user portal after start-up, on a fake backend answering the feed from ADS. */
async function openPortal(handlers: Parameters<typeof fakeApi>[0] = {}, user = userRecord({ district: 'Madurai', village: 'Melur', coins: 1500 }), platform: RenderAppOptions['platform'] = {}) {
  const villages: (string | undefined)[] = [];
  const api = fakeApi({
    getOwnUser: () => ({ user }),
    loadCoins: () => ({ coins: user.coins }),
    fetchAds: ({ village }) => {
      villages.push(village);
      return { ads: village === undefined ? ADS : ADS.filter((a) => a.village === village), next: null };
    },
    getBanner: () => ({ imageUrl: 'https://files.test/banner-2.png' }),
    getUserLastBannerAd: () => ({ lastBannerAd: 'https://files.test/banner-1.png' }),
    ...handlers,
  });
  const app = await renderApp({ api, storedPreferences: signedInUser, platform });
  await advance(2000);
  await waitFor(() => expect(screen.getByTestId('home.screen')).toBeTruthy());
  await advance(0);
  return { ...app, api, villages };
}

describe('the feed', () => {
  it.each([
    { banner: '', last: '', shown: false },
    { banner: 'b1', last: 'b1', shown: false },
    { banner: 'b2', last: 'b1', shown: true },
    { banner: 'b1', last: '', shown: true },
  ])('banner $banner after claiming "$last": shown $shown', ({ banner, last, shown }) => {
    expect(showsBanner(banner, last)).toBe(shown);
  });

  it('shows the banner block for an unclaimed picture, the ads, and filters by the exact village', async () => {
    const { villages } = await openPortal();
    await waitFor(() => expect(screen.getByTestId('feed.banner')).toBeTruthy());
    expect(screen.getByText('Meena Textiles (Madurai, Melur)')).toBeTruthy();
    expect(screen.getAllByText(/^Ad a/).map((node) => node.props.children)).toEqual(['Ad a1', 'Ad a2', 'Ad a3']);

    await fireEvent.press(screen.getByTestId('feed.filter.village'));
    await waitFor(() => expect(screen.queryByText('Ad a2')).toBeNull());
    expect(screen.getAllByText(/^Ad a/).map((node) => node.props.children)).toEqual(['Ad a1']);
    expect(villages).toEqual([undefined, 'Melur']);

    await fireEvent.press(screen.getByTestId('feed.filter.all'));
    await advance(0);
    expect(villages).toEqual([undefined, 'Melur', undefined]);
  });

  it("lets the card's title take two lines, so a long shop name leaves the village in sight", async () => {
    await openPortal();
    const title = await screen.findByText('Meena Textiles (Madurai, Melur)');
    expect(title.props.numberOfLines).toBe(2);
  });

  it('says why a failed first page failed, and "Try again" reads it again', async () => {
    let failing = true;
    await openPortal({
      fetchAds: () => {
        if (failing) throw new ApiError(503, 'The service is busy, try again');
        return { ads: ADS, next: null };
      },
    });
    await waitFor(() => expect(screen.getByTestId('feed.failure')).toHaveTextContent('The service is busy, try again'));
    expect(screen.queryByTestId('feed.loading')).toBeNull();
    failing = false;
    await fireEvent.press(screen.getByTestId('feed.retry'));
    await waitFor(() => expect(screen.getByText('Ad a1')).toBeTruthy());
    expect(screen.queryByTestId('feed.failure')).toBeNull();
  });

  it('shows the feed kept from the last visit at once when the tab comes back, and reads it again', async () => {
    let reads = 0;
    let release: () => void = () => undefined;
    await openPortal({
      fetchAds: () => {
        reads += 1;
        if (reads === 1) return { ads: ADS, next: null };
        // The second read waits, so what shows meanwhile is the kept page.
        return new Promise((resolve) => {
          release = () => resolve({ ads: [ad('a9')], next: null });
        });
      },
    });
    await waitFor(() => expect(screen.getByText('Ad a1')).toBeTruthy());
    await pressHomeTab('settings');
    await pressHomeTab('home');
    expect(screen.getByText('Ad a1')).toBeTruthy();
    expect(screen.queryByTestId('feed.loading')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.getByText('Ad a9')).toBeTruthy());
    expect(screen.queryByText('Ad a1')).toBeNull();
  });

  it('shows "Upload Proof" with its label from the first frame on an empty feed', async () => {
    await openPortal({ fetchAds: () => ({ ads: [], next: null }) });
    await waitFor(() => expect(screen.getByTestId('feed.empty')).toBeTruthy());
    // The Home tab is built anew: look at the button before any timer or animation frame has run.
    await pressHomeTab('settings');
    expect(screen.queryByTestId('feed.page')).toBeNull();
    await pressHomeTab('home');
    expect(screen.getByTestId('feed.page')).toBeTruthy();
    expect(screen.getByText('Upload Proof')).toBeVisible();
  });

  it('hides the label of "Upload Proof" while the feed scrolls down and shows it again when it scrolls up', async () => {
    await openPortal();
    const list = screen.getByTestId('feed.list');
    const scrollTo = (y: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 3000 }, layoutMeasurement: { width: 400, height: 700 } } });
    await scrollTo(300);
    expect(screen.queryByText('Upload Proof')).toBeNull();
    expect(screen.getByLabelText('Upload Proof')).toBeTruthy();
    await scrollTo(100);
    expect(screen.getByText('Upload Proof')).toBeVisible();
  });

});

describe('the proof page', () => {
  it('says why a picked file is refused and keeps the page as it was', async () => {
    const pick = jest.fn(async () => ({ uri: 'file:///clip.mp4', fileName: 'clip.mp4', mimeType: 'video/mp4' }));
    const { services } = await openPortal({}, undefined, { picker: { pick } });
    await act(async () => services.navigator.push('UploadProofPage'));
    await fireEvent.press(await screen.findByTestId('uploadProof.picture'));
    expect(await screen.findByText('Please pick a picture')).toBeTruthy();
    expect(screen.queryByTestId('uploadProof.picture.picture')).toBeNull();
  });
});

describe('signing out', () => {
  it('starts a new navigation history with the welcome screen as its only screen', async () => {
    const { services, routeNames } = await openPortal();
    expect(services.navigationHistory.getSnapshot().key).toBe(0);
    await pressHomeTab('settings');
    await fireEvent.press(screen.getByTestId('settings.logout'));
    await waitFor(() => expect(routeNames()).toEqual(['WelcomeScreen']));
    expect(services.navigationHistory.getSnapshot()).toEqual({ key: 1, initialState: { index: 0, routes: [{ name: 'WelcomeScreen' }] } });
    expect(screen.getByTestId('welcome.screen')).toBeTruthy();
    expect(screen.queryByTestId('home.screen')).toBeNull();
  });
});

describe('the withdrawal dialog', () => {
  it('without the balance says why it could not be read, sends nothing and reads the balance again', async () => {
    let coinsFail = true;
    const { api } = await openPortal({
      loadCoins: () => {
        if (coinsFail) throw new ApiError(503, 'The balance could not be read');
        return { coins: 1500 };
      },
    });
    await fireEvent.press(screen.getByTestId('home.balance'));
    await act(async () => fireEvent.changeText(screen.getByTestId('withdrawal.amount'), '1000'));
    coinsFail = false;
    const coinReads = api.calls.filter((name) => name === 'loadCoins').length;
    await fireEvent.press(screen.getByTestId('withdrawal.request'));
    await waitFor(() => expect(screen.getByText('The balance could not be read')).toBeTruthy());
    expect(api.calls).not.toContain('createTransaction');
    await advance(0);
    expect(api.calls.filter((name) => name === 'loadCoins')).toHaveLength(coinReads + 1);
  });

});

describe('transactions', () => {
  const all = [transaction('t1', 'withdraw', 'pending'), transaction('t2', 'topup'), transaction('t3', 'withdraw')];

  it.each([
    { filter: 'all' as const, ids: ['t1', 't2', 't3'] },
    { filter: 'topup' as const, ids: ['t2'] },
    { filter: 'withdraw' as const, ids: ['t1', 't3'] },
  ])('$filter keeps the loaded order', ({ filter, ids }) => {
    expect(filterTransactions(all, filter).map((t) => t.id)).toEqual(ids);
  });

  it('draws the second page below the first when the list reaches its end, and asks for it once', async () => {
    const first = Array.from({ length: 3 }, (_, n) => transaction(`first${n}`.padEnd(20, 'x'), 'topup'));
    const second = [transaction('second'.padEnd(20, 'x'), 'withdraw')];
    const asked: (string | undefined)[] = [];
    await openPortal({
      loadTransactions: ({ after }) => {
        asked.push(after?.id);
        return after === undefined ? { transactions: first, next: { createdAt: 1, id: first[2]!.id } } : { transactions: second, next: null };
      },
    });
    await pressHomeTab('transactions');
    await waitFor(() => expect(screen.getByTestId('transactions.list')).toBeTruthy());
    const endReached = screen.getByTestId('transactions.list').props.onEndReached as () => void;
    await act(async () => {
      endReached();
      endReached();
    });
    await waitFor(() => expect(screen.getByTestId(`transaction.${second[0]!.id}`)).toBeTruthy());
    expect(screen.getByTestId(`transaction.${first[2]!.id}`)).toBeTruthy();
    expect(asked).toEqual([undefined, first[2]!.id]);
    // The last page is shown: the end asks for nothing more.
    await act(async () => (screen.getByTestId('transactions.list').props.onEndReached as () => void)());
    expect(asked).toHaveLength(2);
  });

});

describe('in Tamil', () => {
  beforeEach(() => AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ta'));
  afterEach(() => chooseLanguage('en', { keep: false }));

  it('shows the feed with the district in Tamil script, and a rule refusal of the withdrawal in Tamil', async () => {
    await openPortal();
    expect(await screen.findByText('Meena Textiles (மதுரை, Melur)')).toBeTruthy();
    expect(screen.getByText('ஆதாரம் அனுப்பு')).toBeTruthy();
    await pressHomeTab('settings');
    await fireEvent.press(screen.getByTestId('settings.withdraw'));
    await fireEvent.changeText(screen.getByTestId('withdrawal.amount'), '50');
    await fireEvent.press(screen.getByTestId('withdrawal.request'));
    // The shared rule answers in English; the dialog shows its Tamil, with the amount put in.
    expect(await screen.findByText('குறைஞ்சது எடுக்கக்கூடிய தொகை\n(1000 காயின்)')).toBeTruthy();
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('கோரிக்கை தோல்வி');
  });

  it('switches back to the English texts from the settings, without a restart, and keeps the choice', async () => {
    await openPortal();
    await pressHomeTab('settings');
    expect(screen.getByText('வெளியேறு')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings.language.en'));
    expect(await screen.findByText('Logout')).toBeTruthy();
    expect(screen.getByText('Withdraw Cash')).toBeTruthy();
    expect(await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('en');
  });
});
