import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '../../api/client';
import { userRecord } from '../../test/fixtures';
import { lastOtp, registrationFor, startAppBackend, type AppBackend } from '../../test/inProcessBackend';
import { act, fakeApi, fireEvent, renderApp, screen, waitFor } from '../../test/test-utils';

const PHONE = '+919876543210';

let env: AppBackend;
beforeEach(async () => {
  env = await startAppBackend();
});
afterEach(() => env.close());

/** The app on a new account's page (the sign-in screen stands in for the form beneath the dialog). */
async function onPage(options: Parameters<typeof renderApp>[0] = {}) {
  const app = await renderApp({ api: env.api, tokens: env.tokens, ...options });
  await act(async () => {
    app.services.navigator.restart('WelcomeScreen');
    app.services.navigator.push('SignInScreen');
  });
  const { auth, screenContext: context } = app.services;
  return { ...app, auth, context };
}

/** An earlier account holding PHONE with some history, and a new account signed in on this device. */
async function earlierRecordAndNewAccount() {
  const old = await env.account('old@example.test');
  await env.call('registerUser', registrationFor('9876543210', { district: 'Salem', village: 'Omalur' }), old.token);
  await env.backend.services.store.update('users', old.uid, { coins: 250, isViewPending: true, createdAt: '1600000000000' });
  const fresh = await env.account('new@example.test');
  await env.tokens.set(fresh.token);
  return { old, fresh };
}

const typeOtp = (code: string) => fireEvent.changeText(screen.getByTestId('otp.input'), code);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

async function openOtpDialog(app: Awaited<ReturnType<typeof onPage>>, phone = PHONE) {
  await act(() => app.auth.restoreWithPhone(app.context, phone));
  expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'OtpDialog']);
  expect(screen.getByTestId('otp.title')).toHaveTextContent('Enter OTP');
  expect(screen.getByPlaceholderText('Enter OTP')).toBeTruthy();
}

describe('phone recovery through the OTP dialog', () => {
  it('a correct code restores the earlier record onto the new account and opens only the user portal', async () => {
    const { old, fresh } = await earlierRecordAndNewAccount();
    const app = await onPage();
    await openOtpDialog(app);

    await typeOtp(lastOtp(env.backend, PHONE));
    await press('otp.verify');

    await waitFor(() => expect(app.routeNames()).toEqual(['HomeScreen']));
    const restored = await env.backend.services.store.get('users', fresh.uid);
    expect(restored?.data).toMatchObject({ phoneNumber: PHONE, uid: PHONE, coins: 250, district: 'Salem', village: 'Omalur', isViewPending: true, isAdmin: false });
    expect(Number(restored?.data.createdAt)).toBeGreaterThan(1600000000000);
    // The superseded record is gone: one number, one record.
    expect(await env.backend.services.store.get('users', old.uid)).toBeNull();
    expect(app.auth.userModel).toMatchObject({ coins: 250, uid: PHONE });
    expect(app.auth.currentUid).toBe(PHONE);
    expect(app.auth.isLoading).toBe(false);
    await waitFor(async () => expect(await AsyncStorage.getItem('is_signedin')).toBe('true'));
    expect(app.services.dialogActions.size).toBe(0);
  });

  it('a wrong code keeps the dialog, says why and ends the busy flag; the right code still works after', async () => {
    await earlierRecordAndNewAccount();
    const app = await onPage();
    await openOtpDialog(app);
    const seen: boolean[] = [];
    app.auth.subscribe(() => seen.push(app.auth.isLoading));

    const code = lastOtp(env.backend, PHONE);
    await typeOtp(String((Number(code) + 1) % 10000).padStart(4, '0'));
    await press('otp.verify');

    await waitFor(() => expect(screen.getByText('Incorrect OTP')).toBeTruthy());
    expect(seen).toEqual([true, false]);
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'OtpDialog']);

    await typeOtp(code);
    await press('otp.verify');
    await waitFor(() => expect(app.routeNames()).toEqual(['HomeScreen']));
  });

  it('a correct code for a number no record holds closes the dialog and shows "User not found"', async () => {
    const fresh = await env.account('new@example.test');
    await env.tokens.set(fresh.token);
    const app = await onPage();
    await openOtpDialog(app, '+919123456789');

    await typeOtp(lastOtp(env.backend, '+919123456789'));
    await press('otp.verify');

    await waitFor(() => expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'CustomDialog']));
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('Error');
    expect(screen.getByTestId('customDialog.body')).toHaveTextContent('User not found');
    expect(await AsyncStorage.getItem('is_signedin')).toBeNull();
  });

  it('the input keeps at most 4 digits and Verify waits for one', async () => {
    await earlierRecordAndNewAccount();
    const app = await onPage();
    await openOtpDialog(app);
    expect(screen.getByTestId('otp.verify')).toBeDisabled();
    await typeOtp('12a3456');
    expect(screen.getByTestId('otp.input').props.value).toBe('1234');
    expect(screen.getByTestId('otp.verify')).toBeEnabled();
  });

  it.each([
    { name: 'Cancel', testID: 'otp.cancel' },
    { name: 'a tap outside', testID: 'otp.backdrop' },
  ])('$name closes the dialog and forgets its action', async ({ testID }) => {
    await earlierRecordAndNewAccount();
    const app = await onPage();
    await openOtpDialog(app);
    await press(testID);
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
    expect(app.services.dialogActions.size).toBe(0);
  });
});

