import * as Linking from 'expo-linking';

import { readSettings } from '../config';
import { DialogActions } from '../navigation/dialogActions';
import type { AppNavigator } from '../navigation/navigator';
import type { ScreenContext } from '../navigation/screenContext';
import * as download from '../services/download';
import { createPreferences } from '../services/preferences';
import * as share from '../services/share';
import * as storagePermission from '../services/storagePermission';
import { APP_CACHE, downloadsFolder, phone, share as shareLibrary, SHARED_DOWNLOADS, type PhoneSettings } from '../test/fakeAndroid';
import { fakeApi, fakePlatform, memoryTokens, type FakeApi } from '../test/test-utils';
import { SnackbarController } from '../utils/dialogs/snackbarController';
import { createAuthProvider, type AuthProvider } from './AuthProvider';
import { NO_FILE_SHARING } from './files';
import { fileUrlFrom } from '../api/fileUrl';
import { fileNameFromUrl } from '../services/download/fileName';

// The phone's own download, share and permission services on a fake phone whose libraries refuse what
// the real ones refuse on its Android version (see fakeAndroid.ts).
jest.mock('expo-file-system', () => require('../test/fakeAndroid').fileSystem);
jest.mock('../../modules/downloads-folder', () => ({ __esModule: true, default: require('../test/fakeAndroid').downloadsFolder }));
jest.mock('react-native-share', () => require('../test/fakeAndroid').share);
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => {}), openURL: jest.fn() }));

const openSettings = jest.mocked(Linking.openSettings);

const AD_URL = 'http://10.0.2.2:8080/v0/b/kavaro/o/ads%2F1700000000000.jpg?alt=media&token=x';
// Saved under the file's own name: the last part of the storage path the URL carries.
const AD_NAME = '1700000000000.jpg';
const AD = { id: 'AdAdAdAdAdAdAdAdAdAd', imageUrl: AD_URL, description: 'Fresh dosa at Murugan Stores' };
const PERMISSION_MESSAGE = 'Please grant storage permission to download';
const SHARED_MESSAGE = 'Downloaded successfully. The description is copied: paste it as the caption';

/** A screen context whose stack and snackbar messages the test can read. */
function fakeContext() {
  const stack: string[] = ['HomeScreen'];
  const messages: string[] = [];
  const navigator: AppNavigator = {
    push: (...[name]) => void stack.push(name),
    replace: (...[name]) => void stack.splice(-1, 1, name),
    restart: (...[name]) => void stack.splice(0, stack.length, name),
    startOver: (...[name]) => void stack.splice(0, stack.length, name),
    pop: () => void (stack.length > 1 && stack.pop()),
    routeNames: () => [...(stack as ReturnType<AppNavigator['routeNames']>)],
  };
  const snackbar = new SnackbarController();
  jest.spyOn(snackbar, 'show').mockImplementation((text) => void messages.push(text));
  const context: ScreenContext = { navigator, snackbar, dialogActions: new DialogActions() };
  return { context, stack, messages };
}

/** The app state on the phone's own services, with a backend that counts shared views. */
function appState(navigator: AppNavigator, shareService: typeof share = share, fileUrl = (stored: string) => stored): { auth: AuthProvider; api: FakeApi } {
  const api = fakeApi({ decrementViewCount: () => ({ viewLimit: 4 }) });
  const auth = createAuthProvider({
    api,
    preferences: createPreferences(),
    tokens: memoryTokens(),
    navigator,
    settings: readSettings(),
    fileUrl,
    platform: fakePlatform({ download, share: shareService, storagePermission }),
  });
  return { auth, api };
}

const viewsCounted = (api: FakeApi) => api.calls.filter((name) => name === 'decrementViewCount').length;

/** Lets the share sheet, opened without waiting, report back. */
const sheetSettled = () => new Promise((resolve) => setImmediate(resolve));

function onPhone(settings: PhoneSettings) {
  phone.reset(settings);
  phone.network.set(AD_URL, { body: 'picture' });
}

beforeEach(() => {
  jest.clearAllMocks();
  onPhone({ api: 33 });
});

