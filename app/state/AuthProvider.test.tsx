import AsyncStorage from '@react-native-async-storage/async-storage';
import { Text } from 'react-native';

import { ApiError } from '../api/client';
import { signedInUser } from '../test/fixtures';
import { act, advance, fakeApi, memoryTokens, render, renderApp, screen } from '../test/test-utils';
import { AuthContextProvider, useAuth, useAuthState } from './AuthContext';

// Fake timers throughout: the splash's 2-second wait is driven by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function stored(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

describe('sign-in state on the device', () => {
  it('a client sign-in is stored so that the next cold start opens the client portal', async () => {
    const first = await renderApp();
    await act(() => first.services.auth.setClientUser('9876500000'));
    expect(await stored()).toEqual({ is_client: 'true', client_uid: '9876500000', is_signedin: 'true' });
    await first.unmount();

    const api = fakeApi();
    const again = await renderApp({ api });
    await advance(2000);
    expect(again.routeNames()).toEqual(['ClientScreen']);
    // The routing reads nothing; the only request is the portal's first tab loading the client's ads.
    expect(api.calls).toEqual(['loadClientAds']);
  });

  it('sign-out forgets the four keys and the session token, and keeps what else the storage holds', async () => {
    await AsyncStorage.setItem('other_library', 'kept');
    const tokens = memoryTokens('session-1');
    const { services } = await renderApp({
      tokens,
      storedPreferences: { ...signedInUser, is_client: 'true', client_uid: '9876500000', user_model: '{"name":"Selvi"}' },
    });
    expect(services.auth.isSignedIn).toBe(true);
    const seen: boolean[] = [];
    services.auth.subscribe(() => seen.push(services.auth.isSignedIn));

    await act(() => services.auth.userSignOut());

    expect(services.auth.isSignedIn).toBe(false);
    expect(seen).toEqual([false]);
    expect(tokens.value).toBeNull();
    expect(await stored()).toEqual({ other_library: 'kept' });
  });

  it('setSignIn stores the flag and notifies', async () => {
    const { services } = await renderApp();
    const listener = jest.fn();
    services.auth.subscribe(listener);
    await act(() => services.auth.setSignIn());
    expect(services.auth.isSignedIn).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('is_signedin')).toBe('true');
  });
});

describe('reaching the one AuthProvider from screens', () => {
  const renders = { state: 0, actions: 0 };
  function SignedInFlag() {
    renders.state += 1;
    const isSignedIn = useAuthState((s) => s.isSignedIn);
    return <Text testID="flag">{isSignedIn ? 'in' : 'out'}</Text>;
  }
  let seenByCaller: unknown;
  function OperationCaller() {
    renders.actions += 1;
    seenByCaller = useAuth();
    return null;
  }

  it('subscribers redraw on change, callers of operations do not, and both see the same object', async () => {
    const { services } = await renderApp();
    await render(
      <AuthContextProvider auth={services.auth}>
        <SignedInFlag />
        <OperationCaller />
      </AuthContextProvider>,
    );
    expect(screen.getByTestId('flag')).toHaveTextContent('out');
    const before = { ...renders };

    await act(() => services.auth.setSignIn());

    expect(screen.getByTestId('flag')).toHaveTextContent('in');
    expect(renders.state).toBe(before.state + 1);
    expect(renders.actions).toBe(before.actions);
    expect(seenByCaller).toBe(services.auth);
  });
});

describe('storeFileToStorage', () => {
  it('uploads to the storage path with the content type of its extension and answers the URL', async () => {
    const api = fakeApi();
    const upload = jest.spyOn(api, 'upload');
    const { services } = await renderApp({ api });
    const url = await services.auth.storeFileToStorage('ads/1717600000000.mp4', { uri: 'file:///picked/clip.mp4' });
    // The options hear the fraction sent, which the loader shows while the upload runs, and carry its cancel.
    expect(upload).toHaveBeenCalledWith('ads/1717600000000.mp4', { uri: 'file:///picked/clip.mp4' }, 'video/mp4', {
      onProgress: expect.any(Function),
      signal: expect.any(AbortSignal),
    });
    expect(services.auth.getSnapshot().uploadProgress).toBeNull();
    expect(url).toEqual({ ok: true, value: expect.stringContaining(encodeURIComponent('ads/1717600000000.mp4')) });
  });

  it('sends the file again under a fresh millisecond name when the name is taken', async () => {
    const api = fakeApi();
    const stored = api.upload.bind(api);
    const upload = jest
      .spyOn(api, 'upload')
      .mockRejectedValueOnce(new ApiError(409, 'A file is already stored at adProof/1717600000000.jpg'))
      .mockImplementation(stored);
    const { services } = await renderApp({ api });
    const url = await services.auth.storeFileToStorage('adProof/1717600000000.jpg', new Uint8Array([1]));
    expect(upload).toHaveBeenCalledTimes(2);
    const retried = upload.mock.calls[1][0];
    expect(retried).toMatch(/^adProof\/\d{13}\.jpg$/);
    expect(Number(retried.slice(8, 21))).toBeGreaterThan(1717600000000);
    expect(url).toEqual({ ok: true, value: expect.stringContaining(encodeURIComponent(retried)) });
  });

  it('gives up after three taken names and reports the refusal', async () => {
    const api = fakeApi();
    const upload = jest.spyOn(api, 'upload').mockRejectedValue(new ApiError(409, 'A file is already stored here'));
    const { services } = await renderApp({ api });
    await expect(services.auth.storeFileToStorage('adProof/1717600000000.jpg', new Uint8Array([1]))).resolves.toEqual({
      ok: false,
      message: expect.stringContaining('already stored'),
    });
    expect(upload).toHaveBeenCalledTimes(3);
  });

  it.each([
    { name: 'a path outside the storage folders', path: 'secrets/1717600000000.jpg', message: 'Not a storage path' },
    { name: 'a path that climbs out of its folder', path: 'ads/../1717600000000.jpg', message: 'Not a storage path' },
    { name: 'an extension no folder accepts', path: 'ads/1717600000000.exe', message: 'cannot be uploaded' },
  ])('refuses $name without uploading', async ({ path, message }) => {
    const api = fakeApi();
    const upload = jest.spyOn(api, 'upload');
    const { services } = await renderApp({ api });
    await expect(services.auth.storeFileToStorage(path, new Uint8Array([1]))).resolves.toEqual({
      ok: false,
      message: expect.stringContaining(message),
    });
    expect(upload).not.toHaveBeenCalled();
  });
});
