import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '../../api/client';
import { KNOWN_ACCOUNTS_KEY } from '../../services/knownAccounts';
import { registrationFor, startAppBackend, type AppBackend } from '../../test/inProcessBackend';
import { act, fakeApi, fireEvent, renderApp, screen, waitFor } from '../../test/test-utils';

let env: AppBackend;
beforeEach(async () => {
  env = await startAppBackend();
});
afterEach(() => env.close());

/** The sign-in screen as the user reaches it: pushed over the welcome screen. */
async function onSignIn(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ api: env.api, tokens: env.tokens, ...options });
  await act(async () => {
    app.services.navigator.restart('WelcomeScreen');
  });
  await press('welcome.userLogin');
  expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
  return app;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

async function openChooser() {
  await press('signin.google');
  await waitFor(() => expect(screen.getByTestId('chooser.title')).toHaveTextContent('Choose an account'));
}

async function signInThroughChooser(email: string, password: string) {
  await openChooser();
  await type('chooser.email', email);
  await type('chooser.password', password);
  await press('chooser.continue');
}

describe('SignInScreen', () => {
  it('the back arrow leaves exactly one, new, welcome screen', async () => {
    const app = await onSignIn();
    expect(screen.getByText('Get Started')).toBeTruthy();
    const welcomeKey = app.services.navigationRef.getRootState()?.routes[0]?.key;
    await press('signin.back');
    expect(app.routeNames()).toEqual(['WelcomeScreen']);
    expect(app.services.navigationRef.getRootState()?.routes[0]?.key).not.toBe(welcomeKey);
  });
});