describe('failures of sending, checking and restoring', () => {
  it.each([
    { name: 'the service refuses the number', answer: async () => ({ message: 'Invalid phone number' }), text: 'Invalid phone number' },
    {
      name: 'too many codes were sent',
      answer: async (): Promise<never> => {
        throw new ApiError(429, 'Too many codes were sent to this number. Please try again later');
      },
      text: 'Too many codes were sent to this number. Please try again later',
    },
    {
      name: 'the service fails',
      answer: async (): Promise<never> => {
        throw new ApiError(502, 'The OTP service sent an answer that is not JSON');
      },
      text: 'The OTP service sent an answer that is not JSON',
    },
  ])('shows the reason in a snackbar and opens no dialog when $name', async ({ answer, text }) => {
    const app = await onPage({ api: fakeApi({ sendRestoreOtp: answer }) });
    await act(() => app.auth.restoreWithPhone(app.context, PHONE));
    expect(screen.getByText(text)).toBeTruthy();
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
  });

  it('a code confirmed after the dialog was closed restores nothing', async () => {
    let confirm: (answer: { isOTPVerified: boolean }) => void = () => {};
    const api = fakeApi({
      sendRestoreOtp: async () => ({ orderId: 'order-1' }),
      verifyRestoreOtp: () => new Promise((resolve) => (confirm = resolve)),
    });
    const app = await onPage({ api });
    await openOtpDialog(app);
    await typeOtp('1234');
    await press('otp.verify');
    await press('otp.cancel');

    await act(async () => confirm({ isOTPVerified: true }));

    expect(api.calls).toEqual(['sendRestoreOtp', 'verifyRestoreOtp']);
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen']);
    expect(app.auth.isLoading).toBe(false);
  });

  it('a verify request that fails ends the busy flag and says why', async () => {
    const api = fakeApi({
      sendRestoreOtp: async () => ({ orderId: 'order-1' }),
      verifyRestoreOtp: async () => {
        throw new ApiError(0, 'Cannot reach the server: Network request failed');
      },
    });
    const app = await onPage({ api });
    await openOtpDialog(app);
    await typeOtp('1234');
    await press('otp.verify');
    await waitFor(() => expect(screen.getByText('Cannot reach the server: Network request failed')).toBeTruthy());
    expect(app.auth.isLoading).toBe(false);
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'OtpDialog']);
  });

  it('a restore the backend refuses says why, ends the busy flag and stays on the dialog', async () => {
    const api = fakeApi({
      sendRestoreOtp: async () => ({ orderId: 'order-1' }),
      verifyRestoreOtp: async () => ({ isOTPVerified: true }),
      getRestorableUser: async () => ({ user: userRecord() }),
      restoreUser: async () => {
        throw new ApiError(403, 'Please verify this phone number with an OTP first');
      },
    });
    const app = await onPage({ api });
    await openOtpDialog(app);
    await typeOtp('1234');
    await press('otp.verify');
    await waitFor(() => expect(screen.getByText('Please verify this phone number with an OTP first')).toBeTruthy());
    expect(app.auth.isLoading).toBe(false);
    expect(app.auth.userModel).toBeNull();
    expect(app.routeNames()).toEqual(['WelcomeScreen', 'SignInScreen', 'OtpDialog']);
  });
});
