import AsyncStorage from '@react-native-async-storage/async-storage';

import { newUserRecord, type UserModel } from '../../model/userModel';
import { registrationFor, startAppBackend, type AppBackend } from '../test/inProcessBackend';
import { act, renderApp, screen, waitFor } from '../test/test-utils';

let env: AppBackend;
beforeEach(async () => {
  env = await startAppBackend();
});
afterEach(() => env.close());

/** The app, signed in to a fresh embedded account. */
async function signedInApp(email = 'selvi@example.test') {
  const { token, uid } = await env.account(email);
  await env.tokens.set(token);
  const app = await renderApp({ api: env.api, tokens: env.tokens });
  return { ...app, auth: app.services.auth, context: app.services.screenContext, uid };
}

/** The record the registration form builds: the backend fills `createdAt` and `uid`. */
function formRecord(phone: string, fields: Partial<UserModel> = {}): UserModel {
  return { ...newUserRecord({ ...registrationFor(phone), createdAt: '', uid: '' }), ...fields };
}

describe('saveEmailUserToFirebase', () => {
  it('registers the record, keeps the stored one and clears the busy flag after onDone', async () => {
    const { auth, context } = await signedInApp();
    const seen: boolean[] = [];
    auth.subscribe(() => seen.push(auth.isLoading));
    const onDone = jest.fn(() => {
      // The completion runs while the flag is still set, with the stored record in place.
      expect(auth.isLoading).toBe(true);
      expect(auth.userModel?.uid).toBe('+919876543210');
    });

    await act(() => auth.saveEmailUserToFirebase(context, onDone, formRecord('9876543210')));

    expect(onDone).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true, false]);
    expect(auth.userModel).toMatchObject({ name: 'Kumar', phoneNumber: '+919876543210', uid: '+919876543210', coins: 0, referralLimit: 5, isAdmin: false });
    expect(auth.userModel?.createdAt).toMatch(/^\d{13}$/);

    await act(() => auth.saveUserDataToSP());
    const stored = JSON.parse((await AsyncStorage.getItem('user_model')) ?? '{}') as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['name', 'age', 'uid', 'phoneNumber', 'createdAt', 'district', 'village', 'isVillage', 'referralLimit', 'referredBy', 'coins', 'isAdmin', 'isViewPending', 'lastBannerAd']);
    expect(stored.uid).toBe('+919876543210');
  });

  it.each([
    {
      name: 'a phone number another account holds',
      before: async () => {
        const other = await env.account('other@example.test');
        await env.call('registerUser', registrationFor('9876543210'), other.token);
      },
      record: formRecord('9876543210'),
      message: 'This phone number is already registered. Use "Import Data" to recover your account',
    },
    { name: 'an unknown referrer', before: async () => {}, record: formRecord('9876543210', { referredBy: '+919000000000' }), message: 'Invalid Referral Code' },
  ])('refuses $name: snackbar with the reason, onDone not run, flag cleared', async ({ before, record, message }) => {
    await before();
    const { auth, context } = await signedInApp();
    const onDone = jest.fn();
    await act(() => auth.saveEmailUserToFirebase(context, onDone, record));
    expect(onDone).not.toHaveBeenCalled();
    expect(auth.isLoading).toBe(false);
    expect(auth.userModel).toBeNull();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
  });
});

describe('reading user records', () => {
  it('answers empty values when nothing matches and the record when it does', async () => {
    const holder = await env.account('holder@example.test');
    await env.call('registerUser', registrationFor('9876543210', { name: 'Selvi' }), holder.token);
    const { auth } = await signedInApp('holder@example.test');

    await expect(auth.getUIDByNumber('+919876543210')).resolves.toEqual({ ok: true, value: holder.uid });
    await expect(auth.getUsernameByNumber('+919876543210')).resolves.toEqual({ ok: true, value: 'Selvi' });
    await expect(auth.getUserById('+919876543210')).resolves.toMatchObject({ ok: true, value: { id: holder.uid, name: 'Selvi' } });
    await expect(auth.getUser(holder.uid)).resolves.toMatchObject({ ok: true, value: { phoneNumber: '+919876543210' } });
    await expect(auth.getUserData()).resolves.toMatchObject({ ok: true, value: { name: 'Selvi' } });
    await expect(auth.checkReferralCode('9876543210')).resolves.toEqual({ ok: true, value: true });

    // Another number of his own asks nobody: lookups by a number that no record holds.
    await expect(auth.checkReferralCode('9000000000')).resolves.toEqual({ ok: true, value: false });
    await expect(auth.fetchReferredUsers()).resolves.toEqual({ ok: true, value: [] });
  });

  it('answers empty values for lookups that match nothing', async () => {
    await env.admin('admin@example.test', 'admin pass');
    const admin = await env.account('admin@example.test', 'admin pass');
    await env.tokens.set(admin.token);
    const { services } = await renderApp({ api: env.api, tokens: env.tokens });
    const { auth } = services;
    await expect(auth.getUser('no-such-account')).resolves.toEqual({ ok: true, value: {} });
    await expect(auth.getUserById('+919000000000')).resolves.toEqual({ ok: true, value: {} });
    await expect(auth.getUIDByNumber('+919000000000')).resolves.toEqual({ ok: true, value: '' });
    await expect(auth.getUsernameByNumber('+919000000000')).resolves.toEqual({ ok: true, value: '' });
    // The administrator's own record has no village.
    await expect(auth.loadVillages('Madurai')).resolves.toEqual({ ok: true, value: [] });
  });

  it('an account without a record has no user data', async () => {
    const { auth } = await signedInApp();
    await expect(auth.checkExistingUser()).resolves.toEqual({ ok: true, value: false });
    await expect(auth.getUserData()).resolves.toEqual({ ok: true, value: {} });
    expect(auth.userModel).toBeNull();
  });

  it('answers a failed outcome on a refused read, so the caller does not go on', async () => {
    const { auth } = await signedInApp();
    // Only the administrator may list the villages.
    await expect(auth.loadVillages('Madurai')).resolves.toEqual({ ok: false, message: 'You are not allowed to do this' });
  });
});

describe('saveLocation', () => {
  it('moves the record and then runs onDone', async () => {
    const { auth, context } = await signedInApp();
    await act(() => auth.saveEmailUserToFirebase(context, () => {}, formRecord('9876543210')));
    const onDone = jest.fn();
    await act(() => auth.saveLocation('Salem', 'Omalur', onDone));
    expect(onDone).toHaveBeenCalledTimes(1);
    await expect(auth.getUserData()).resolves.toMatchObject({ ok: true, value: { district: 'Salem', village: 'Omalur' } });
  });

  it.each([
    { name: 'the account has no record yet', district: 'Salem' },
    { name: 'the district is not one of the list', district: 'Atlantis' },
  ])('prints the failure only and skips onDone when $name', async ({ district }) => {
    const { auth } = await signedInApp();
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const onDone = jest.fn();
    await act(() => auth.saveLocation(district, 'Omalur', onDone));
    expect(onDone).not.toHaveBeenCalled();
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/^Saving the location failed: /));
  });
});
