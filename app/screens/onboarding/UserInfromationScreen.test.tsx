import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OperationInput } from '../../../model/api';
import { ApiError } from '../../api/client';
import { userRecord } from '../../test/fixtures';
import { act, advance, fakeApi, fireEvent, renderApp, screen } from '../../test/test-utils';
import { colors } from '../../theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Registration = OperationInput<'registerUser'>;
type Field = 'phone' | 'name' | 'age' | 'village' | 'referral';
type Filled = Partial<Record<Field, string>> & { district?: string; isVillage?: boolean };

const OWNER_CODE = '9123456789';
const valid: Filled = { phone: '9876543210', name: 'Selvi', age: '31', district: 'Madurai', isVillage: true, village: 'Melur' };

interface FormOptions {
  checkReferral?: (code: string) => Promise<boolean> | boolean;
  register?: (input: Registration) => Promise<unknown>;
}

/** The form as a new Google account meets it: pushed over the sign-in screen. */
async function onForm({ checkReferral = (code) => code === OWNER_CODE, register }: FormOptions = {}) {
  const registered: Registration[] = [];
  const api = fakeApi({
    checkReferralCode: async ({ code }) => ({ valid: await checkReferral(code) }),
    registerUser: async (input) => {
      registered.push(input);
      if (register !== undefined) await register(input);
      return { user: userRecord({ name: input.name, phoneNumber: input.phoneNumber, uid: input.phoneNumber, referredBy: input.referredBy ?? '' }) };
    },
  });
  const app = await renderApp({ api });
  await act(async () => {
    app.services.navigator.restart('SignInScreen');
    app.services.navigator.push('UserInfromationScreen');
  });
  const auth = app.services.auth;
  const spies = {
    checkReferralCode: jest.spyOn(auth, 'checkReferralCode'),
    saveEmailUserToFirebase: jest.spyOn(auth, 'saveEmailUserToFirebase'),
    restoreWithPhone: jest.spyOn(auth, 'restoreWithPhone'),
  };
  return { ...app, api, registered, spies, snackbar: () => app.services.snackbar.getSnapshot() };
}

// The fields are found by the names screen readers give them: the label above each, the switch's own.
const labels: Record<Field, string> = { phone: 'Phone Number', name: 'Username', age: 'Age', village: 'City/Village', referral: 'Referral Code' };

async function fill(values: Filled) {
  for (const field of ['phone', 'name', 'age', 'village', 'referral'] as const) {
    const text = values[field];
    if (text !== undefined) await fireEvent.changeText(screen.getByLabelText(labels[field]), text);
  }
  if (values.isVillage !== undefined) await fireEvent(screen.getByLabelText('Village'), 'valueChange', values.isVillage);
  if (values.district !== undefined) {
    await fireEvent.press(screen.getByTestId('register.district'));
    await fireEvent.press(screen.getByTestId(`district.option.${values.district}`));
    await advance(500);
  }
}

const submit = () => fireEvent.press(screen.getByTestId('register.submit'));
// The marks are hidden from screen readers: the button's own label names it.
const buttonShows = (state: 'label' | 'busy' | 'success' | 'error') => screen.queryByTestId(`register.submit.${state}`, { includeHiddenElements: true }) !== null;

