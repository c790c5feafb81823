import AsyncStorage from '@react-native-async-storage/async-storage';

import { Timestamp } from '../../../model/timestamp';
import { ApiError } from '../../api/client';
import { chooseLanguage, LANGUAGE_STORAGE_KEY } from '../../i18n/language';
import { signedInUser, userRecord } from '../../test/fixtures';
import { act, fakeApi, fakePlatform, fireEvent, renderApp, screen, waitFor } from '../../test/test-utils';


const admin = userRecord({ isAdmin: true, name: 'Admin' });
const at = Timestamp.fromMillis(1_717_600_000_000);

const pendingAd = {
  id: 'A'.repeat(20),
  uid: '9000000001',
  name: 'Selvi',
  shopName: 'Selvi Silks',
  phone: '9000000001',
  description: 'Diwali sale',
  instructions: 'Share to your status',
  district: 'Salem' as const,
  village: 'Omalur',
  imageUrl: 'https://files.test/v0/b/test/o/ads%2F1.jpg?alt=media&token=t',
  viewLimit: 0,
  createdAt: at,
  status: 'pending' as const,
};

const client = {
  id: 'C'.repeat(20),
  uid: '9000000001',
  name: 'Selvi',
  shopName: 'Selvi Silks',
  phone: '9000000001',
  amount: 500,
  referredBy: '',
  createdAt: at,
  lastLogin: at,
  isVerified: false,
  isViewPending: false,
};

type Handlers = Parameters<typeof fakeApi>[0];

/** The admin portal on the shell's first tab, as the splash opens it for the administrator. */
async function openPortal(handlers: Handlers = {}, platform = {}) {
  const api = fakeApi({ getOwnUser: () => ({ user: admin }), loadVillages: ({ district }) => ({ villages: district === 'Salem' ? ['Omalur'] : ['Melur', 'Vadipatti'] }), ...handlers });
  const app = await renderApp({ api, storedPreferences: signedInUser, platform: fakePlatform(platform) });
  await act(async () => app.services.navigator.restart('AdminScreen', { tab: 0 }));
  await waitFor(() => expect(screen.getByTestId('admin.screen.tab0')).toBeTruthy());
  return { api, ...app };
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('the ad review', () => {
  const verifyAd = jest.fn(async () => ({}));
  const handlers: Handlers = { loadAllClientAds: () => ({ ads: [pendingAd], next: null }), verifyAd };

  async function openReview(extra: Handlers = {}) {
    const app = await openPortal({ ...handlers, ...extra });
    await press('admin.tab.clientAds');
    await waitFor(() => expect(screen.getByText('Selvi Silks - 9000000001')).toBeTruthy());
    expect(screen.getByTestId(`clientAds.ad.${pendingAd.id}.status`)).toHaveTextContent('pending');
    await press(`clientAds.ad.${pendingAd.id}`);
    await waitFor(() => expect(screen.getByTestId('adDetails.page')).toBeTruthy());
    return app;
  }

  async function choose(district: string, village: string) {
    await press('adDetails.district');
    await press(`district.option.${district}`);
    await press('adDetails.village');
    await waitFor(() => expect(screen.getByTestId(`village.option.${village}`)).toBeTruthy());
    await press(`village.option.${village}`);
  }

  const dialogBody = () => screen.getByTestId('customDialog.body');

  it.each([
    { name: 'nothing chosen', district: null, limit: '', message: 'Please select district and village and view limit' },
    { name: 'a district and village but no limit', district: 'Madurai', limit: '', message: 'Please select district and village and view limit' },
    // These pass the emptiness check; each is refused with a reason rather than silently.
    { name: 'a blank-only limit', district: 'Madurai', limit: '   ', message: 'The view limit must be a whole number above 0' },
    { name: 'a limit of 0', district: 'Madurai', limit: '0', message: 'The view limit must be a whole number above 0' },
    { name: 'a fractional limit', district: 'Madurai', limit: '2.5', message: 'The view limit must be a whole number above 0' },
  ])('"Verify" with $name says "$message" and writes nothing', async ({ district, limit, message }) => {
    const { routeNames } = await openReview();
    if (district !== null) await choose(district, 'Melur');
    await type('adDetails.viewLimit', limit);
    await press('adDetails.verify');
    await waitFor(() => expect(dialogBody()).toHaveTextContent(message));
    expect(verifyAd).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['AdminScreen', 'AdminAdDetailsPage', 'CustomDialog']);
  });

  it("offers the villages of the district chosen, asked again when the district changes", async () => {
    await openReview();
    const offered = async (district: string, shown: string, other: string) => {
      await press('adDetails.district');
      await press(`district.option.${district}`);
      await press('adDetails.village');
      await waitFor(() => expect(screen.getByTestId(`village.option.${shown}`)).toBeTruthy());
      expect(screen.queryByTestId(`village.option.${other}`)).toBeNull();
      await press(`village.option.${shown}`);
    };
    await offered('Salem', 'Omalur', 'Melur');
    await offered('Madurai', 'Melur', 'Omalur');
  });

  it('verifies with a trimmed limit, restarts the shell on "Proof" and says so over it', async () => {
    const { routeNames, services } = await openReview();
    await choose('Madurai', 'Melur');
    await type('adDetails.viewLimit', ' 3 ');
    await press('adDetails.verify');
    expect(screen.getByTestId('promptDialog.body')).toHaveTextContent('Are you sure about verifying this client?');
    await press('promptDialog.confirm');
    await waitFor(() => expect(dialogBody()).toHaveTextContent('Ad verified successfully'));
    expect(verifyAd).toHaveBeenCalledWith({ id: pendingAd.id, district: 'Madurai', village: 'Melur', viewLimit: 3 });
    expect(routeNames()).toEqual(['AdminScreen', 'CustomDialog']);
    expect(services.navigationRef.getRootState()?.routes[0].params).toEqual({ tab: 0 });
  });

  it.each([
    { button: 'adDetails.reject', operation: 'removeAd' as const },
    { button: 'adDetails.delete', operation: 'deleteAd' as const },
  ])('a refused $operation says why over the restarted shell, never success', async ({ button, operation }) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const refused = jest.fn(async (): Promise<never> => {
      throw new ApiError(404, 'This ad no longer exists');
    });
    const { routeNames } = await openReview({ [operation]: refused });
    await press(button);
    await press('promptDialog.confirm');
    await waitFor(() => expect(dialogBody()).toHaveTextContent('This ad no longer exists'));
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('Error');
    expect(refused).toHaveBeenCalledWith({ id: pendingAd.id });
    expect(routeNames()).toEqual(['AdminScreen', 'CustomDialog']);
  });
});

