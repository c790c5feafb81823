import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AdminClientPayment, AdminProof, AdminReferralPayment } from '../../../model/api';
import { formatDateTime } from '../../../model/dates';
import { Timestamp } from '../../../model/timestamp';
import { ApiError } from '../../api/client';
import { chooseLanguage, LANGUAGE_STORAGE_KEY } from '../../i18n/language';
import { signedInUser, userRecord } from '../../test/fixtures';
import { act, fakeApi, fireEvent, renderApp, screen, waitFor, within } from '../../test/test-utils';

const admin = userRecord({ isAdmin: true, name: 'Admin' });
const at = Timestamp.fromMillis(1_717_600_000_000);
const earlier = 1_717_500_000_000;
const picture = (name: string) => `https://files.test/v0/b/test/o/${name}.png?alt=media&token=t`;

const proof = (id: string, fields: Partial<AdminProof> = {}): AdminProof => ({
  id: id.repeat(20),
  uid: 'acct-ravi',
  imageUrl: picture(id),
  createdAt: at,
  status: 'pending',
  user: { name: 'Ravi', phoneNumber: '+919876543210' },
  ...fields,
});

const clientPayment = (id: string, fields: Partial<AdminClientPayment> = {}): AdminClientPayment => ({
  id: id.repeat(20),
  uid: '9000000002',
  imageUrl: picture(id),
  createdAt: at,
  type: 'client',
  status: 'pending',
  utr: '412345678901',
  client: { name: 'Selvam', shopName: 'Selvam Mobiles', phone: '9000000002' },
  ...fields,
});

const referralPayment = (id: string, fields: Partial<AdminReferralPayment> = {}): AdminReferralPayment => ({
  id: id.repeat(20),
  uid: 'acct-lakshmi',
  imageUrl: picture(id),
  createdAt: at,
  type: 'referral',
  status: 'pending',
  user: { name: 'Lakshmi', phoneNumber: '+919876543211' },
  ...fields,
});

type Handlers = Parameters<typeof fakeApi>[0];

async function openShell(tab: number, handlers: Handlers) {
  const api = fakeApi({ getOwnUser: () => ({ user: admin }), ...handlers });
  const app = await renderApp({ api, storedPreferences: signedInUser });
  await act(async () => app.services.navigator.restart('AdminScreen', { tab }));
  await waitFor(() => expect(screen.getByTestId(`admin.screen.tab${tab}`)).toBeTruthy());
  return { api, ...app };
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

const card = (testID: string) => within(screen.getByTestId(testID));
/** The snackbar's message (beside its "Close"). */
const snackbarSays = (text: string) => expect(within(screen.getByTestId('snackbar')).getByText(text)).toBeTruthy();
const shellTab = (services: Awaited<ReturnType<typeof renderApp>>['services']) => services.navigationRef.getRootState()?.routes[0].params;

describe('the proof cards', () => {
  it.each([
    { name: 'a pending proof', row: proof('P'), title: 'Ravi - +919876543210', addPayment: true },
    { name: 'a proof marked as success', row: proof('S', { status: 'success' }), title: 'Ravi - +919876543210', addPayment: false },
    // Shown rather than hidden, so it can still be decided or deleted; there is nobody to pay.
    { name: 'a proof whose sender is gone', row: proof('G', { user: undefined }), title: 'User record missing', addPayment: false },
  ])('$name: its title, its status and which actions it offers', async ({ row, title, addPayment }) => {
    await openShell(0, { getAllProofs: () => ({ proofs: [row], next: null }) });
    const id = `proofCard.${row.id}`;
    await waitFor(() => expect(screen.getByTestId(`${id}.title`)).toHaveTextContent(title));
    expect(screen.getByTestId(`${id}.status.text`)).toHaveTextContent(row.status);
    expect(card(id).queryByText('Add Payment') !== null).toBe(addPayment);
    expect(card(id).getByText('Delete')).toBeTruthy();
    expect(screen.queryByTestId(`${id}.sentBefore`)).toBeNull();
  });

  it('marks a screenshot sent before with the earlier date, and says "No Proofs" for an empty list', async () => {
    const getAllProofs = jest
      .fn()
      .mockResolvedValueOnce({ proofs: [proof('D', { sentBefore: earlier })], next: null })
      .mockResolvedValueOnce({ proofs: [], next: null });
    const { services } = await openShell(0, { getAllProofs });
    await waitFor(() => expect(screen.getByTestId(`proofCard.${'D'.repeat(20)}.sentBefore`)).toHaveTextContent(`Sent before on ${formatDateTime(earlier)}`));
    await act(async () => services.navigator.restart('AdminScreen', { tab: 0 }));
    await waitFor(() => expect(screen.getByText('No Proofs')).toBeTruthy());
  });

  it('"Add Payment" opens the sender\'s transactions by his phone number, without a question', async () => {
    const { services } = await openShell(0, { getAllProofs: () => ({ proofs: [proof('P')], next: null }) });
    await waitFor(() => expect(screen.getByTestId(`proofCard.${'P'.repeat(20)}.grant`)).toBeTruthy());
    const push = jest.spyOn(services.navigator, 'push').mockImplementation(() => undefined);
    await press(`proofCard.${'P'.repeat(20)}.grant`);
    expect(push).toHaveBeenCalledWith('UserTransactionsPage', { userKey: '+919876543210' });
  });

  it.each([
    { name: 'marking', button: 'status', body: 'Mark as success?', operation: 'markReferralProofSuccess' as const, message: 'Marked as success', tab: 0 },
    { name: 'deleting', button: 'delete', body: 'Delete this Proof?', operation: 'deleteProof' as const, message: 'Deleted', tab: 3 },
  ])('$name asks, then says "$message" and restarts the shell on tab $tab; "Cancel" changes nothing', async ({ button, body, operation, message, tab }) => {
    const decided = jest.fn(async () => ({}));
    const { services, routeNames } = await openShell(0, { getAllProofs: () => ({ proofs: [proof('P')], next: null }), [operation]: decided });
    const id = `proofCard.${'P'.repeat(20)}`;
    await waitFor(() => expect(screen.getByTestId(`${id}.${button}`)).toBeTruthy());
    await press(`${id}.${button}`);
    expect(screen.getByTestId('promptDialog.body')).toHaveTextContent(body);
    await press('promptDialog.cancel');
    expect(decided).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['AdminScreen']);

    await press(`${id}.${button}`);
    await press('promptDialog.confirm');
    await waitFor(() => snackbarSays(message));
    expect(decided).toHaveBeenCalledWith({ id: 'P'.repeat(20) });
    expect(routeNames()).toEqual(['AdminScreen']);
    expect(shellTab(services)).toEqual({ tab });
  });

  it('a refused decision says why with the failure text, and the card can be used again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const refused = jest.fn(async (): Promise<never> => {
      throw new ApiError(409, 'This proof was already marked as success');
    });
    await openShell(0, { getAllProofs: () => ({ proofs: [proof('P')], next: null }), markReferralProofSuccess: refused });
    const id = `proofCard.${'P'.repeat(20)}`;
    await waitFor(() => expect(screen.getByTestId(`${id}.status`)).toBeTruthy());
    await press(`${id}.status`);
    await press('promptDialog.confirm');
    await waitFor(() => snackbarSays('Failed to mark as success: This proof was already marked as success'));
    expect(screen.queryByTestId(`${id}.busy`)).toBeNull();
    expect(screen.getByTestId(`${id}.grant`)).toBeTruthy();
  });
});

