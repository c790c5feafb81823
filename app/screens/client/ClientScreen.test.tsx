/*
 * Drives the client portal inside the whole app that renderApp builds, with a fake backend and a
 * fake file picker. openPortal signs a client in through stored preferences, makes ClientScreen
 * the root and returns once the ads page is there, so its callers start from the first tab. The
 * tests then press by test ID and wait for text, elements or routes, because loads and picks
 * finish asynchronously. The last group runs the portal in Tamil; the chosen language is state
 * shared between tests, so it is put back after each one there.
 */
import type { AdRecord } from '../../../model/api';
import { Timestamp } from '../../../model/timestamp';
import { ApiError } from '../../api/client';
import { chooseLanguage } from '../../i18n/language';
import { Dimensions, StyleSheet } from 'react-native';

import { act, fakeApi, fakePlatform, fireEvent, renderApp, screen, waitFor, within } from '../../test/test-utils';

/**
 * getByTestId throws when no element or more than one has the ID, so a press also asserts that its
 * target is on screen. Callers await the result before they look at what the press changed.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * `extra` is spread last, so a test can replace any default. Without it the ad has a view limit of
 * 0 and no grantedViews, the case in which sharesOf cannot tell how many shares were used.
 */
function ad(id: string, status: AdRecord['status'], extra: Partial<AdRecord> = {}): AdRecord {
  return {
    id, uid: '9000000001', description: `Ad ${id}`, instructions: 'Share it', district: 'Madurai', village: 'Melur',
    imageUrl: `http://h/v0/b/b/o/ads%2F${id}.jpg?alt=media&token=t`, viewLimit: 0,
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 5, 4, 10, 35)), status, ...extra,
  };
}

/**
 * By default the client is not verified, has no ads and gets null from the picker. The stored
 * preferences must be in place before renderApp starts the app, which is why they are passed in
 * rather than set afterwards.
 */
async function openPortal({ verified = false, ads = [] as AdRecord[], picked = null as { uri: string; fileName?: string } | null } = {}) {
  const api = fakeApi({
    loadClientAds: () => ({ ads, next: null }),
    getOwnClient: () => ({ client: null }),
    getPlans: () => ({ imageUrl: 'http://h/plans.png' }),
  });
  // getVerifiedStatus reads the own record.
  const calls = { verified };
  // Wraps the fake's call so that getOwnClient answers with a full record carrying the wanted
  // isVerified, while other names go on to the earlier function. The bind is evaluated before the
  // assignment takes effect; looking api.call up at call time instead would make the wrapper call
  // itself without end.
  api.call = ((original) =>
    (async (name: string, input: unknown) =>
      name === 'getOwnClient'
        ? { client: { id: 'c'.repeat(20), uid: '9000000001', name: 'Meena', shopName: 'Meena Textiles', phone: '9000000001', amount: 0, referredBy: '', createdAt: Timestamp.fromMillis(1), lastLogin: Timestamp.fromMillis(1), isVerified: calls.verified, isViewPending: false } }
        : original(name as 'getPlans', input as never)) as typeof api.call)(api.call.bind(api));
  const pick = jest.fn(async () => picked);
  const app = await renderApp({
    api,
    storedPreferences: { is_signedin: 'true', is_client: 'true', client_uid: '9000000001' },
    platform: fakePlatform({ picker: { pick } }),
  });
  // Replaces whatever the app opened on, so ClientScreen is the bottom of the stack and later
  // route checks can compare the complete list.
  await act(async () => app.services.navigator.restart('ClientScreen'));
  await waitFor(() => expect(screen.getByTestId('myAds.page')).toBeTruthy());
  // Adds the picker mock to the app object itself, so a test can count picks beside reading
  // routes.
  return Object.assign(app, { pick });
}