describe('fileNameFromUrl', () => {
  it.each([
    { name: "storage download URL: the storage path's last part", url: AD_URL, expected: '1700000000000.jpg' },
    { name: 'a path of several folders', url: 'https://h/v0/b/b/o/a%2Fb%2Fc.png?alt=media', expected: 'c.png' },
    { name: 'an encoded space in the name', url: 'https://h/v0/b/b/o/ads%2Fmy%20ad.png?alt=media', expected: 'my ad.png' },
    { name: 'URL without "?" keeps its whole last segment', url: 'https://h/media/clip.mp4', expected: 'clip.mp4' },
    // The query never counts, even when it holds a "/".
    { name: 'a "/" in the query', url: 'https://h/a.jpg?next=/..', expected: 'a.jpg' },
    { name: 'a "%" that starts no escape stays as it is', url: 'https://h/100%.jpg', expected: '100%.jpg' },
    // Left for the download service to refuse.
    { name: 'URL ending in "/" gives an empty name', url: 'https://h/media/', expected: '' },
    { name: 'a storage path ending in "/" gives an empty name', url: 'https://h/v0/b/b/o/ads%2F?alt=media', expected: '' },
  ])('$name', ({ url, expected }) => {
    expect(fileNameFromUrl(url)).toBe(expected);
  });
});

describe('handleStoragePermission', () => {
  it.each([
    // Android 10+ with scoped storage saves without a permission: nothing to ask.
    { name: 'Android 13: none needed', settings: { api: 33 }, expected: true, prompts: 0, settingsPage: false },
    { name: 'Android 10, scoped storage: none needed', settings: { api: 29 }, expected: true, prompts: 0, settingsPage: false },
    { name: 'Android 9, granted', settings: { api: 28, writePermission: 'granted' }, expected: true, prompts: 0, settingsPage: false },
    // Never asked: prompt, then settings, and false even though the prompt grants it.
    { name: 'Android 9, never asked', settings: { api: 28 }, expected: false, prompts: 1, settingsPage: true },
    { name: 'Android 9, refused once', settings: { api: 28, writePermission: 'denied' }, expected: false, prompts: 1, settingsPage: true },
    { name: "Android 9, don't ask again", settings: { api: 28, writePermission: 'denied for good' }, expected: false, prompts: 0, settingsPage: true },
    { name: 'Android 10, legacy storage, never asked', settings: { api: 29, legacyStorage: true }, expected: false, prompts: 1, settingsPage: true },
  ] satisfies { name: string; settings: PhoneSettings; [key: string]: unknown }[])('$name -> $expected', async ({ settings, expected, prompts, settingsPage }) => {
    phone.reset(settings);

    await expect(appState(fakeContext().context.navigator).auth.handleStoragePermission()).resolves.toEqual({ ok: true, value: expected });

    expect(phone.prompts).toBe(prompts);
    expect(openSettings).toHaveBeenCalledTimes(settingsPage ? 1 : 0);
  });

  it('answers false when the platform cannot tell', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(downloadsFolder, 'getPermissionsAsync').mockRejectedValueOnce(new Error('no permission module'));
    await expect(appState(fakeContext().context.navigator).auth.handleStoragePermission()).resolves.toEqual({ ok: true, value: false });
  });
});

