import { randomBytes } from 'node:crypto';
import type { TransactionRecord } from '../../model/api';
import { TRANSACTIONS_PAGE_SIZE } from '../../model/api/coins';
import { Timestamp } from '../../model/timestamp';
import { autoId } from '../store/autoId';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';
import { changeCoins, ledgerBalance } from './ledger';

let backend: TestBackend;
let ravi: { token: string; uid: string };
beforeEach(async () => {
  backend = await startTestBackend();
  ravi = await backend.account('ravi@example.com');
  await backend.call('registerUser', registrationFor('9876543210', { name: 'Ravi Kumar' }), ravi.token);
});
afterEach(() => backend.close());

const store = () => backend.services.store;
const coins = async (uid = ravi.uid) => (await store().get('users', uid))?.data.coins;
const topUp = (amount: number, uid = ravi.uid) =>
  store().runTransaction((tx) => changeCoins(tx, { accountUid: uid, change: amount, reason: 'topup', source: 'transactions/seed', at: 1 }));
const savePayout = (token = ravi.token) => backend.call('savePaymentDetails', { paymentMethod: 'upi', paymentDetails: 'upiId: ravi@okbank' }, token);
const withdraw = (amount: unknown, key: string = autoId(), token = ravi.token) => backend.call('createTransaction', { amount, key } as never, token);

