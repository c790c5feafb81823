import AsyncStorage from '@react-native-async-storage/async-storage';

import type { WithdrawRecord } from '../../../model/api';
import { formatDate } from '../../../model/dates';
import { Timestamp } from '../../../model/timestamp';
import { ApiError } from '../../api/client';
import { chooseLanguage, LANGUAGE_STORAGE_KEY } from '../../i18n/language';
import { signedInUser, userRecord } from '../../test/fixtures';
import { act, fakeApi, fakePlatform, fireEvent, renderApp, screen, waitFor } from '../../test/test-utils';

const admin = userRecord({ isAdmin: true, name: 'Admin' });
const at = Timestamp.fromMillis(1_717_600_000_000);
const withdrawal = (id: string, status: 'pending' | 'success' | 'failed', extra: Partial<WithdrawRecord> = {}): WithdrawRecord => ({
  id: id.repeat(20),
  uid: '+919876543210',
  name: 'Ravi Kumar',
  amount: 1500,
  status,
  type: 'withdraw' as const,
  createdAt: at,
  ...extra,
});

type Handlers = Parameters<typeof fakeApi>[0];

async function openPortal(handlers: Handlers) {
  const api = fakeApi({ getOwnUser: () => ({ user: admin }), ...handlers });
  const app = await renderApp({ api, storedPreferences: signedInUser, platform: fakePlatform({}) });
  await act(async () => app.services.navigator.restart('AdminScreen', { tab: 0 }));
  await waitFor(() => expect(screen.getByTestId('admin.screen.tab0')).toBeTruthy());
  return { api, ...app };
}

async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

async function type(testID: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), text);
  });
}

describe('the Withdraw tab', () => {
  const pending = withdrawal('P', 'pending', { paymentMethod: 'upi', paymentDetails: 'upiId: ravi@okaxis' });
  const ravisPage = { loadUserTransactions: async () => ({ transactions: [], next: null }), loadCoinsWithUid: async () => ({ coins: 1200 }) };
  // A user without payout details: the dialog shows the labels alone.
  const cancelled = withdrawal('F', 'failed', { uid: '+919123456789', name: 'Priya' });

  async function openTab(extra: Handlers = {}) {
    const getAllWithdraws = jest.fn(async () => ({ withdraws: [pending, cancelled], next: null }));
    const app = await openPortal({ getAllWithdraws, ...extra });
    await press('admin.tab.withdraw');
    await waitFor(() => expect(screen.getByTestId(`withdraw.${pending.id}`)).toBeTruthy());
    return { ...app, getAllWithdraws };
  }

  it('offers paying or cancelling on a pending card and deleting on a decided one, each with the payout details', async () => {
    await openTab();
    expect(screen.getByTestId(`withdraw.${pending.id}.status`)).toHaveTextContent('pending');
    for (const action of ['cancel', 'paid', 'details', 'utr.input']) expect(screen.getByTestId(`withdraw.${pending.id}.${action}`)).toBeTruthy();
    expect(screen.queryByTestId(`withdraw.${pending.id}.delete`)).toBeNull();
    expect(screen.getByTestId(`withdraw.${cancelled.id}.status`)).toHaveTextContent('failed');
    expect(screen.getByTestId(`withdraw.${cancelled.id}.delete`)).toBeTruthy();
    expect(screen.queryByTestId(`withdraw.${cancelled.id}.paid`)).toBeNull();
    expect(screen.queryByTestId(`withdraw.${cancelled.id}.utr.input`)).toBeNull();

    await press(`withdraw.${pending.id}.details`);
    expect(screen.getByTestId('customDialog.body')).toHaveTextContent('Payment Method: upi Details: upiId: ravi@okaxis');
    await press('customDialog.button');
    await press(`withdraw.${cancelled.id}.details`);
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('Payment Details');
    expect(screen.getByTestId('customDialog.body').props.children).toBe('Payment Method: \nDetails: ');
  });

  it('marks a request paid with its UTR, says so and shows the reloaded list', async () => {
    const updateTransactionStatus = jest.fn(async () => ({}));
    const { getAllWithdraws } = await openTab({ updateTransactionStatus });
    getAllWithdraws.mockResolvedValueOnce({ withdraws: [{ ...pending, status: 'success', utr: 'UTR123456789' }, cancelled], next: null });
    await type(`withdraw.${pending.id}.utr.input`, ' utr123456789 ');
    await press(`withdraw.${pending.id}.paid`);
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent('Transaction marked as success'));
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('Success');
    expect(updateTransactionStatus).toHaveBeenCalledWith({ id: pending.id, status: 'success', utr: 'utr123456789' });
    await press('customDialog.button');
    await waitFor(() => expect(screen.getByTestId(`withdraw.${pending.id}.status`)).toHaveTextContent('success'));
    expect(screen.getByTestId(`withdraw.${pending.id}.utr`)).toHaveTextContent('UTR: UTR123456789');
    expect(screen.getByTestId(`withdraw.${pending.id}.delete`)).toBeTruthy();
  });

  it("opens the requesting user's transactions from his name", async () => {
    const { routeNames } = await openTab(ravisPage);
    await press(`withdraw.${pending.id}.user`);
    await waitFor(() => expect(screen.getByTestId('userTransactions.coins')).toHaveTextContent('1,200'));
    expect(routeNames()).toEqual(['AdminScreen', 'UserTransactionsPage']);
  });

  it('refuses a malformed UTR before sending anything', async () => {
    const updateTransactionStatus = jest.fn(async () => ({}));
    await openTab({ updateTransactionStatus });
    await type(`withdraw.${pending.id}.utr.input`, 'AB12');
    await press(`withdraw.${pending.id}.paid`);
    expect(screen.getByText('The UTR has 6 to 22 letters and digits')).toBeTruthy();
    expect(updateTransactionStatus).not.toHaveBeenCalled();
  });

  it('tells a second decision that the request was already decided, never success', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const updateTransactionStatus = jest.fn(async (): Promise<never> => {
      throw new ApiError(409, 'This withdrawal was already decided: it is marked success');
    });
    const { getAllWithdraws } = await openTab({ updateTransactionStatus });
    // Cancelling returns no coins, so it asks first; "Cancel" in the question sends nothing.
    await press(`withdraw.${pending.id}.cancel`);
    expect(screen.getByTestId('promptDialog.body')).toHaveTextContent('Mark this withdrawal of ₹ 1,500 as failed? Its coins are not returned to Ravi Kumar.');
    await press('promptDialog.cancel');
    expect(updateTransactionStatus).not.toHaveBeenCalled();
    await press(`withdraw.${pending.id}.cancel`);
    await press('promptDialog.confirm');
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent('This withdrawal was already decided: it is marked success'));
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('Error');
    expect(updateTransactionStatus).toHaveBeenCalledWith({ id: pending.id, status: 'failed' });
    // The list is read again, so the stale card shows what the other device decided.
    await waitFor(() => expect(getAllWithdraws).toHaveBeenCalledTimes(2));
  });

  it('deletes a decided request after asking', async () => {
    const deleteTransaction = jest.fn(async () => ({}));
    await openTab({ deleteTransaction });
    await press(`withdraw.${cancelled.id}.delete`);
    expect(screen.getByTestId('promptDialog.body')).toHaveTextContent('Are you sure want to delete this transaction?');
    await press('promptDialog.confirm');
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent('Transaction deleted'));
    expect(screen.getByTestId('customDialog.title')).toHaveTextContent('Deleted');
    expect(deleteTransaction).toHaveBeenCalledWith({ id: cancelled.id });
  });
});