describe('the payment cards', () => {
  it.each([
    { name: 'a pending client payment', row: clientPayment('P'), title: 'Selvam (Selvam Mobiles) - 9000000002', grant: 'Add Ad Posting' },
    { name: 'a client payment marked as success', row: clientPayment('S', { status: 'success' }), title: 'Selvam (Selvam Mobiles) - 9000000002', grant: null },
    { name: 'a payment of a client who is gone', row: clientPayment('G', { client: undefined }), title: 'Client record missing - 9000000002', grant: null },
  ])('$name: title, UTR and grant button', async ({ row, title, grant }) => {
    await openShell(4, { getAllClientPayments: () => ({ payments: [row], next: null }), getAllReferralPayments: () => ({ payments: [], next: null }) });
    const id = `paymentCard.${row.id}`;
    await waitFor(() => expect(screen.getByTestId(`${id}.title`)).toHaveTextContent(title));
    expect(screen.getByTestId(`${id}.utr`)).toHaveTextContent('UTR: 412345678901');
    if (grant === null) expect(screen.queryByTestId(`${id}.grant`)).toBeNull();
    else expect(card(`${id}.grant`).getByText(grant)).toBeTruthy();
  });

  it('"Add Ad Posting" asks, sends the payment, says "Added" and restarts the shell on "Client Ads"', async () => {
    const addAdPosting = jest.fn(async () => ({}));
    const { services, routeNames } = await openShell(4, {
      getAllClientPayments: () => ({ payments: [clientPayment('P')], next: null }),
      getAllReferralPayments: () => ({ payments: [], next: null }),
      loadAllClientAds: () => ({ ads: [], next: null }),
      addAdPosting,
    });
    const id = `paymentCard.${'P'.repeat(20)}`;
    await waitFor(() => expect(screen.getByTestId(`${id}.grant`)).toBeTruthy());
    await press(`${id}.grant`);
    expect(screen.getByTestId('promptDialog.title')).toHaveTextContent('Add?');
    expect(screen.getByTestId('promptDialog.body')).toHaveTextContent('Add Ad Posting?');
    await press('promptDialog.confirm');
    await waitFor(() => snackbarSays('Added'));
    expect(addAdPosting).toHaveBeenCalledWith({ id: 'P'.repeat(20) });
    expect(routeNames()).toEqual(['AdminScreen']);
    expect(shellTab(services)).toEqual({ tab: 3 });
  });

  it('a second "Add Ad Posting" of a decided payment says it was already decided and stays', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const addAdPosting = jest.fn(async (): Promise<never> => {
      throw new ApiError(409, 'This payment was already decided');
    });
    const { services } = await openShell(4, {
      getAllClientPayments: () => ({ payments: [clientPayment('P')], next: null }),
      getAllReferralPayments: () => ({ payments: [], next: null }),
      addAdPosting,
    });
    await waitFor(() => expect(screen.getByTestId(`paymentCard.${'P'.repeat(20)}.grant`)).toBeTruthy());
    await press(`paymentCard.${'P'.repeat(20)}.grant`);
    await press('promptDialog.confirm');
    await waitFor(() => snackbarSays('Failed to add: This payment was already decided'));
    expect(shellTab(services)).toEqual({ tab: 4 });
  });

  it('the "Referrals" tab lists the referral payments; "Add Referral Bonus" opens the referral counts, and marking restarts on "Payments"', async () => {
    const markReferralPaymentSuccess = jest.fn(async () => ({}));
    const { services, routeNames } = await openShell(4, {
      getAllClientPayments: () => ({ payments: [], next: null }),
      getAllReferralPayments: () => ({ payments: [referralPayment('R', { sentBefore: earlier })], next: null }),
      markReferralPaymentSuccess,
    });
    await waitFor(() => expect(screen.getByText('No Payments')).toBeTruthy());
    await press('payments.tab.referrals');
    const id = `paymentCard.${'R'.repeat(20)}`;
    await waitFor(() => expect(screen.getByTestId(`${id}.title`)).toHaveTextContent('Lakshmi - +919876543211'));
    expect(screen.getByTestId(`${id}.sentBefore`)).toHaveTextContent(`Sent before on ${formatDateTime(earlier)}`);
    await press(`${id}.grant`);
    await waitFor(() => expect(screen.getByTestId('referralCounts.page')).toBeTruthy());
    expect(routeNames()).toEqual(['AdminScreen', 'ReferralCounts']);
    await act(async () => services.navigator.pop());

    await press(`${id}.status`);
    await press('promptDialog.confirm');
    await waitFor(() => snackbarSays('Marked as success'));
    expect(markReferralPaymentSuccess).toHaveBeenCalledWith({ id: 'R'.repeat(20) });
    expect(shellTab(services)).toEqual({ tab: 4 });
  });
});