describe('the client portal', () => {
  // Set up by hand because openPortal waits for the ads page and its ad load succeeds. My Ads is
  // the first tab, so opening the portal is enough to run the load that is refused with 401.
  it('goes to the welcome screen as the only screen when the backend no longer accepts the session', async () => {
    const api = fakeApi({
      loadClientAds: () => {
        throw new ApiError(401, 'Your session has expired. Please sign in again');
      },
      getOwnClient: () => ({ client: null }),
      getPlans: () => ({ imageUrl: 'http://h/plans.png' }),
    });
    const app = await renderApp({ api, storedPreferences: { is_signedin: 'true', is_client: 'true', client_uid: '9000000001' } });
    await act(async () => app.services.navigator.restart('ClientScreen'));
    await waitFor(() => expect(app.routeNames()).toEqual(['WelcomeScreen']));
  });

  it('lists the ads with their status colours and the shares of an approved one', async () => {
    // For a1, 50 shares were granted and 30 are left, so sharesOf gives 50 - 30 = 20 used. The
    // pending a2 and failed a3 get null from it and show no share line.
    await openPortal({ ads: [ad('a1', 'success', { viewLimit: 30, grantedViews: 50 }), ad('a2', 'pending'), ad('a3', 'failed')] });
    await waitFor(() => expect(screen.getByTestId('myAds.ad.a1.status')).toHaveTextContent('success'));
    expect(screen.getByTestId('myAds.ad.a1.status')).toHaveStyle({ color: '#2E7D32' });
    expect(screen.getByTestId('myAds.ad.a2.status')).toHaveStyle({ color: '#B00020' });
    expect(screen.getByTestId('myAds.ad.a3.status')).toHaveStyle({ color: '#B00020' });
    expect(screen.getByTestId('myAds.ad.a1.shares')).toHaveTextContent('Shares used: 20 · left: 30');
    expect(screen.queryByTestId('myAds.ad.a2.shares')).toBeNull();
    // Date.UTC counts months from 0, so the 5 in ad() is June. The pattern pins the day and the
    // minute but leaves the hour and AM or PM open, and it must match once for each of the three
    // ads.
    expect(screen.getAllByText(/^Jun 4, 2024 \d+:35 [AP]M$/)).toHaveLength(3);
  });

  it('shows a client who may not post the plans and Pay Now, never the form', async () => {
    const app = await openPortal({ verified: false });
    await press('client.tab.adUpload');
    await waitFor(() => expect(screen.getByText('Please do the payment to upload the ad')).toBeTruthy());
    expect(screen.queryByTestId('adUpload.submit')).toBeNull();
    await press('adUpload.payNow');
    expect(app.routeNames()).toEqual(['ClientScreen', 'ClientPaymentPage']);
  });

  // Each row gives the test name, the picked file, the message to expect and the test ID to
  // expect; a null skips that check. The first file has only a URI to tell its type by, while the
  // second has a URI without an extension, so its upper-case file name must decide.
  it.each([
    ['a MOV video is refused before anything is sent', { uri: 'file:///p/clip.MOV' }, 'Videos can be uploaded as MP4 files only', null],
    ['an upper-case MP4 shows the video preview', { uri: 'file:///p/x', fileName: 'VID.MP4' }, null, 'adUpload.video'],
    ['a picture shows the picture', { uri: 'file:///p/shop.jpg' }, null, 'adUpload.picture'],
  ])('on the form of a client who may post, %s', async (_name, picked, message, shown) => {
    await openPortal({ verified: true, picked });
    await press('client.tab.adUpload');
    await waitFor(() => expect(screen.getByTestId('adUpload.submit')).toBeTruthy());
    await press('adUpload.media');
    if (message) await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    if (shown) await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
  });

  it('shows a picked video filling the media box, the same box as a picture, where a tap picks another file', async () => {
    const app = await openPortal({ verified: true, picked: { uri: 'file:///p/clip.mp4' } });
    await press('client.tab.adUpload');
    await waitFor(() => expect(screen.getByTestId('adUpload.submit')).toBeTruthy());
    // Read before anything is picked, to compare with the box once it holds a video. Flattening
    // merges a style given as a list into one object whose width and height can be read.
    const emptyBox = StyleSheet.flatten(screen.getByTestId('adUpload.media').props.style);
    await press('adUpload.media');
    await waitFor(() => expect(screen.getByTestId('adUpload.video')).toBeTruthy());

    const box = screen.getByTestId('adUpload.media');
    const { width, height } = Dimensions.get('window');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: width * 0.9, height: height * 0.3 });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: emptyBox.width, height: emptyBox.height });
    expect(within(box).getByTestId('adUpload.video')).toBeTruthy();
    // Searched for inside the box, so the test fails if the pressable lies elsewhere. The first
    // press already called the picker once, hence the count of 2.
    await fireEvent.press(within(box).getByLabelText('Pick a picture or video'));
    await waitFor(() => expect(app.pick).toHaveBeenCalledTimes(2));
  });

  it('refuses Submit with no district chosen', async () => {
    await openPortal({ verified: true, picked: { uri: 'file:///p/shop.jpg' } });
    await press('client.tab.adUpload');
    await waitFor(() => expect(screen.getByTestId('adUpload.submit')).toBeTruthy());
    await press('adUpload.media');
    // Found by the headings that name them: the placeholders are alike.
    await fireEvent.changeText(screen.getByLabelText('Description'), 'Sale');
    await fireEvent.changeText(screen.getByLabelText('Instruction'), 'Share');
    await fireEvent.changeText(screen.getByLabelText('Village'), '  ');
    await press('adUpload.submit');
    await waitFor(() => expect(screen.getByText('Please fill all the fields')).toBeTruthy());
  });
});