describe("one user's transactions and Add Coins", () => {
  const topup = { id: 'T'.repeat(20), uid: '+919876543210', name: 'Ravi Kumar', amount: 50, status: 'success' as const, type: 'topup' as const, createdAt: at };

  async function openPage(updateCoinsByUid: jest.Mock) {
    const app = await openPortal({
      loadUserTransactions: async () => ({ transactions: [topup], next: null }),
      loadCoinsWithUid: async () => ({ coins: 1200 }),
      updateCoinsByUid,
    });
    await act(async () => app.services.navigator.push('UserTransactionsPage', { userKey: '+919876543210' }));
    await waitFor(() => expect(screen.getByTestId('userTransactions.coins')).toHaveTextContent('1,200'));
    expect(screen.getByTestId(`transaction.${topup.id}`)).toHaveTextContent(/Coin TOPUP/);
    await press('userTransactions.addCoins');
    return app;
  }

  it.each([
    { name: 'an empty amount', text: '', message: 'Please enter a amount' },
    { name: 'a fraction', text: '2.5', message: 'Please enter a whole number of coins' },
    { name: 'a number with letters', text: '50a', message: 'Please enter a whole number of coins' },
    { name: 'zero', text: '0', message: 'A top-up of 0 coins changes nothing' },
  ])('$name is refused with a message, nothing is sent and the dialog stays', async ({ text, message }) => {
    const updateCoinsByUid = jest.fn();
    await openPage(updateCoinsByUid);
    await type('addCoins.amount', text);
    await press('addCoins.okay');
    expect(screen.getByText(message)).toBeTruthy();
    expect(updateCoinsByUid).not.toHaveBeenCalled();
    expect(screen.getByTestId('addCoins.dialog')).toBeTruthy();
  });

  it('keeps the typed amount when the dialog is dismissed and opened again', async () => {
    await openPage(jest.fn());
    await type('addCoins.amount', '75');
    await press('addCoins.dismiss');
    await waitFor(() => expect(screen.queryByTestId('addCoins.dialog')).toBeNull());
    await press('userTransactions.addCoins');
    expect(screen.getByTestId('addCoins.amount').props.value).toBe('75');
  });

  it("shows the backend's refusal in the dialog, which stays with the input", async () => {
    const updateCoinsByUid = jest.fn(async (): Promise<never> => {
      throw new ApiError(400, 'Ravi Kumar has only 1200 coins: at most 1200 can be taken away');
    });
    const { routeNames } = await openPage(updateCoinsByUid);
    await type('addCoins.amount', '-1300');
    await press('addCoins.okay');
    await waitFor(() => expect(screen.getByTestId('addCoins.dialog.problem')).toHaveTextContent('Ravi Kumar has only 1200 coins: at most 1200 can be taken away'));
    expect(screen.getByTestId('addCoins.amount').props.value).toBe('-1300');
    expect(routeNames()).toEqual(['AdminScreen', 'UserTransactionsPage']);
  });

  it('sends a negative amount as typed once, however often "Okay" is pressed, then closes the page under "Success"', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const updateCoinsByUid = jest.fn(() => new Promise((resolve) => (answer = resolve)));
    const { routeNames } = await openPage(updateCoinsByUid);
    await type('addCoins.amount', ' -40 ');
    await press('addCoins.okay');
    await press('addCoins.okay');
    expect(updateCoinsByUid).toHaveBeenCalledTimes(1);
    expect(updateCoinsByUid).toHaveBeenCalledWith(expect.objectContaining({ userKey: '+919876543210', amount: -40, key: expect.stringMatching(/^[A-Za-z0-9]{20}$/) }));
    await act(async () => answer({ transaction: { ...topup, amount: -40 }, coins: 1160 }));
    await waitFor(() => expect(screen.getByTestId('customDialog.body')).toHaveTextContent('Coins added successfully'));
    expect(routeNames()).toEqual(['AdminScreen', 'CustomDialog']);
  });
});