describe('the form', () => {
  it('shows its labels, hints and the district hint', async () => {
    await onForm();
    for (const text of ['Create Account', 'Phone Number', 'Username', 'Age', 'District', 'City', 'Village', 'City/Village', 'Referral Code']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const hint of ['Enter your phone number', 'Enter your name', 'Enter your age', 'Enter your village', 'Enter your Referral Code']) {
      expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    }
    expect(screen.getByTestId('register.district.value')).toHaveTextContent('Select your district');
    expect(screen.getByTestId('register.submit.label')).toHaveTextContent('Submit');
    expect(screen.getByTestId('register.importData')).toHaveTextContent('Import Data');
  });

  it('keeps the phone input to ten digits and the referral input to ten characters with a counter', async () => {
    await onForm();
    const phone = () => screen.getByTestId('register.phone').props.value as string;
    await fireEvent.changeText(screen.getByTestId('register.phone'), '98-76 5a');
    expect(phone()).toBe('98765');
    await fireEvent.changeText(screen.getByTestId('register.phone'), '9876543210');
    await fireEvent.changeText(screen.getByTestId('register.phone'), '98765432107');
    expect(phone()).toBe('9876543210');

    await fireEvent.changeText(screen.getByTestId('register.referral'), '91234567890');
    expect(screen.getByTestId('register.referral').props.value).toBe('9123456789');
    expect(screen.getByTestId('register.referral.counter')).toHaveTextContent('10/10');
  });
});