describe('client details', () => {
  it('opens with the switch as stored, puts it back with the reason when the write fails, and keeps it when it succeeds', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const verifyClient = jest
      .fn()
      .mockRejectedValueOnce(new ApiError(0, 'Cannot reach the server: Network request failed'))
      .mockResolvedValueOnce({});
    const getClientByUid = jest.fn(async () => ({ client }));
    const { services } = await openPortal({ getClientByUid, verifyClient });
    await act(async () => services.navigator.push('ClientDetails', { clientKey: '9000000001' }));
    await waitFor(() => expect(screen.getByTestId('clientDetails.Shop Name')).toHaveTextContent('Selvi Silks'));
    expect(getClientByUid).toHaveBeenCalledWith({ uid: '9000000001' });
    expect(screen.getByTestId('clientDetails.Amount')).toHaveTextContent('500');
    expect(screen.getByTestId('clientDetails.posting').props.value).toBe(false);

    await act(async () => {
      fireEvent(screen.getByTestId('clientDetails.posting'), 'valueChange', true);
    });
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent(/Cannot reach the server/));
    // The page lies under the open message.
    const postingSwitch = () => screen.getByTestId('clientDetails.posting', { includeHiddenElements: true });
    expect(postingSwitch().props.value).toBe(false);
    expect(verifyClient).toHaveBeenLastCalledWith({ id: client.id });

    await press('customDialog.button');
    await act(async () => {
      fireEvent(screen.getByTestId('clientDetails.posting'), 'valueChange', true);
    });
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent('Client verified successfully'));
    expect(postingSwitch().props.value).toBe(true);
  });
});