describe('referral counts', () => {
  const users = [
    { id: 'anu', referralCount: 5, name: 'Anu', phoneNumber: '+919000000001' },
    { id: 'ravi', referralCount: 3, name: 'Ravi', phoneNumber: '+919876543210' },
    { id: 'selvi', referralCount: 8, name: 'Selvi', phoneNumber: '+919000000002' },
  ];

  async function openCounts(updateReferralCount: jest.Mock) {
    const getAllReferralCounts = jest.fn(async () => ({ users, next: null }));
    const app = await openPortal({ getAllReferralCounts, updateReferralCount });
    await act(async () => app.services.navigator.push('ReferralCounts'));
    await waitFor(() => expect(screen.getByTestId('referralCounts.user.anu')).toBeTruthy());
    return { ...app, getAllReferralCounts };
  }

  it("sets the selected users' count in one request, starting from the first selected user's value, and keeps the selection", async () => {
    const updateReferralCount = jest.fn(async () => ({}));
    const { getAllReferralCounts } = await openCounts(updateReferralCount);
    expect(screen.queryByTestId('referralCounts.bulk')).toBeNull();
    await press('referralCounts.user.selvi');
    await press('referralCounts.user.ravi');
    expect(screen.getByTestId('referralCounts.user.selvi')).toBeChecked();
    await press('referralCounts.bulk');
    expect(screen.getByTestId('referralCount.selected')).toHaveTextContent('2');
    expect(screen.getByTestId('referralCount.input').props.value).toBe('8');

    await type('referralCount.input', '1.5');
    await press('referralCount.save');
    expect(screen.getByTestId('referralCount.dialog.problem')).toHaveTextContent('The referral count must be a whole number from 0 to 100000');
    expect(updateReferralCount).not.toHaveBeenCalled();

    getAllReferralCounts.mockResolvedValueOnce({ users: users.map((u) => (u.id === 'anu' ? u : { ...u, referralCount: 7 })), next: null });
    await type('referralCount.input', '7');
    await press('referralCount.save');
    await waitFor(() => expect(screen.queryByTestId('referralCount.dialog')).toBeNull());
    expect(updateReferralCount).toHaveBeenCalledTimes(1);
    expect(updateReferralCount).toHaveBeenCalledWith({ ids: ['selvi', 'ravi'], count: 7 });
    expect(screen.getByTestId('referralCounts.user.ravi.count')).toHaveTextContent('7');
    expect(screen.getByTestId('referralCounts.user.ravi')).toBeChecked();

    // Unselecting the last one takes the button away.
    await press('referralCounts.user.selvi');
    await press('referralCounts.user.ravi');
    expect(screen.queryByTestId('referralCounts.bulk')).toBeNull();
  });

  it('keeps the dialog open with the reason when the save is refused', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const updateReferralCount = jest.fn(async (): Promise<never> => {
      throw new ApiError(404, 'A selected user no longer exists: no referral count was changed');
    });
    await openCounts(updateReferralCount);
    await press('referralCounts.user.anu.edit');
    expect(screen.getByTestId('referralCount.input').props.value).toBe('5');
    await press('referralCount.save');
    await waitFor(() => expect(screen.getByTestId('referralCount.dialog.problem')).toHaveTextContent('A selected user no longer exists: no referral count was changed'));
    expect(updateReferralCount).toHaveBeenCalledWith({ ids: ['anu'], count: 5 });
    expect(screen.getByTestId('referralCount.dialog')).toBeTruthy();
  });
});

