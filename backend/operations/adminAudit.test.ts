import type { AdDocument, PaymentDocument, ProofDocument, TransactionDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { newUserRecord } from '../../model/userModel';
import { autoId } from '../store/autoId';
import { startAdminBackend } from '../test/adminBackend';
import type { TestBackend } from '../test/harness';

/** Search and status filters, pending counts, paying and marking a proof, reverts and the audit log. */
let backend: TestBackend;
let admin = '';
const T0 = 1_700_000_000_000;
const RAVI = '+919876543210';
const url = (folder: string, n: number) => `http://localhost:8080/v0/b/test.bucket/o/${folder}%2F${n}.png?alt=media&token=t`;
const at = (minutes: number) => Timestamp.fromMillis(T0 + minutes * 60_000);

const store = () => backend.services.store;
const call = (operation: Parameters<TestBackend['call']>[0], input: Record<string, unknown> = {}) => backend.call(operation, input, admin);
const ids = (rows: unknown) => (rows as { id: string }[]).map((row) => row.id);

function user(name: string, digits: string, coins = 0) {
  const phoneNumber = `+91${digits}`;
  const record = newUserRecord({ name, age: 30, phoneNumber, uid: phoneNumber, createdAt: String(T0), district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' });
  return { ...record, coins };
}

const proof = (uid: string, minutes: number, fields: Partial<ProofDocument> = {}): ProofDocument => ({
  uid,
  imageUrl: url('adProof', minutes),
  createdAt: at(minutes),
  status: 'pending',
  ...fields,
});

const withdrawal = (uid: string, name: string, minutes: number, fields: Partial<TransactionDocument> = {}): TransactionDocument => ({
  uid,
  name,
  amount: 1000,
  status: 'pending',
  type: 'withdraw',
  createdAt: at(minutes),
  ...fields,
});

beforeEach(async () => {
  ({ backend, admin } = await startAdminBackend());
  await store().set('users', 'ravi', user('Ravi', '9876543210'));
  await store().set('users', 'priya', user('Priya', '9123456789'));
});
afterEach(() => backend.close());

describe('searching and filtering the review lists', () => {
  let raviPending = '';
  let raviDone = '';
  let priyas = '';
  beforeEach(async () => {
    raviPending = await store().add('proofs', proof('ravi', 1));
    raviDone = await store().add('proofs', proof('ravi', 2, { status: 'success' }));
    priyas = await store().add('proofs', proof('priya', 3));
  });

  it.each([
    // The number as people type it: spaced, with the country code, with a trunk 0.
    { name: 'ten digits', search: '9876543210', status: undefined, found: () => [raviDone, raviPending] },
    { name: 'spaced with +91', search: '+91 98765 43210', status: undefined, found: () => [raviDone, raviPending] },
    { name: 'a leading 0', search: '09876543210', status: undefined, found: () => [raviDone, raviPending] },
    { name: 'a number and a status', search: '9876543210', status: 'pending', found: () => [raviPending] },
    { name: 'a status alone', search: undefined, status: 'pending', found: () => [priyas, raviPending] },
    { name: 'an empty search', search: '', status: undefined, found: () => [priyas, raviDone, raviPending] },
    { name: 'a number nobody registered', search: '9000000000', status: undefined, found: () => [] },
  ])('proofs by $name', async ({ search, status, found }) => {
    const answer = await call('getAllProofs', { ...(search !== undefined && { search }), ...(status && { status }) });
    expect(answer.status).toBe(200);
    expect(ids(answer.body.proofs)).toEqual(found());
  });

  it('refuses a search that is neither a number nor, where the list has them, a UTR', async () => {
    expect((await call('getAllProofs', { search: 'Ravi' })).body.error).toBe('Search for a 10-digit phone number');
    expect((await call('getAllProofs', { search: 'UTR123456' })).status).toBe(400);
    expect((await call('getAllWithdraws', { search: 'Ravi' })).body.error).toMatch(/phone number or a UTR/);
  });

  it('finds withdrawals by the user key or the UTR, ads by the client number, referral payments by the payer', async () => {
    const paid = await store().add('transactions', withdrawal(RAVI, 'Ravi', 1, { status: 'success', utr: 'HDFC0001234' }));
    const open = await store().add('transactions', withdrawal(RAVI, 'Ravi', 2));
    await store().add('transactions', withdrawal('+919123456789', 'Priya', 3));
    expect(ids((await call('getAllWithdraws', { search: '98765 43210' })).body.withdraws)).toEqual([open, paid]);
    expect(ids((await call('getAllWithdraws', { search: 'HDFC0001234' })).body.withdraws)).toEqual([paid]);
    expect(ids((await call('getAllWithdraws', { search: '9876543210', status: 'pending' })).body.withdraws)).toEqual([open]);

    const ad = (uid: string, minutes: number): AdDocument => ({ uid, description: 'd', instructions: 'i', district: 'Madurai', village: 'Melur', imageUrl: url('ads', minutes), viewLimit: 0, createdAt: at(minutes), status: 'pending' });
    const meenas = await store().add('ads', ad('9000000001', 1));
    await store().add('ads', ad('9000000002', 2));
    expect(ids((await call('loadAllClientAds', { search: '9000000001' })).body.ads)).toEqual([meenas]);

    const pay = (uid: string, minutes: number): PaymentDocument => ({ uid, imageUrl: url('referralPaymentProof', minutes), createdAt: at(minutes), type: 'referral', status: 'pending' });
    const ravis = await store().add('payments', pay('ravi', 1));
    await store().add('payments', pay('priya', 2));
    expect(ids((await call('getAllReferralPayments', { search: '9876543210' })).body.payments)).toEqual([ravis]);
  });

  it("narrows the referral counts to one number's users, and the referred users to one referrer's", async () => {
    await store().set('users', 'lakshmi', { ...user('Lakshmi', '9876543211'), referredBy: RAVI });
    expect(ids((await call('getAllReferralCounts', { search: '98765 43210' })).body.users)).toEqual(['ravi']);
    expect(ids((await call('getReferredUsers', { search: '9876543210' })).body.users)).toEqual(['lakshmi']);
    expect(ids((await call('getReferredUsers', { search: '9123456789' })).body.users)).toEqual([]);
    expect((await call('getAllReferralCounts', { search: 'Ravi' })).status).toBe(400);
  });

  it('counts the pending requests of each tab, and the count falls after a decision', async () => {
    await store().add('transactions', withdrawal(RAVI, 'Ravi', 1));
    expect((await call('getPendingCounts')).body).toEqual({ proofs: 2, withdraws: 1, clientAds: 0, payments: 0 });
    await call('markReferralProofSuccess', { id: priyas });
    expect((await call('getPendingCounts')).body).toMatchObject({ proofs: 1 });
  });
});

const coinsOf = async (id: string) => Number((await store().get('users', id))?.data.coins);
const log = async () => (await call('getAuditLog')).body.entries as Record<string, unknown>[];

describe('paying and marking a share proof in one step', () => {
  it('adds the coins with a top-up record and marks the proof; a resend of the same key pays once', async () => {
    const id = await store().add('proofs', proof('ravi', 1));
    const key = autoId();
    const answer = await call('payAndMarkProof', { id, amount: 50, key });
    expect(answer.body).toEqual({ coins: 50 });
    expect((await call('payAndMarkProof', { id, amount: 50, key })).body).toEqual({ coins: 50 });
    expect(await coinsOf('ravi')).toBe(50);
    expect((await store().get('proofs', id))?.data.status).toBe('success');
    expect((await store().get('transactions', key))?.data).toMatchObject({ uid: RAVI, amount: 50, type: 'topup', status: 'success' });
    expect(await log()).toMatchObject([{ action: 'proofPaidAndMarked', summary: `Ravi ${RAVI}, ₹ 50`, before: { status: 'pending', coins: 0 }, after: { status: 'success', coins: 50 } }]);
  });

  it.each([
    { name: 'a proof already marked', setup: () => store().add('proofs', proof('ravi', 1, { status: 'success' })), status: 409 },
    { name: "a proof whose sender's record is gone", setup: () => store().add('proofs', proof('gone', 1)), status: 404 },
  ])('refuses $name and writes nothing', async ({ setup, status }) => {
    const id = await setup();
    const before = (await store().get('proofs', id))?.data.status;
    expect((await call('payAndMarkProof', { id, amount: 50, key: autoId() })).status).toBe(status);
    expect((await store().get('proofs', id))?.data.status).toBe(before);
    expect(await coinsOf('ravi')).toBe(0);
    expect(await log()).toEqual([]);
  });
});

describe('reverting a decision made by mistake', () => {
  const decide = async () => {
    const id = await store().add('transactions', withdrawal(RAVI, 'Ravi', 1));
    expect((await call('updateTransactionStatus', { id, status: 'failed' })).status).toBe(200);
    const [entry] = await log();
    return { id, entry: entry as { id: string; revertible: boolean } };
  };

  it('puts a cancelled withdrawal back to pending once, and logs the revert', async () => {
    const { id, entry } = await decide();
    expect(entry).toMatchObject({ action: 'withdrawCancelled', target: `transactions/${id}`, before: { status: 'pending' }, after: { status: 'failed' }, revertible: true });
    expect((await call('revertDecision', { id: entry.id })).status).toBe(200);
    expect((await store().get('transactions', id))?.data.status).toBe('pending');
    expect((await call('revertDecision', { id: entry.id })).body.error).toBe('This decision was already reverted');
    const [revert, decision] = await log();
    expect(revert).toMatchObject({ action: 'reverted', revertOf: entry.id, before: { status: 'failed' }, after: { status: 'pending' } });
    expect(decision).toMatchObject({ revertible: false, revertedAt: expect.any(Object) });
  });

  it('clears the UTR of a withdrawal marked paid by mistake', async () => {
    const id = await store().add('transactions', withdrawal(RAVI, 'Ravi', 1));
    await call('updateTransactionStatus', { id, status: 'success', utr: 'HDFC0001234' });
    const [entry] = await log();
    await call('revertDecision', { id: String(entry.id) });
    expect((await store().get('transactions', id))?.data).not.toHaveProperty('utr');
  });

  it('refuses after 10 minutes, and once the record changed since', async () => {
    const { entry } = await decide();
    backend.clock.advance(10 * 60_000 + 1);
    expect((await call('revertDecision', { id: entry.id })).body.error).toMatch(/within 10 minutes only/);
    expect((await log())[0]).toMatchObject({ revertible: false });

    const id = await store().add('proofs', proof('ravi', 5));
    await call('markReferralProofSuccess', { id });
    const [marked] = await log();
    await call('deleteProof', { id });
    expect((await call('revertDecision', { id: String(marked.id) })).body.error).toMatch(/changed or deleted since/);
  });

  it('takes a paid proof\'s coins back with a ledger entry, and refuses when they were spent meanwhile', async () => {
    const first = await store().add('proofs', proof('ravi', 1));
    await call('payAndMarkProof', { id: first, amount: 50, key: autoId() });
    const [paid] = await log();
    expect((await call('revertDecision', { id: String(paid.id) })).status).toBe(200);
    expect(await coinsOf('ravi')).toBe(0);
    expect((await store().get('proofs', first))?.data.status).toBe('pending');

    await call('payAndMarkProof', { id: first, amount: 50, key: autoId() });
    const [again] = await log();
    await store().update('users', 'ravi', { coins: 0 });
    await store().add('ledger', { uid: 'ravi', change: -50, reason: 'withdraw', source: 'transactions/x', createdAt: at(9) });
    expect((await call('revertDecision', { id: String(again.id) })).status).toBe(400);
    expect((await store().get('proofs', first))?.data.status).toBe('success');
  });

  it('refuses a decision that cannot be reverted, and keeps naming a deleted record', async () => {
    const id = await store().add('proofs', proof('ravi', 1));
    await call('deleteProof', { id });
    const [deleted] = await log();
    expect(deleted).toMatchObject({ action: 'proofDeleted', summary: `Ravi ${RAVI}`, target: `proofs/${id}`, after: null, revertible: false });
    expect((await call('revertDecision', { id: String(deleted.id) })).body.error).toBe('This decision cannot be reverted');
  });
});
