import type { AdRecord } from '../../../model/api';
import { Timestamp } from '../../../model/timestamp';
import { ApiError } from '../../api/client';
import { Dimensions, StyleSheet } from 'react-native';

import { act, fakeApi, fakePlatform, fireEvent, renderApp, screen, waitFor, within } from '../../test/test-utils';

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

function ad(id: string, status: AdRecord['status'], extra: Partial<AdRecord> = {}): AdRecord {
  return {
    id, uid: '9000000001', description: `Ad ${id}`, instructions: 'Share it', district: 'Madurai', village: 'Melur',
    imageUrl: `http://h/v0/b/b/o/ads%2F${id}.jpg?alt=media&token=t`, viewLimit: 0,
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 5, 4, 10, 35)), status, ...extra,
  };
}

async function openPortal({ verified = false, ads = [] as AdRecord[], picked = null as { uri: string; fileName?: string } | null } = {}) {
  const api = fakeApi({
    loadClientAds: () => ({ ads, next: null }),
    getOwnClient: () => ({ client: null }),
    getPlans: () => ({ imageUrl: 'http://h/plans.png' }),
  });
  // getVerifiedStatus reads the own record.
  const calls = { verified };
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
  await act(async () => app.services.navigator.restart('ClientScreen'));
  await waitFor(() => expect(screen.getByTestId('myAds.page')).toBeTruthy());
  return Object.assign(app, { pick });
}

describe('the client portal', () => {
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
    await openPortal({ ads: [ad('a1', 'success', { viewLimit: 30, grantedViews: 50 }), ad('a2', 'pending'), ad('a3', 'failed')] });
    await waitFor(() => expect(screen.getByTestId('myAds.ad.a1.status')).toHaveTextContent('success'));
    expect(screen.getByTestId('myAds.ad.a1.status')).toHaveStyle({ color: '#2E7D32' });
    expect(screen.getByTestId('myAds.ad.a2.status')).toHaveStyle({ color: '#B00020' });
    expect(screen.getByTestId('myAds.ad.a3.status')).toHaveStyle({ color: '#B00020' });
    expect(screen.getByTestId('myAds.ad.a1.shares')).toHaveTextContent('Shares used: 20 · left: 30');
    expect(screen.queryByTestId('myAds.ad.a2.shares')).toBeNull();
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
    const emptyBox = StyleSheet.flatten(screen.getByTestId('adUpload.media').props.style);
    await press('adUpload.media');
    await waitFor(() => expect(screen.getByTestId('adUpload.video')).toBeTruthy());

    const box = screen.getByTestId('adUpload.media');
    const { width, height } = Dimensions.get('window');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: width * 0.9, height: height * 0.3 });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: emptyBox.width, height: emptyBox.height });
    expect(within(box).getByTestId('adUpload.video')).toBeTruthy();
    await fireEvent.press(within(box).getByLabelText('Pick a picture or video'));
    await waitFor(() => expect(app.pick).toHaveBeenCalledTimes(2));
  });

  it('refuses Submit with no district chosen', async () => {
    await openPortal({ verified: true, picked: { uri: 'file:///p/shop.jpg' } });
    await press('client.tab.adUpload');
    await waitFor(() => expect(screen.getByTestId('adUpload.submit')).toBeTruthy());
    await press('adUpload.media');
    // Found by the headings that name them: the placeholders are alike.
    fireEvent.changeText(screen.getByLabelText('Description'), 'Sale');
    fireEvent.changeText(screen.getByLabelText('Instruction'), 'Share');
    fireEvent.changeText(screen.getByLabelText('Village'), '  ');
    await press('adUpload.submit');
    await waitFor(() => expect(screen.getByText('Please fill all the fields')).toBeTruthy());
  });
});