describe('Submit', () => {
  // Each row fills the form up to the failing field and leaves the rest empty: the first check wins.
  it.each<{ name: string; filled: Filled; message: string }>([
    { name: 'no phone number', filled: {}, message: 'Please Enter your phone number' },
    { name: 'no name', filled: { phone: valid.phone, name: '   ' }, message: 'Please Enter your name' },
    { name: 'the name Admin', filled: { phone: valid.phone, name: ' Admin ' }, message: "Don't use Admin as your name" },
    { name: 'no age', filled: { phone: valid.phone, name: 'Selvi' }, message: 'Please Enter your age' },
    { name: 'no district', filled: { phone: valid.phone, name: 'Selvi', age: '31', village: 'Melur' }, message: 'Please select your district' },
    { name: 'no village', filled: { ...valid, village: ' ' }, message: 'Please Enter your village' },
    { name: 'an age that is not whole', filled: { ...valid, age: '2.5' }, message: 'Please enter your age as a whole number' },
  ])('refuses $name', async ({ filled, message }) => {
    const { api, snackbar } = await onForm();
    await fill(filled);
    await submit();
    expect(snackbar()?.text).toBe(message);
    expect(buttonShows('error')).toBe(true);
    // A refused form never claims success: back to idle 2 seconds after the error.
    await advance(1999);
    expect(buttonShows('error')).toBe(true);
    await advance(1);
    expect(buttonShows('label')).toBe(true);
    expect(api.calls).toEqual([]);
  });

  it('is busy at once, shows success at 2 seconds and idle at 3, without waiting for the save', async () => {
    const { spies } = await onForm({ checkReferral: () => new Promise<boolean>(() => {}) });
    await fill({ ...valid, referral: OWNER_CODE });
    await submit();
    expect(buttonShows('busy')).toBe(true);
    expect(screen.getByTestId('register.submit')).toBeBusy();
    expect(spies.checkReferralCode).toHaveBeenCalledWith(OWNER_CODE);
    await advance(1999);
    expect(buttonShows('busy')).toBe(true);
    await advance(1);
    expect(buttonShows('success')).toBe(true);
    await advance(999);
    expect(buttonShows('success')).toBe(true);
    await advance(1);
    expect(buttonShows('label')).toBe(true);
  });

  it.each([
    { name: 'a code nobody may use', referral: '9000000000', lookedUp: '9000000000' },
    { name: 'spaces only, looked up as the empty code', referral: '   ', lookedUp: '' },
  ])('refuses $name with a red snackbar for 4 seconds', async ({ referral, lookedUp }) => {
    const { api, spies, snackbar } = await onForm();
    await fill({ ...valid, referral });
    await submit();
    await advance(0);
    expect(spies.checkReferralCode).toHaveBeenCalledWith(lookedUp);
    expect(snackbar()).toMatchObject({ text: 'Invalid Referral Code', duration: 4000, color: colors.error });
    expect(buttonShows('error')).toBe(true);
    await advance(2000);
    expect(buttonShows('label')).toBe(true);
    expect(api.calls).not.toContain('registerUser');
  });

  it('says why when the referral code cannot be checked', async () => {
    const { api, snackbar } = await onForm({
      checkReferral: () => {
        throw new ApiError(0, 'Cannot reach the server: Network request failed');
      },
    });
    await fill({ ...valid, referral: OWNER_CODE });
    await submit();
    await advance(0);
    expect(snackbar()?.text).toBe('Cannot reach the server: Network request failed');
    expect(buttonShows('error')).toBe(true);
    expect(api.calls).not.toContain('registerUser');
  });

  it.each([
    { name: 'with a valid referral code', referral: OWNER_CODE, referredBy: `+91${OWNER_CODE}` },
    { name: 'without a referral code', referral: undefined, referredBy: '' },
  ])('registers $name and leaves SuccessScreen as the only screen', async ({ referral, referredBy }) => {
    const { registered, routeNames, spies } = await onForm();
    await fill({ ...valid, name: '  Selvi ', village: ' Melur ', referral });
    await submit();
    await advance(0);

    expect(spies.saveEmailUserToFirebase).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(Function),
      expect.objectContaining({
        name: 'Selvi',
        age: 31,
        phoneNumber: '+919876543210',
        district: 'Madurai',
        village: 'Melur',
        isVillage: true,
        referralLimit: 5,
        referredBy,
        coins: 0,
        isAdmin: false,
        isViewPending: false,
        lastBannerAd: '',
      }),
    );
    expect(registered).toHaveLength(1);
    expect(registered[0]).toMatchObject({ phoneNumber: '+919876543210', referredBy });
    expect(routeNames()).toEqual(['SuccessScreen']);
    expect(await AsyncStorage.getItem('is_signedin')).toBe('true');
    expect(JSON.parse((await AsyncStorage.getItem('user_model')) ?? '{}')).toMatchObject({ phoneNumber: '+919876543210', referredBy });
  });

  it('shows the spinner while saving and gives the form back unchanged when the save fails', async () => {
    let fail: (error: Error) => void = () => {};
    const { routeNames, snackbar } = await onForm({
      register: () => new Promise((_, reject) => (fail = reject)),
    });
    await fill(valid);
    await submit();
    await advance(0);
    expect(screen.getByTestId('register.busy')).toBeTruthy();
    expect(screen.queryByTestId('register.phone')).toBeNull();

    await act(async () => fail(new ApiError(409, 'This phone number is already registered. Use "Import Data" to recover your account')));
    await advance(0);
    expect(screen.queryByTestId('register.busy')).toBeNull();
    expect(snackbar()?.text).toBe('This phone number is already registered. Use "Import Data" to recover your account');
    expect(screen.getByTestId('register.phone').props.value).toBe('9876543210');
    expect(screen.getByTestId('register.district.value')).toHaveTextContent('Madurai');
    expect(buttonShows('error')).toBe(true);
    expect(routeNames()).toEqual(['SignInScreen', 'UserInfromationScreen']);
    expect(await AsyncStorage.getItem('is_signedin')).toBeNull();
  });
});

describe('Import Data', () => {
  it('asks for the phone number first and calls no service', async () => {
    const { api, spies, snackbar } = await onForm();
    await fill({ name: 'Selvi' });
    await fireEvent.press(screen.getByTestId('register.importData'));
    expect(snackbar()?.text).toBe('Please Enter your phone number to recover data');
    expect(spies.restoreWithPhone).not.toHaveBeenCalled();
    expect(api.calls).toEqual([]);
  });

  it('recovers by the "+91" number and looks at nothing else', async () => {
    const { spies, services } = await onForm();
    spies.restoreWithPhone.mockResolvedValue({ ok: true, value: undefined });
    await fill({ phone: '9876543210' });
    await fireEvent.press(screen.getByTestId('register.importData'));
    expect(spies.restoreWithPhone).toHaveBeenCalledWith(services.screenContext, '+919876543210');
  });
});
