import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library';
import Share from 'react-native-share';

import { readSettings } from '../config';
import { DialogActions } from '../navigation/dialogActions';
import type { AppNavigator } from '../navigation/navigator';
import type { ScreenContext } from '../navigation/screenContext';
import * as download from '../services/download';
import { createPreferences } from '../services/preferences';
import * as share from '../services/share';
import * as storagePermission from '../services/storagePermission';
import { fakeApi, fakePlatform, memoryTokens } from '../test/test-utils';
import { SnackbarController } from '../utils/dialogs/snackbarController';
import { createAuthProvider, type AuthProvider } from './AuthProvider';
import { fileUrlFrom } from '../api/fileUrl';
import { fileNameFromUrl } from '../services/download/fileName';
import { NO_FILE_SHARING } from './files';

// An in-memory phone: folders, files and the network, with the expo-file-system rules that matter here
// (create refuses an existing file, a download refuses an existing destination unless idempotent).
const mockDisk = { folders: new Set<string>(), files: new Map<string, string>() };
const mockNetwork = new Map<string, string>();

type MockPart = string | { uri: string };

jest.mock('expo-file-system', () => {
  const pathOf = (parts: MockPart[]) =>
    parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/').replace(/^file:\/\//, '');
  class Entry {
    readonly path: string;
    constructor(...parts: MockPart[]) {
      this.path = pathOf(parts);
    }
    get uri() {
      return `file://${this.path}`;
    }
  }
  class Directory extends Entry {
    get exists() {
      return mockDisk.folders.has(this.path);
    }
    create() {
      mockDisk.folders.add(this.path);
    }
  }
  class File extends Entry {
    get exists() {
      return mockDisk.files.has(this.path);
    }
    create() {
      if (this.exists) throw new Error('File already exists');
      if (!mockDisk.folders.has(this.path.slice(0, this.path.lastIndexOf('/')))) throw new Error('No parent folder');
      mockDisk.files.set(this.path, '');
    }
    delete() {
      if (!mockDisk.files.delete(this.path)) throw new Error('No such file');
    }
    static async downloadFileAsync(url: string, destination: File, options?: { idempotent?: boolean }) {
      if (destination.exists && !options?.idempotent) throw new Error('DestinationAlreadyExists');
      const body = mockNetwork.get(url);
      if (body === undefined) throw new Error('UnableToDownload: response has status 404');
      mockDisk.files.set(destination.path, body);
      return destination;
    }
  }
  return { Directory, File };
});
jest.mock('expo-media-library', () => ({ getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openSettings: jest.fn(async () => {}), openURL: jest.fn() }));
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn(async () => ({ success: true })) } }));

const getPermissions = jest.mocked(MediaLibrary.getPermissionsAsync);
const requestPermissions = jest.mocked(MediaLibrary.requestPermissionsAsync);
const openSettings = jest.mocked(Linking.openSettings);
const shareOpen = jest.mocked(Share.open);

type Permission = Pick<MediaLibrary.PermissionResponse, 'granted' | 'canAskAgain' | 'accessPrivileges'>;
const GRANTED: Permission = { granted: true, canAskAgain: true, accessPrivileges: 'all' };
const LIMITED: Permission = { granted: true, canAskAgain: true, accessPrivileges: 'limited' };
const NEVER_ASKED: Permission = { granted: false, canAskAgain: true, accessPrivileges: 'none' };
const BLOCKED: Permission = { granted: false, canAskAgain: false, accessPrivileges: 'none' };

function answer(permission: Permission): MediaLibrary.PermissionResponse {
  const status = permission.granted ? 'granted' : permission.canAskAgain ? 'undetermined' : 'denied';
  return { ...permission, status, expires: 'never' } as MediaLibrary.PermissionResponse;
}

const FOLDER = '/storage/emulated/0/Download';
const AD_URL = 'http://10.0.2.2:8080/v0/b/kavaro/o/ads%2F1700000000000.jpg?alt=media&token=x';
// Saved under the file's own name: the last part of the storage path the URL carries.
const AD_PATH = `${FOLDER}/1700000000000.jpg`;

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

/** The app state on the phone's own download, share and permission services (their libraries mocked above). */
function appState(navigator: AppNavigator = fakeContext().context.navigator, shareService: typeof share = share, fileUrl = (stored: string) => stored): AuthProvider {
  return createAuthProvider({
    api: fakeApi(),
    preferences: createPreferences(),
    tokens: memoryTokens(),
    navigator,
    settings: readSettings(),
    fileUrl,
    platform: fakePlatform({ download, share: shareService, storagePermission }),
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockDisk.folders.clear();
  mockDisk.files.clear();
  mockNetwork.clear();
  getPermissions.mockResolvedValue(answer(GRANTED));
  requestPermissions.mockResolvedValue(answer(GRANTED));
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
    { name: 'granted', state: GRANTED, expected: true, asks: false, settings: false },
    { name: 'limited', state: LIMITED, expected: true, asks: false, settings: false },
    // Never asked: prompt, then settings, and false even though the prompt grants it.
    { name: 'never asked', state: NEVER_ASKED, expected: false, asks: true, settings: true },
    { name: 'permanently denied', state: BLOCKED, expected: false, asks: false, settings: true },
  ])('$name -> $expected', async ({ state, expected, asks, settings }) => {
    getPermissions.mockResolvedValue(answer(state));
    requestPermissions.mockResolvedValue(answer(GRANTED));

    await expect(appState().handleStoragePermission()).resolves.toEqual({ ok: true, value: expected });

    expect(requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(openSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    if (asks) expect(requestPermissions.mock.invocationCallOrder[0]).toBeLessThan(openSettings.mock.invocationCallOrder[0]);
  });

  it('answers false when the platform cannot tell', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    getPermissions.mockRejectedValue(new Error('no permission module'));
    await expect(appState().handleStoragePermission()).resolves.toEqual({ ok: true, value: false });
  });
});