describe('the client portal in Tamil', () => {
  // Chosen (and its texts loaded) before the app starts, which then opens in it.
  beforeEach(() => chooseLanguage('ta'));
  // The language is chosen outside the rendered app and so outlasts it; without this a later test
  // expecting English texts would meet Tamil ones.
  afterEach(() => chooseLanguage('en', { keep: false }));

  it("lists the ads with the statuses, shares, district and date in Tamil; an ad's details are titled in Tamil", async () => {
    // a4 is approved but has no grantedViews, so its used count is null and the card shows only
    // the 5 shares left, in a different sentence from a1's.
    const app = await openPortal({ ads: [ad('a1', 'success', { viewLimit: 30, grantedViews: 50 }), ad('a2', 'pending'), ad('a3', 'failed'), ad('a4', 'success', { viewLimit: 5 })] });
    await waitFor(() => expect(screen.getByTestId('myAds.ad.a1.status')).toHaveTextContent('முடிந்தது'));
    expect(screen.getByTestId('myAds.ad.a2.status')).toHaveTextContent('காத்திருப்பு');
    expect(screen.getByTestId('myAds.ad.a3.status')).toHaveTextContent('தோல்வி');
    expect(screen.getByTestId('myAds.ad.a1.shares')).toHaveTextContent('ஷேர் ஆனது: 20 · மீதி: 30');
    expect(screen.getByTestId('myAds.ad.a4.shares')).toHaveTextContent('மீதி ஷேர்: 5');
    // The district name is translated, while the village appears just as the client stored it.
    expect(screen.getAllByText('மதுரை, Melur')).toHaveLength(4);
    expect(screen.getAllByText(/^4 ஜூன், 2024 \d+:35 [AP]M$/)).toHaveLength(4);
    await press('myAds.ad.a2');
    await waitFor(() => expect(app.routeNames()).toEqual(['ClientScreen', 'ClientAdDetailsPage']));
    expect(await screen.findByText('விளம்பர விவரம்')).toBeTruthy();
  });

  it('the payment page leads to the proof upload, whose refusals are in Tamil', async () => {
    await openPortal();
    await press('client.tab.adUpload');
    await press('adUpload.payNow');
    await waitFor(() => expect(screen.getByText('பரிந்துரை கட்டணம்')).toBeTruthy());
    expect(screen.getByText('பணம் கட்டிய ஆதாரம்')).toBeTruthy();
    await press('clientPayment.upload');
    await waitFor(() => expect(screen.getByTestId('clientProof.screen')).toBeTruthy());
    // Nothing has been picked yet, so the press only brings the message asking for a picture.
    await press('clientProof.upload');
    expect(await screen.findByText('முதல்ல பணம் கட்டிய படத்தை தேர்வு செய்யுங்க')).toBeTruthy();
    // Three characters are fewer than the six a reference needs. The error appears while typing,
    // with no further press on the upload button.
    await fireEvent.changeText(screen.getByTestId('clientProof.utr'), 'AB1');
    expect(await screen.findByText('UTR-ல் 6 முதல் 22 எழுத்து, எண் இருக்கும்')).toBeTruthy();
    expect(screen.getByTestId('clientProof.utr').props.placeholder).toBe('UTR (இருந்தா)');
  });
});