// What each step may do on each Android version: the download lands in the shared Download folder under
// its own name, and the share sheet gets bytes the receiving app can read, with no prompt where
// Android needs no permission.
describe.each([
  { android: 'Android 7 (API 24), permission granted', settings: { api: 24, writePermission: 'granted' } },
  { android: 'Android 9 (API 28), permission granted', settings: { api: 28, writePermission: 'granted' } },
  { android: 'Android 10 (API 29), scoped storage', settings: { api: 29 } },
  { android: 'Android 10 (API 29), legacy storage, permission granted', settings: { api: 29, legacyStorage: true, writePermission: 'granted' } },
  { android: 'Android 11 (API 30)', settings: { api: 30 } },
  { android: 'Android 13 (API 33)', settings: { api: 33 } },
  { android: 'Android 14 (API 34)', settings: { api: 34 } },
  { android: 'Android 16 (API 36)', settings: { api: 36 } },
] satisfies { android: string; settings: PhoneSettings }[])('$android', ({ settings }) => {
  beforeEach(() => onPhone(settings));

  it('"Download" saves the file under its own name without a prompt and counts no view', async () => {
    const { context, stack, messages } = fakeContext();
    const pushes = jest.spyOn(context.navigator, 'push');
    const { auth, api } = appState(context.navigator);

    await auth.downloadAd(context, AD);

    expect(phone.downloads()).toEqual({ [AD_NAME]: 'picture' });
    expect(messages).toEqual(['Downloaded successfully']);
    expect(pushes).toHaveBeenCalledWith('LoaderDialog');
    expect(stack).toEqual(['HomeScreen']);
    expect(phone.prompts).toBe(0);
    expect(viewsCounted(api)).toBe(0);
  });

  it('"Share To Status" counts one view and hands the share sheet a file it can read', async () => {
    const { context, stack, messages } = fakeContext();
    const { auth, api } = appState(context.navigator);

    await auth.shareAdToStatus(context, AD);
    await sheetSettled();

    expect(phone.sheets).toEqual([{ type: 'image/jpeg', message: AD.description, received: 'picture' }]);
    expect(phone.downloads()).toEqual({ [AD_NAME]: 'picture' });
    expect(viewsCounted(api)).toBe(1);
    expect(messages).toEqual(['Downloaded successfully', SHARED_MESSAGE]);
    expect(stack).toEqual(['HomeScreen']);
  });

  it('a second download of the same URL replaces the earlier file', async () => {
    const { context, messages } = fakeContext();
    const { auth } = appState(context.navigator);
    await auth.downloadFile(AD_URL, AD.id, context);
    phone.network.set(AD_URL, { body: 'new picture' });

    await auth.downloadFile(AD_URL, AD.id, context);

    expect(phone.downloads()).toEqual({ [AD_NAME]: 'new picture' });
    expect(messages).toEqual(['Downloaded successfully', 'Downloaded successfully']);
  });
});

describe('where the permission is needed and not granted', () => {
  it.each([
    // Each tap asks again while the system still shows the prompt.
    { android: 'Android 9, refused in the prompt', settings: { api: 28, promptAnswer: 'deny' }, prompts: 2 },
    { android: "Android 9, don't ask again", settings: { api: 28, writePermission: 'denied for good' }, prompts: 0 },
    { android: 'Android 10, legacy storage, refused in the prompt', settings: { api: 29, legacyStorage: true, promptAnswer: 'deny' }, prompts: 2 },
  ] satisfies { android: string; settings: PhoneSettings; prompts: number }[])('$android: no view counted, nothing saved, the settings page opened', async ({ settings, prompts }) => {
    onPhone(settings);
    const { context, messages } = fakeContext();
    const { auth, api } = appState(context.navigator);

    await auth.shareAdToStatus(context, AD);
    await auth.downloadAd(context, AD);

    expect(messages).toEqual([PERMISSION_MESSAGE, PERMISSION_MESSAGE]);
    expect(viewsCounted(api)).toBe(0);
    expect(phone.downloads()).toEqual({});
    expect(phone.sheets).toEqual([]);
    expect(phone.prompts).toBe(prompts);
    expect(openSettings).toHaveBeenCalledTimes(2);
  });

  it('the tap after granting in the prompt downloads', async () => {
    onPhone({ api: 28, promptAnswer: 'allow' });
    const { context, messages } = fakeContext();
    const { auth } = appState(context.navigator);

    await auth.downloadAd(context, AD);
    await auth.downloadAd(context, AD);

    expect(messages).toEqual([PERMISSION_MESSAGE, 'Downloaded successfully']);
    expect(phone.downloads()).toEqual({ [AD_NAME]: 'picture' });
  });

  it('downloadFile stops with "Permission denied" when the prompt is refused', async () => {
    onPhone({ api: 28, promptAnswer: 'deny' });
    const { context, stack, messages } = fakeContext();

    await appState(context.navigator).auth.downloadFile(AD_URL, AD.id, context);

    expect(messages).toEqual(['Permission denied']);
    expect(stack).toEqual(['HomeScreen']);
    expect(phone.files.size).toBe(0);
  });
});