describe('the account chooser', () => {
  it.each([
    { name: 'Cancel', testID: 'chooser.cancel' },
    { name: 'a tap outside', testID: 'chooser.backdrop' },
  ])('$name cancels without a message and leaves the sign-in screen as it was', async ({ testID }) => {
    const api = fakeApi();
    const app = await onSignIn({ api });
    await openChooser();
    await press(testID);
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
    expect(api.calls).toEqual([]);
    expect(app.services.snackbar.getSnapshot()).toBeNull();
  });

  it('a new account fills the registration form over the sign-in screen; back returns to it', async () => {
    const app = await onSignIn();
    await signInThroughChooser(' Selvi@Example.test ', 'correct horse');

    await waitFor(() => expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'UserInfromationScreen']));
    const { uid } = await env.account('selvi@example.test');
    expect(app.services.auth.currentUid).toBe(uid);
    expect(env.tokens.value).not.toBeNull();
    // The device keeps the account's address for the next chooser, never its password.
    expect(JSON.parse((await AsyncStorage.getItem(KNOWN_ACCOUNTS_KEY)) ?? '[]')).toEqual(['selvi@example.test']);
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain('correct horse');
    expect(await AsyncStorage.getItem('is_signedin')).toBeNull();

    await act(async () => app.services.navigator.pop());
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
  });

  it.each([
    { name: 'a user opens only the user portal', admin: false, route: 'HomeScreen', params: undefined },
    { name: 'the administrator opens only the admin portal on its first tab', admin: true, route: 'AdminScreen', params: { tab: 0 } },
  ])('a returning account: $name', async ({ admin, route, params }) => {
    if (admin) {
      await env.admin('boss@example.test', 'correct horse');
    } else {
      const { token } = await env.account('boss@example.test');
      await env.call('registerUser', registrationFor('9876543210'), token);
    }
    const app = await onSignIn();
    await signInThroughChooser('boss@example.test', 'correct horse');

    await waitFor(() => expect(app.routeNames()).toEqual([route]));
    expect(app.services.navigationRef.getCurrentRoute()?.params).toEqual(params);
    expect(app.services.auth.userModel?.isAdmin).toBe(admin);
    await waitFor(async () => expect(await AsyncStorage.getItem('is_signedin')).toBe('true'));
  });

  it('offers the accounts used on this device; a picked one asks only for its password', async () => {
    await env.account('selvi@example.test');
    await AsyncStorage.setItem(KNOWN_ACCOUNTS_KEY, JSON.stringify(['selvi@example.test', 'kumar@example.test']));
    const app = await onSignIn();
    await openChooser();
    expect(screen.getByTestId('chooser.account.kumar@example.test')).toBeTruthy();

    await press('chooser.account.selvi@example.test');
    expect(screen.queryByTestId('chooser.email')).toBeNull();
    expect(screen.getByTestId('chooser.continue')).toBeDisabled();
    await type('chooser.password', 'wrong horse');
    await press('chooser.continue');

    // The refusal closes the chooser and says why over the sign-in screen.
    await waitFor(() => expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'CustomDialog']));
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('Error');
    expect(screen.getByTestId('customDialog.body')).toHaveTextContent('The password is incorrect for this account.');
    expect(env.tokens.value).toBeNull();
  });

  it('opens again on every sign-in, newest account first', async () => {
    const app = await onSignIn();
    await signInThroughChooser('first@example.test', 'pass one');
    await waitFor(() => expect(app.routeNames()).toContain('UserInfromationScreen'));
    await act(async () => app.services.navigator.pop());
    await signInThroughChooser('second@example.test', 'pass two');
    await waitFor(() => expect(app.routeNames()).toContain('UserInfromationScreen'));
    await act(async () => app.services.navigator.pop());

    await openChooser();
    const rows = screen.getAllByTestId(/^chooser\.account\./).map((row) => row.props.testID as string);
    expect(rows).toEqual(['chooser.account.second@example.test', 'chooser.account.first@example.test']);
  });

  it('Continue waits for both inputs and a well-formed address', async () => {
    const api = fakeApi();
    await onSignIn({ api });
    await openChooser();
    expect(screen.getByTestId('chooser.continue')).toBeDisabled();
    await type('chooser.email', 'selvi.example.test');
    expect(screen.getByTestId('chooser.continue')).toBeDisabled();
    await type('chooser.password', 'correct horse');
    await press('chooser.continue');
    expect(screen.getByText('Enter a valid e-mail address')).toBeTruthy();
    expect(api.calls).toEqual([]);
  });

  it('says that a new e-mail makes an account, and refuses a new account a password under 8 characters', async () => {
    const app = await onSignIn();
    await openChooser();
    expect(screen.getByTestId('chooser.newHere')).toHaveTextContent(
      'New here? Enter your e-mail and choose a password of at least 8 characters',
    );
    await type('chooser.email', 'selvi@example.test');
    await type('chooser.password', 'seven c');
    await press('chooser.continue');

    await waitFor(() => expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'CustomDialog']));
    expect(screen.getByTestId('customDialog.body')).toHaveTextContent('A new account needs a password of at least 8 characters.');
    expect(env.tokens.value).toBeNull();
  });

  it.each([
    { name: 'takes the correction', button: 'chooser.suggestion.use', account: 'selvi@gmail.com' },
    { name: 'keeps the address as typed', button: 'chooser.suggestion.keep', account: 'selvi@gmial.com' },
  ])('offers to correct a mistyped e-mail before signing in, and $name', async ({ button, account }) => {
    const app = await onSignIn();
    await openChooser();
    await type('chooser.email', 'selvi@gmial.com');
    await type('chooser.password', 'correct horse');
    await press('chooser.continue');
    expect(screen.getByTestId('chooser.suggestion')).toHaveTextContent(/^Did you mean selvi@gmail.com\?/);
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'AccountChooserDialog']);

    await press(button);
    if (button === 'chooser.suggestion.use') {
      expect(screen.getByTestId('chooser.email').props.value).toBe('selvi@gmail.com');
      await press('chooser.continue');
    }
    await waitFor(() => expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'UserInfromationScreen']));
    expect(app.services.auth.currentUid).toBe((await env.account(account)).uid);
  });

  it('shows it is busy while the sign-in waits and cannot be closed meanwhile', async () => {
    let answer: () => void = () => {};
    const api = fakeApi({
      signInWithIdentity: () =>
        new Promise((_resolve, reject) => (answer = () => reject(new ApiError(0, 'Cannot reach the server: Network request failed')))),
    });
    const app = await onSignIn({ api });
    await signInThroughChooser('selvi@example.test', 'correct horse');
    expect(screen.getByTestId('chooser.continue')).toBeDisabled();
    await press('chooser.backdrop');
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'AccountChooserDialog']);

    await act(async () => answer());

    // A failure that is not a refusal is told the same way.
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'CustomDialog']);
    expect(screen.getByTestId('customDialog.body')).toHaveTextContent('Cannot reach the server: Network request failed');
  });
});