describe('a withdrawal request', () => {
  it.each([
    { name: '999 is below the minimum', balance: 5000, amount: 999, status: 400, error: 'Minimum amount to withdraw is\n(1000 Coins)', left: 5000 },
    { name: '1000 over a balance of 1000 passes', balance: 1000, amount: 1000, status: 200, left: 0 },
    { name: '1200 over 1000 lacks coins, before the minimum is looked at', balance: 1000, amount: 1200, status: 400, error: "You Don't Have Enough Coins", left: 1000 },
    { name: 'a negative amount falls under the minimum', balance: 5000, amount: -5, status: 400, error: 'Minimum amount to withdraw is\n(1000 Coins)', left: 5000 },
    { name: '1000.5 is not whole', balance: 5000, amount: 1000.5, status: 400, error: 'Please enter a whole number of coins', left: 5000 },
    { name: '"1000" as text is not a number', balance: 5000, amount: '1000', status: 400, left: 5000 },
    { name: 'no payout details', balance: 5000, amount: 1500, status: 400, error: 'Please add your bank details', left: 5000, noPayout: true },
  ])('$name', async ({ balance, amount, status, error, left, noPayout }) => {
    await topUp(balance);
    if (!noPayout) await savePayout();
    const answer = await withdraw(amount);
    expect(answer.status).toBe(status);
    if (error) expect(answer.body.error).toBe(error);
    expect(await coins()).toBe(left);
    const { transactions } = (await backend.call('loadTransactions', {}, ravi.token)).body as { transactions: TransactionRecord[] };
    expect(transactions).toHaveLength(status === 200 ? 1 : 0);
    if (status === 200) expect(transactions[0]).toMatchObject({ uid: '+919876543210', name: 'Ravi Kumar', amount, status: 'pending', type: 'withdraw' });
  });

  it('applies a repeated request once and answers it again', async () => {
    await topUp(3000);
    await savePayout();
    const key = autoId();
    const [first, second] = await Promise.all([withdraw(1000, key), withdraw(1000, key)]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body.transaction).toEqual(first.body.transaction);
    expect(await coins()).toBe(2000);
  });

  it('simultaneous requests never take the balance below 0', async () => {
    await topUp(3500);
    await savePayout();
    const answers = await Promise.all([...Array(10)].map(() => withdraw(1000)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(3);
    expect(await coins()).toBe(500);
    expect(await ledgerBalance(store(), ravi.uid)).toBe(500);
  });

  it('refuses another user\'s key', async () => {
    await topUp(3000);
    await savePayout();
    const key = autoId();
    expect((await withdraw(1000, key)).status).toBe(200);
    const other = await backend.account('priya@example.com');
    await backend.call('registerUser', registrationFor('9123456789'), other.token);
    await topUp(3000, other.uid);
    await savePayout(other.token);
    expect((await withdraw(1000, key, other.token)).status).toBe(409);
    expect(await coins(other.uid)).toBe(3000);
  });
});

describe('coins and the ledger', () => {
  it('coins equal the ledger for every user after a mixed simultaneous run', async () => {
    const people = [ravi];
    for (const [email, phone] of [['a@example.com', '9000000011'], ['b@example.com', '9000000012']] as const) {
      const account = await backend.account(email);
      await backend.call('registerUser', registrationFor(phone), account.token);
      people.push(account);
    }
    await store().set('banners', 'Madurai', { imageUrl: 'https://files.test/b.png' });
    for (const person of people) {
      await topUp(2500, person.uid);
      await savePayout(person.token);
    }
    const work = people.flatMap((person) => [
      ...[...Array(5)].map(() => backend.call('claimGift', {}, person.token)),
      ...[...Array(4)].map(() => withdraw(1000, autoId(), person.token)),
      topUp(7, person.uid),
    ]);
    await Promise.all(work);
    for (const person of people) {
      expect(await coins(person.uid)).toBe(await ledgerBalance(store(), person.uid));
      expect(await coins(person.uid)).toBe(2500 + 5 + 7 - 2000);
    }
  });

  it('lists the own transactions a page at a time, newest first, each row once, and no one else\'s', async () => {
    const at = (i: number) => Timestamp.fromMillis(1_700_000_000_000 + Math.floor(i / 2) * 1000);
    // Pairs share a time, so that the cursor's id decides between them.
    for (let i = 0; i < 45; i += 1) await store().add('transactions', { uid: '+919876543210', name: 'Ravi Kumar', amount: i + 1, status: 'success', type: 'topup', createdAt: at(i) });
    await store().add('transactions', { uid: '+919123456789', name: 'Priya', amount: 9, status: 'success', type: 'topup', createdAt: at(99) });
    const pages: TransactionRecord[][] = [];
    let after: unknown;
    do {
      const answer = await backend.call('loadTransactions', after ? { after } : {}, ravi.token);
      expect(answer.status).toBe(200);
      pages.push(answer.body.transactions as TransactionRecord[]);
      after = answer.body.next;
    } while (after);
    expect(pages.map((page) => page.length)).toEqual([TRANSACTIONS_PAGE_SIZE, TRANSACTIONS_PAGE_SIZE, 5]);
    const rows = pages.flat();
    expect(new Set(rows.map((row) => row.id)).size).toBe(45);
    expect(rows.every((row) => row.uid === '+919876543210')).toBe(true);
    const times = rows.map((row) => row.createdAt.toMillis());
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('loadCoins answers the own balance', async () => {
    await topUp(42);
    expect((await backend.call('loadCoins', {}, ravi.token)).body).toEqual({ coins: 42 });
  });
});

describe('payout details', () => {
  it('saves the details keyed by the account, with the user key, and reads them back', async () => {
    expect((await backend.call('checkBankDetails', {}, ravi.token)).body).toEqual({ exists: false });
    const text = 'bankName: SBI, accountNumber: 1234, ifscCode: SBIN0001, accountHolderName: Ravi';
    expect((await backend.call('savePaymentDetails', { paymentMethod: 'bank', paymentDetails: text }, ravi.token)).status).toBe(200);
    expect((await backend.call('getPaymentDetails', {}, ravi.token)).body).toEqual({
      details: { uid: '+919876543210', paymentMethod: 'bank', paymentDetails: text },
    });
    expect((await backend.call('checkBankDetails', {}, ravi.token)).body).toEqual({ exists: true });
  });

  it.each([
    { method: 'upi', text: 'upiId: ravi,ok' },
    { method: 'upi', text: 'upiId: a:b' },
    { method: 'bank', text: 'bankName: S,BI, accountNumber: 1, ifscCode: 2, accountHolderName: R' },
    { method: 'bank', text: 'upiId: x' },
  ])('refuses $method text that would not read back: $text', async ({ method, text }) => {
    const answer = await backend.call('savePaymentDetails', { paymentMethod: method, paymentDetails: text } as never, ravi.token);
    expect(answer).toMatchObject({ status: 400, body: { error: 'Payment details cannot contain a comma or a colon' } });
    expect((await backend.call('checkBankDetails', {}, ravi.token)).body).toEqual({ exists: false });
  });
});

describe('proofs', () => {
  const upload = async (folder: string, token = ravi.token) => {
    const path = `${folder}/${Date.now()}.png`;
    const response = await backend.app.inject({ method: 'PUT', url: `/api/files/${path}`, headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' }, payload: randomBytes(64) });
    expect(response.statusCode).toBe(200);
    return { path, url: (JSON.parse(response.body) as { url: string }).url };
  };

  it('stores an ad proof for an uploaded screenshot, with the digest of the file beside it', async () => {
    const { url } = await upload('adProof');
    const answer = await backend.call('uploadAdProof', { imageUrl: url }, ravi.token);
    expect(answer.status).toBe(200);
    const proof = await store().get('proofs', answer.body.id as string);
    expect(proof?.data).toMatchObject({ uid: ravi.uid, imageUrl: url, status: 'pending' });
    expect(proof?.data.sha256).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    { name: 'a file of another folder', url: async () => (await upload('referralPaymentProof')).url },
    { name: 'a wrong token', url: async () => (await upload('adProof')).url.replace(/token=\w+/, 'token=0000') },
    { name: 'a file never uploaded', url: async () => 'http://localhost:8080/v0/b/test.bucket/o/adProof%2F1.png?alt=media&token=ab' },
  ])('refuses a proof naming $name', async ({ url }) => {
    const answer = await backend.call('uploadAdProof', { imageUrl: await url() }, ravi.token);
    expect(answer).toMatchObject({ status: 400, body: { error: 'The picture was not uploaded. Please try again' } });
    expect(await store().query({ collection: 'proofs' })).toEqual([]);
  });

  it('stores a referral payment with its UTR, and refuses a malformed one', async () => {
    const { url } = await upload('referralPaymentProof');
    const answer = await backend.call('uploadReferralPaymentProof', { imageUrl: url, utr: 'SBIN12345678' }, ravi.token);
    const payment = await store().get('payments', answer.body.id as string);
    expect(payment?.data).toMatchObject({ uid: ravi.uid, imageUrl: url, type: 'referral', status: 'pending', utr: 'SBIN12345678' });
    expect((await backend.call('uploadReferralPaymentProof', { imageUrl: url, utr: '12-34' }, ravi.token)).status).toBe(400);
  });
});