describe('downloadFile', () => {
  it('leaves a file another app put in Download alone and saves beside it (Android 10+)', async () => {
    phone.files.set(`${SHARED_DOWNLOADS}/${AD_NAME}`, { bytes: 'their picture', owner: 'other' });
    const { context, messages } = fakeContext();

    await appState(context.navigator).auth.downloadFile(AD_URL, AD.id, context);

    expect(phone.downloads()).toEqual({ [AD_NAME]: 'their picture', '1700000000000 (1).jpg': 'picture' });
    expect(messages).toEqual(['Downloaded successfully']);
  });

  it("fetches a stored address of the phone's own loopback from the backend, under the file's own name", async () => {
    const { context, messages } = fakeContext();
    const stored = AD_URL.replace('10.0.2.2:8080', 'localhost:8091');
    const { auth } = appState(context.navigator, share, fileUrlFrom('http://10.0.2.2:8080'));

    await auth.downloadFile(stored, AD.id, context);

    expect(phone.downloads()).toEqual({ [AD_NAME]: 'picture' });
    expect(messages).toEqual(['Downloaded successfully']);
  });

  it('keeps only the newest download in the cache', async () => {
    const other = 'http://10.0.2.2:8080/v0/b/kavaro/o/ads%2F1700000000001.mp4?alt=media&token=y';
    phone.network.set(other, { body: 'video' });
    const { context } = fakeContext();
    const { auth } = appState(context.navigator);

    await auth.downloadFile(AD_URL, AD.id, context);
    await auth.downloadFile(other, AD.id, context);

    expect(phone.cached()).toEqual([`${APP_CACHE}/downloads/1700000000001.mp4`]);
    expect(Object.keys(phone.downloads())).toEqual([AD_NAME, '1700000000001.mp4']);
  });

  it.each([
    { name: 'the server answers an error', url: 'https://h/o/missing.jpg?alt=media', shown: 'Unable to download a file: response has status: 404' },
    { name: 'the connection drops halfway', url: AD_URL, cutOff: true, shown: 'unexpected end of stream' },
    { name: 'the name would leave the folder', url: 'https://h/v0/b/b/o/ads%2F..?alt=media', shown: 'Cannot save a file named ".."' },
  ])('on failure ($name) closes the loader, logs and shows the reason, and leaves no file', async ({ url, cutOff, shown }) => {
    if (cutOff) phone.network.set(url, { body: 'picture', cutOff: true });
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { context, stack, messages } = fakeContext();

    await appState(context.navigator).auth.downloadFile(url, AD.id, context);

    expect(stack).toEqual(['HomeScreen']);
    expect(messages).toEqual([shown]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(phone.files.size).toBe(0);
  });
});

describe('shareFile', () => {
  it('shows a failed download without logging it and opens no share sheet', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { context, stack, messages } = fakeContext();

    await appState(context.navigator).auth.shareFile('https://h/o/missing.jpg', 'text', context);

    expect(stack).toEqual(['HomeScreen']);
    expect(messages).toEqual(['Unable to download a file: response has status: 404']);
    expect(logged).not.toHaveBeenCalled();
    expect(phone.sheets).toEqual([]);
  });

  it('shows the share sheet failing to open', async () => {
    jest.spyOn(shareLibrary.default, 'open').mockRejectedValueOnce(new Error('Something went wrong'));
    const { context, messages } = fakeContext();

    await appState(context.navigator).auth.shareFile(AD_URL, 'text', context);
    await sheetSettled();

    expect(messages).toEqual(['Downloaded successfully', 'Something went wrong']);
  });

  it('says so where files cannot be shared (the file stays downloaded, the text copied)', async () => {
    const { context, messages } = fakeContext();
    const noSheet = { ...share, shareFileWithText: jest.fn(async () => false) };

    await appState(context.navigator, noSheet).auth.shareFile(AD_URL, 'text', context);
    await sheetSettled();

    expect(messages).toEqual(['Downloaded successfully', NO_FILE_SHARING]);
  });
});