describe('referred users', () => {
  it("shows each referred user beside his referrer's name, and the number when nobody has it", async () => {
    const app = await openPortal({
      getReferredUsers: async () => ({
        users: [
          { id: 'lakshmi', name: 'Lakshmi', phoneNumber: '+919876543211', referredBy: '+919876543210', referrerName: 'Ravi Kumar' },
          { id: 'anu', name: 'Anu', phoneNumber: '+919000000001', referredBy: '+919999999999' },
        ],
        next: null,
      }),
    });
    await act(async () => app.services.navigator.push('ReferredUsers'));
    await waitFor(() => expect(screen.getByTestId('referredUsers.user.lakshmi')).toHaveTextContent('LakshmiRavi Kumar'));
    expect(screen.getByTestId('referredUsers.user.anu')).toHaveTextContent('Anu+919999999999 (no user)');
  });
});

describe('in Tamil', () => {
  beforeEach(() => AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, 'ta'));
  afterEach(() => chooseLanguage('en', { keep: false }));

  const pending = withdrawal('P', 'pending');

  it('shows a withdrawal card in Tamil, with the amount in Indian grouping', async () => {
    await openPortal({ getAllWithdraws: async () => ({ withdraws: [pending], next: null }) });
    await press('admin.tab.withdraw');
    await waitFor(() => expect(screen.getByTestId(`withdraw.${pending.id}.status`)).toHaveTextContent('காத்திருப்பு'));
    for (const text of ['பணம் எடுத்தல்', '₹ 1,500', `கேட்ட நாள்: ${formatDate(at, 'ta')}`, 'ரத்து', 'கொடுத்தாச்சு']) expect(screen.getByText(text)).toBeTruthy();
  });

  // The rules are shared with the backend and answer in English: each refusal must find its Tamil.
  it.each([
    {
      name: 'a malformed UTR',
      handlers: { getAllWithdraws: async () => ({ withdraws: [pending], next: null }) },
      steps: async () => {
        await press('admin.tab.withdraw');
        await waitFor(() => expect(screen.getByTestId(`withdraw.${pending.id}.utr.input`)).toBeTruthy());
        await type(`withdraw.${pending.id}.utr.input`, 'AB12');
        await press(`withdraw.${pending.id}.paid`);
      },
      problem: () => screen.getByTestId('snackbar'),
      message: 'UTR-ல 6 முதல் 22 எழுத்து, எண் இருக்கணும்',
    },
    {
      name: 'a top-up of 0 coins',
      handlers: { loadUserTransactions: async () => ({ transactions: [], next: null }), loadCoinsWithUid: async () => ({ coins: 0 }) },
      steps: async (app: Awaited<ReturnType<typeof openPortal>>) => {
        await act(async () => app.services.navigator.push('UserTransactionsPage', { userKey: '+919876543210' }));
        await press('userTransactions.addCoins');
        await type('addCoins.amount', '0');
        await press('addCoins.okay');
      },
      problem: () => screen.getByTestId('addCoins.dialog.problem'),
      message: '0 காயின் டாப்-அப் பண்ணா எதுவும் மாறாது',
    },
    {
      name: 'a referral count that is no whole number',
      handlers: { getAllReferralCounts: async () => ({ users: [{ id: 'anu', referralCount: 5, name: 'Anu', phoneNumber: '+919000000001' }], next: null }) },
      steps: async (app: Awaited<ReturnType<typeof openPortal>>) => {
        await act(async () => app.services.navigator.push('ReferralCounts'));
        await waitFor(() => expect(screen.getByTestId('referralCounts.user.anu.edit')).toBeTruthy());
        await press('referralCounts.user.anu.edit');
        await type('referralCount.input', '1.5');
        await press('referralCount.save');
      },
      problem: () => screen.getByTestId('referralCount.dialog.problem'),
      message: 'பரிந்துரை வரம்பு 0 முதல் 100000 வரை முழு எண்ணா இருக்கணும்',
    },
  ])('$name is refused in Tamil', async ({ handlers, steps, problem, message }) => {
    const app = await openPortal(handlers);
    await steps(app);
    // The snackbar's own "Close" follows its message.
    await waitFor(() => expect(problem()).toHaveTextContent(message, { exact: false }));
  });
});
