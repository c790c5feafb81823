import { readSettings } from '../config';
import { GoogleAuthError } from '../services/googleSignIn/types';
import { userRecord } from '../test/fixtures';
import { act, fakeApi, fakePlatform, fireEvent, renderApp, screen, waitFor } from '../test/test-utils';

/** A build that carries the cloud options: "Sign in with Google" goes to Google, not to our chooser. */
const cloudSettings = readSettings({
  firebase: { apiKey: 'k'.repeat(39), appId: '1:123456789012:android:0123456789abcdef012345', messagingSenderId: '123456789012', projectId: 'kavaro-prod', storageBucket: 'kavaro-prod.appspot.com' },
});

let signIn: jest.Mock<Promise<string | null>, []>;
beforeEach(() => {
  signIn = jest.fn(async () => null);
});

async function pressGoogle(api: ReturnType<typeof fakeApi>) {
  const platform = fakePlatform({ googleSignIn: { signIn, signOut: jest.fn(async () => undefined) } });
  const app = await renderApp({ api, settings: cloudSettings, platform });
  await act(async () => {
    app.services.navigator.restart('WelcomeScreen');
    app.services.navigator.push('SignInScreen');
  });
  fireEvent.press(screen.getByTestId('signin.google'));
  return app;
}

describe('Google sign-in where the cloud is configured', () => {
  it('hands the ID token to the backend and routes the returning user to the portal', async () => {
    signIn.mockResolvedValueOnce('firebase-id-token');
    const checked: string[] = [];
    const api = fakeApi({
      signInWithGoogle: async ({ idToken }) => {
        checked.push(idToken);
        return { token: 'session', uid: 'g-uid', email: 'ravi@gmail.com' };
      },
      getOwnUser: async () => ({ user: userRecord({ id: 'g-uid' }) }),
    });
    const app = await pressGoogle(api);
    await waitFor(() => expect(app.routeNames()).toEqual(['HomeScreen']));
    expect(checked).toEqual(['firebase-id-token']);
    expect(screen.queryByText('Choose an account')).toBeNull();
  });

  it.each([
    ['a closed chooser', () => signIn.mockResolvedValueOnce(null), null],
    ['a refusal by Firebase', () => signIn.mockRejectedValueOnce(new GoogleAuthError('This account has been disabled.')), 'This account has been disabled.'],
  ])('%s keeps the sign-in screen', async (_name, arrange, message) => {
    arrange();
    const api = fakeApi();
    const app = await pressGoogle(api);
    if (message) await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    await waitFor(() => expect(app.routeNames().slice(0, 2)).toEqual(['WelcomeScreen', 'SignInScreen']));
    expect(api.calls).not.toContain('signInWithGoogle');
  });
});