describe('downloadFile', () => {
  it('saves into a newly created download folder behind the loader', async () => {
    mockNetwork.set(AD_URL, 'picture');
    const { context, stack, messages } = fakeContext();
    const pushes = jest.spyOn(context.navigator, 'push');

    await appState(context.navigator).downloadFile(AD_URL, 'ad-id', context);

    expect(mockDisk.files.get(AD_PATH)).toBe('picture');
    expect(pushes).toHaveBeenCalledWith('LoaderDialog');
    expect(stack).toEqual(['HomeScreen']);
    expect(messages).toEqual(['Downloaded successfully']);
  });

  it("fetches a stored address of the phone's own loopback from the backend, under the file's own name", async () => {
    mockNetwork.set(AD_URL, 'picture');
    const { context, messages } = fakeContext();
    const stored = AD_URL.replace('10.0.2.2:8080', 'localhost:8091');

    await appState(context.navigator, share, fileUrlFrom('http://10.0.2.2:8080')).downloadFile(stored, 'ad-id', context);

    expect(mockDisk.files.get(AD_PATH)).toBe('picture');
    expect(messages).toEqual(['Downloaded successfully']);
  });

  it('replaces the earlier file on a second download of the same URL', async () => {
    const { context, messages } = fakeContext();
    mockNetwork.set(AD_URL, 'first');
    await appState(context.navigator).downloadFile(AD_URL, 'ad-id', context);
    mockNetwork.set(AD_URL, 'second');
    await appState(context.navigator).downloadFile(AD_URL, 'ad-id', context);

    expect([...mockDisk.files]).toEqual([[AD_PATH, 'second']]);
    expect(messages).toEqual(['Downloaded successfully', 'Downloaded successfully']);
  });

  it('stops with "Permission denied" when the permission is refused', async () => {
    requestPermissions.mockResolvedValue(answer(BLOCKED));
    mockNetwork.set(AD_URL, 'picture');
    const { context, stack, messages } = fakeContext();

    await appState(context.navigator).downloadFile(AD_URL, 'ad-id', context);

    expect(messages).toEqual(['Permission denied']);
    expect(stack).toEqual(['HomeScreen']);
    expect(mockDisk.files.size).toBe(0);
  });

  it.each([
    { name: 'server answers an error', url: 'https://h/o/missing.jpg?alt=media', shown: /status 404/ },
    { name: 'name would leave the folder', url: 'https://h/v0/b/b/o/ads%2F..?alt=media', shown: /Cannot save a file named "\.\."/ },
  ])('on failure ($name) closes the loader, logs and shows the error', async ({ url, shown }) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { context, stack, messages } = fakeContext();

    await appState(context.navigator).downloadFile(url, 'ad-id', context);

    expect(stack).toEqual(['HomeScreen']);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(shown);
    expect(logged).toHaveBeenCalledTimes(1);
    // No empty file is left behind under the ad's name.
    expect(mockDisk.files.size).toBe(0);
  });
});

describe('shareFile', () => {
  it('saves the file, opens the share sheet with it and reports the download', async () => {
    mockNetwork.set(AD_URL, 'picture');
    const { context, stack, messages } = fakeContext();

    await appState(context.navigator).shareFile(AD_URL, 'Fresh dosa at Murugan Stores', context);

    expect(mockDisk.files.get(AD_PATH)).toBe('picture');
    expect(shareOpen).toHaveBeenCalledWith({
      url: `file://${AD_PATH}`,
      message: 'Fresh dosa at Murugan Stores',
      type: 'image/jpeg',
      failOnCancel: false,
    });
    expect(stack).toEqual(['HomeScreen']);
    expect(messages).toEqual(['Downloaded successfully']);
  });

  it('shows a failed download without logging it and opens no share sheet', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { context, stack, messages } = fakeContext();

    await appState(context.navigator).shareFile('https://h/o/missing.jpg', 'text', context);

    expect(stack).toEqual(['HomeScreen']);
    expect(messages[0]).toMatch(/status 404/);
    expect(logged).not.toHaveBeenCalled();
    expect(shareOpen).not.toHaveBeenCalled();
  });

  it('shows the share sheet failing to open', async () => {
    mockNetwork.set(AD_URL, 'picture');
    shareOpen.mockRejectedValueOnce(new Error('Failed to share the file'));
    const { context, messages } = fakeContext();

    await appState(context.navigator).shareFile(AD_URL, 'text', context);
    await new Promise((resolve) => setImmediate(resolve));

    expect(messages).toEqual(['Downloaded successfully', 'Failed to share the file']);
  });

  it('says so where files cannot be shared (the file stays downloaded, the text copied)', async () => {
    mockNetwork.set(AD_URL, 'picture');
    const { context, messages } = fakeContext();
    const noSheet = { ...share, shareFileWithText: jest.fn(async () => false) };

    await appState(context.navigator, noSheet).shareFile(AD_URL, 'text', context);
    await new Promise((resolve) => setImmediate(resolve));

    expect(messages).toEqual(['Downloaded successfully', NO_FILE_SHARING]);
  });
});