describe('the picture uploads', () => {
  const picked = { uri: 'file:///pictures/banner.png', fileName: 'banner.png', mimeType: 'image/png' };

  async function openBannerUpload(handlers: Handlers = {}, pick = jest.fn(async () => null as typeof picked | null)) {
    const app = await openPortal(handlers, { picker: { pick } });
    await press('admin.settings');
    await waitFor(() => expect(screen.getByTestId('settings.bannerUpload')).toBeTruthy());
    await press('settings.bannerUpload');
    await waitFor(() => expect(screen.getByTestId('bannerUpload.page')).toBeTruthy());
    return app;
  }

  it('asks for a picture first, then for a district, and sends nothing until both are there', async () => {
    const pick = jest.fn(async () => picked as typeof picked | null);
    const { api } = await openBannerUpload({}, pick);
    await press('bannerUpload.page.submit');
    expect(screen.getByText('Please select an image')).toBeTruthy();
    await press('bannerUpload.page.picture');
    await waitFor(() => expect(screen.getByTestId('bannerUpload.page.picture.picture')).toBeTruthy());
    await press('bannerUpload.page.submit');
    expect(screen.getByText('Please select a district')).toBeTruthy();
    expect(api.calls).not.toContain('updateBanner');
  });

  it('closes "Creating..." and says why when the upload fails, so it can be sent again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const pick = jest.fn(async () => picked as typeof picked | null);
    const updateBanner = jest
      .fn()
      .mockRejectedValueOnce(new ApiError(400, 'Upload the picture to banner/ first'))
      .mockResolvedValueOnce({});
    const { routeNames } = await openBannerUpload({ updateBanner }, pick);
    await press('bannerUpload.page.picture');
    await press('bannerUpload.page.district');
    await press('district.option.Madurai');
    await press('bannerUpload.page.submit');
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent('Upload the picture to banner/ first'));
    await waitFor(() => expect(screen.queryByText('Creating...')).toBeNull());

    await press('customDialog.button');
    await press('bannerUpload.page.submit');
    await waitFor(() => expect(screen.getByText('Your banner has been updated successfully')).toBeTruthy());
    expect(updateBanner).toHaveBeenLastCalledWith({ district: 'Madurai', imageUrl: expect.stringContaining('banner%2F') });
    await press('bannerUpload.page.continue');
    expect(routeNames()).toEqual(['AdminScreen']);
  });
});

describe('in Tamil', () => {
  beforeEach(() => AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ta'));
  afterEach(() => act(() => chooseLanguage('en', { keep: false })));

  // Decided before: its district shows in Tamil script and its counts with Indian grouping.
  const decidedAd = { ...pendingAd, status: 'success' as const, district: 'Madurai' as const, village: 'Melur', viewLimit: 1200, grantedViews: 150_000 };

  it("shows the ad list and the review in Tamil, the review's refusals too", async () => {
    await openPortal({ loadAllClientAds: () => ({ ads: [decidedAd], next: null }) });
    await press('admin.tab.clientAds');
    await waitFor(() => expect(screen.getByTestId(`clientAds.ad.${pendingAd.id}.status`)).toHaveTextContent('முடிந்தது'));
    expect(screen.getByText('5 ஜூன், 2024', { exact: false })).toBeTruthy();

    await press(`clientAds.ad.${pendingAd.id}`);
    await waitFor(() => expect(screen.getByTestId('adDetails.decided')).toHaveTextContent(/முடிந்தது\s*மதுரை, Melur · மீதி பார்வை: 1,50,000-ல 1,200$/));
    for (const text of ['விளம்பர விவரம்', 'நிராகரி', 'ஒப்புதல்', 'விளம்பரதாரர் விவரம்']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('adDetails.district.value')).toHaveTextContent('மதுரை');
    await type('adDetails.viewLimit', '0');
    await press('adDetails.verify');
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent('பார்வை வரம்பு 0-க்கு மேல முழு எண்ணா இருக்கணும்'));
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('பிழை');
  });

  it("shows a client's details in Tamil, the rows still found by their English names", async () => {
    const { services } = await openPortal({ getClientByUid: async () => ({ client: { ...client, amount: 100_000 } }) });
    await act(async () => services.navigator.push('ClientDetails', { clientKey: client.uid }));
    await waitFor(() => expect(screen.getByTestId('clientDetails.Amount')).toHaveTextContent('1,00,000'));
    expect(screen.getByTestId('clientDetails.Created At')).toHaveTextContent(/^5 ஜூன், 2024/);
    for (const text of ['கடை விவரம்', 'கடை பெயர்', 'சேர்ந்த நாள்', 'விளம்பரம் போட அனுமதி']) expect(screen.getByText(text)).toBeTruthy();
  });
});
