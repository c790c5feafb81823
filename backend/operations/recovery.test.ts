import { Timestamp } from '../../model/timestamp';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';
import { changeCoins, ledgerBalance } from './ledger';

describe('phone recovery', () => {
  let backend: TestBackend;
  let old: { token: string; uid: string };
  let fresh: { token: string; uid: string };
  const phoneNumber = '+919876543210';

  beforeEach(async () => {
    backend = await startTestBackend();
    old = await backend.account('old@example.com');
    await backend.call('registerUser', registrationFor('9876543210', { name: 'Ravi', district: 'Salem' }), old.token);
    await backend.services.store.runTransaction((tx) =>
      changeCoins(tx, { accountUid: old.uid, change: 1200, reason: 'topup', source: 'transactions/seed', at: 1 }),
    );
    await backend.services.store.update('users', old.uid, { lastBannerAd: 'http://x/banner' });
    await backend.services.store.set('paymentdetails', old.uid, { uid: phoneNumber, paymentMethod: 'upi', paymentDetails: 'upiId: ravi@upi' });
    fresh = await backend.account('new@example.com');
  });
  afterEach(() => backend.close());

  /** Sends a code and answers the order id and the code the development provider logged. */
  async function sendCode(phone = phoneNumber, token = fresh.token) {
    const answer = await backend.call('sendRestoreOtp', { phoneNumber: phone }, token);
    const line = backend.otpLines.at(-1) ?? '';
    const code = new RegExp(`^OTP (\\d{4}) for \\${phone}$`).exec(line)?.[1];
    return { orderId: answer.body.orderId as string | undefined, message: answer.body.message, code };
  }

  it('moves the old record onto the new account once the code is right', async () => {
    const { orderId, code } = await sendCode();
    expect(code).toBeDefined();
    const wrongCode = code === '0000' ? '1111' : '0000';
    const wrong = await backend.call('verifyRestoreOtp', { phoneNumber, orderId: orderId!, otp: wrongCode }, fresh.token);
    expect(wrong.body).toEqual({ isOTPVerified: false, message: 'Incorrect OTP' });
    expect((await backend.call('restoreUser', { phoneNumber }, fresh.token)).status).toBe(403);

    const right = await backend.call('verifyRestoreOtp', { phoneNumber, orderId: orderId!, otp: code! }, fresh.token);
    expect(right.body).toEqual({ isOTPVerified: true });
    const found = await backend.call('getRestorableUser', { phoneNumber }, fresh.token);
    expect(found.body.user).toMatchObject({ name: 'Ravi', coins: 1200 });

    const restored = await backend.call('restoreUser', { phoneNumber }, fresh.token);
    expect(restored.status).toBe(200);
    const stored = (await backend.services.store.get('users', fresh.uid))!.data;
    expect(stored).toMatchObject({ name: 'Ravi', coins: 1200, district: 'Salem', isAdmin: false, lastBannerAd: 'http://x/banner', uid: phoneNumber });
    expect(Number(stored.createdAt)).toBeGreaterThan(0);
    // One phone number, one record; the payout details follow it.
    expect(await backend.services.store.get('users', old.uid)).toBeNull();
    expect(await backend.services.store.get('paymentdetails', old.uid)).toBeNull();
    expect((await backend.services.store.get('paymentdetails', fresh.uid))!.data).toMatchObject({ paymentMethod: 'upi' });
    // The proof is spent.
    expect((await backend.call('restoreUser', { phoneNumber }, fresh.token)).status).toBe(403);
  });

  it('moves the ledger with the coins, so a banner gift claimed before recovery is not paid again', async () => {
    const { store } = backend.services;
    await store.set('banners', 'Salem', { imageUrl: 'https://files.test/banner-s.png' });
    expect((await backend.call('claimGift', {}, old.token)).status).toBe(200);
    const { orderId, code } = await sendCode();
    await backend.call('verifyRestoreOtp', { phoneNumber, orderId: orderId!, otp: code! }, fresh.token);
    expect((await backend.call('restoreUser', { phoneNumber }, fresh.token)).status).toBe(200);

    expect(await backend.call('claimGift', {}, fresh.token)).toMatchObject({ status: 409, body: { error: 'You have already claimed this gift' } });
    expect((await store.get('users', fresh.uid))!.data.coins).toBe(1205);
    expect(await ledgerBalance(store, fresh.uid)).toBe(1205);
    expect(await ledgerBalance(store, old.uid)).toBe(0);
    // A new picture is a new gift, on the new account.
    await store.set('banners', 'Salem', { imageUrl: 'https://files.test/banner-s2.png' });
    expect(await backend.call('claimGift', {}, fresh.token)).toMatchObject({ status: 200, body: { coins: 1210 } });
  });

  it("moves the old account's share proofs and referral payments with the record, and no one else's", async () => {
    const { store } = backend.services;
    const at = Timestamp.fromMillis(1_700_000_000_000);
    const imageUrl = 'http://localhost:8080/v0/b/test.bucket/o/adProof%2F1.png?alt=media&token=t';
    const proof = await store.add('proofs', { uid: old.uid, imageUrl, createdAt: at, status: 'pending' });
    const referral = await store.add('payments', { uid: old.uid, imageUrl, createdAt: at, type: 'referral', status: 'success' });
    const others = await store.add('proofs', { uid: 'someone-else', imageUrl, createdAt: at, status: 'pending' });
    const { orderId, code } = await sendCode();
    await backend.call('verifyRestoreOtp', { phoneNumber, orderId: orderId!, otp: code! }, fresh.token);
    expect((await backend.call('restoreUser', { phoneNumber }, fresh.token)).status).toBe(200);
    expect((await store.get('proofs', proof))!.data).toMatchObject({ uid: fresh.uid, status: 'pending' });
    expect((await store.get('payments', referral))!.data).toMatchObject({ uid: fresh.uid, status: 'success' });
    expect((await store.get('proofs', others))!.data.uid).toBe('someone-else');
  });

  it('answers the service message when the number is refused, and no order', async () => {
    expect(await sendCode('+911234567890')).toMatchObject({ orderId: undefined, message: 'Invalid phone number' });
  });

  it('finds no record for a proven number nobody registered', async () => {
    const phone = '+919999999999';
    const { orderId, code } = await sendCode(phone);
    await backend.call('verifyRestoreOtp', { phoneNumber: phone, orderId: orderId!, otp: code! }, fresh.token);
    expect((await backend.call('getRestorableUser', { phoneNumber: phone }, fresh.token)).body).toEqual({ user: null });
    expect((await backend.call('restoreUser', { phoneNumber: phone }, fresh.token)).status).toBe(404);
  });

  it("does not accept another account's order or a code for another number", async () => {
    const { orderId, code } = await sendCode();
    const thief = await backend.account('thief@example.com');
    const stolen = await backend.call('verifyRestoreOtp', { phoneNumber, orderId: orderId!, otp: code! }, thief.token);
    expect(stolen.body.isOTPVerified).toBe(false);
    const otherNumber = await backend.call('verifyRestoreOtp', { phoneNumber: '+919111111111', orderId: orderId!, otp: code! }, fresh.token);
    expect(otherNumber.body.isOTPVerified).toBe(false);
  });

  it('limits tries per code and sends per number', async () => {
    const { orderId, code } = await sendCode();
    const wrongCode = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i += 1) {
      await backend.call('verifyRestoreOtp', { phoneNumber, orderId: orderId!, otp: wrongCode }, fresh.token);
    }
    const late = await backend.call('verifyRestoreOtp', { phoneNumber, orderId: orderId!, otp: code! }, fresh.token);
    expect(late.body).toMatchObject({ isOTPVerified: false, message: expect.stringMatching(/Too many attempts/) });

    await sendCode();
    await sendCode();
    expect((await backend.call('sendRestoreOtp', { phoneNumber }, fresh.token)).status).toBe(429);
  });
});
