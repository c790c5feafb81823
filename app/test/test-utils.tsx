import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { Pressable, View } from 'react-native';

import type { OperationInput, OperationName, OperationOutput } from '../../model/api';
import { ApiError, type ApiClient } from '../api/client';
import { readSettings } from '../config';
import { createAppServices, type AppServices, type AppServicesOptions } from '../compositionRoot';
import { MyApp } from '../MyApp';
import { createKnownAccounts } from '../services/knownAccounts';
import type { PlatformServices } from '../services/platform';
import type { VideoPreviewProps } from '../services/video/types';
import type { PreferenceKey } from '../services/preferences';
import type { TokenStorage } from '../services/tokenStorage.types';

export * from '@testing-library/react-native';

type Handlers = { [N in OperationName]?: (input: OperationInput<N>) => Promise<OperationOutput<N>> | OperationOutput<N> };

export interface FakeApi extends ApiClient {
  /** Operation names in the order they were called. */
  calls: OperationName[];
}

/** An api client answering from handlers; an operation without a handler fails as the backend would for an unknown one. */
export function fakeApi(handlers: Handlers = {}): FakeApi {
  const calls: OperationName[] = [];
  return {
    calls,
    async call(name, input) {
      calls.push(name);
      const handler = handlers[name] as ((i: typeof input) => Promise<OperationOutput<typeof name>>) | undefined;
      if (handler === undefined) throw new ApiError(404, `No fake answer for ${name}`);
      return handler(input);
    },
    async upload(path) {
      return `https://files.test/v0/b/test/o/${encodeURIComponent(path)}?alt=media&token=t`;
    },
  };
}

export function memoryTokens(initial: string | null = null): TokenStorage & { value: string | null } {
  const store = {
    value: initial,
    get: async () => store.value,
    set: async (token: string) => {
      store.value = token;
    },
    clear: async () => {
      store.value = null;
    },
  };
  return store;
}

/**
 * The device's facilities as a test phone has them: Google's chooser closed without a choice, the
 * account list in the test's storage, downloads and shares that succeed, every permission granted, a
 * clipboard that takes the text.
 * Each is a jest mock, so a test can change or inspect it.
 */
export function fakePlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    googleSignIn: { signIn: jest.fn(async () => null), signOut: jest.fn(async () => undefined) },
    knownAccounts: createKnownAccounts(),
    share: { shareFileWithText: jest.fn(async () => true), shareText: jest.fn(async () => true) },
    download: { saveToDownloads: jest.fn(async (_url: string, fileName: string) => `file:///Download/${fileName}`) },
    storagePermission: {
      getStoragePermission: jest.fn(async () => 'granted' as const),
      requestStoragePermission: jest.fn(async () => 'granted' as const),
      openAppSettings: jest.fn(async () => undefined),
    },
    links: { openLink: jest.fn(async () => undefined) },
    picker: { pick: jest.fn(async () => null) },
    video: { loadPreview: jest.fn(async () => FakeVideoPreview) },
    clipboard: { copyText: jest.fn(async () => true) },
    ...overrides,
  };
}

/** Stands in for the video player: shows which address it plays, and takes a tap on the video as it does. */
function FakeVideoPreview({ uri, testID, tap }: VideoPreviewProps) {
  return (
    <View testID={testID} accessibilityLabel={`video ${uri}`}>
      {tap && <Pressable onPress={tap.onPress} accessibilityRole="button" accessibilityLabel={tap.label} />}
    </View>
  );
}

export interface RenderAppOptions extends AppServicesOptions {
  /** Preference values stored on the device before start-up (text, as the storage holds them). */
  storedPreferences?: Partial<Record<PreferenceKey, string>>;
}

/** Renders the whole app (every provider, the root stack from the splash screen) on given services. */
export async function renderApp({ storedPreferences = {}, ...options }: RenderAppOptions = {}) {
  await AsyncStorage.multiSet(Object.entries(storedPreferences));
  const services: AppServices = createAppServices({
    settings: readSettings({ youtubeUrl: 'https://youtube.test/@kavaro', instagramUrl: 'https://instagram.test/kavaro' }),
    api: options.api ?? fakeApi(),
    tokens: options.tokens ?? memoryTokens(),
    ...options,
    platform: fakePlatform(options.platform),
  });
  const screen = await render(<MyApp services={services} />);
  // The root draws once the fonts are in; the stored sign-in flag arrives meanwhile.
  await waitFor(() => expect(services.navigationRef.isReady()).toBe(true));
  await act(() => services.auth.signChecked);
  return { ...screen, services, routeNames: () => services.navigator.routeNames() };
}

/** Advances fake timers inside act, letting the promises they release run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