describe('in Tamil', () => {
  beforeEach(() => AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ta'));
  afterEach(() => chooseLanguage('en', { keep: false }));

  it('shows the Proof tab, its filter and a card in Tamil, with the shared rules\' English refusals in Tamil', async () => {
    await openShell(0, { getAllProofs: () => ({ proofs: [proof('P')], next: null }) });
    const id = `proofCard.${'P'.repeat(20)}`;
    await waitFor(() => expect(screen.getByTestId(`${id}.status.text`)).toHaveTextContent('காத்திருப்பு'));
    expect(screen.getByTestId(`${id}.date`)).toHaveTextContent(formatDateTime(at, 'ta'));
    for (const text of ['ஆதாரங்கள்', 'எல்லாம்', 'தோல்வி']) expect(screen.getByText(text)).toBeTruthy();
    for (const text of ['காயின் சேர்', 'கொடுத்து குறி', 'நீக்கு']) expect(card(id).getByText(text)).toBeTruthy();

    // The search rule and the top-up rule answer in English; the screen shows their Tamil.
    await act(async () => fireEvent.changeText(screen.getByTestId('proofs.filter.search'), 'Ravi'));
    await act(async () => fireEvent(screen.getByTestId('proofs.filter.search'), 'submitEditing'));
    expect(screen.getByTestId('proofs.filter.problem')).toHaveTextContent('10 இலக்க போன் நம்பர் போட்டு தேடுங்க');
    await act(async () => fireEvent.changeText(screen.getByTestId(`${id}.amount`), '2.5'));
    await press(`${id}.payAndMark`);
    await waitFor(() => snackbarSays('முழு எண்ணா காயின் போடுங்க'));

    // The amount in Indian grouping.
    await act(async () => fireEvent.changeText(screen.getByTestId(`${id}.amount`), '150000'));
    await press(`${id}.payAndMark`);
    expect(screen.getByTestId('promptDialog.body')).toHaveTextContent('Ravi-க்கு 1,50,000 காயின் சேர்த்து, இந்த ஆதாரத்தை முடிந்ததாக குறிக்கவா?');
  });
});
