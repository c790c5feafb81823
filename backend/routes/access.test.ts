import { Timestamp } from '../../model/timestamp';
import { createAdmin } from '../operations/admin';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';

/**
 * Who may call what. Each row names the caller and the expected status; a refusal must change nothing,
 * which the rows that write check by reading the record back.
 */
describe('authorization', () => {
  let backend: TestBackend;
  const tokens: Record<string, string | undefined> = {};
  let ravi = '';

  beforeAll(async () => {
    backend = await startTestBackend();
    await createAdmin(backend.services, 'admin@example.com', 'admin pass');
    tokens.admin = (await backend.account('admin@example.com', 'admin pass')).token;
    const raviAccount = await backend.account('ravi@example.com');
    ravi = raviAccount.uid;
    tokens.user = raviAccount.token;
    await backend.call('registerUser', registrationFor('9876543210'), tokens.user);
    const other = await backend.account('priya@example.com');
    tokens.otherUser = other.token;
    await backend.call('registerUser', registrationFor('9123456789', { name: 'Priya' }), tokens.otherUser);
    tokens.newAccount = (await backend.account('new@example.com')).token;
    tokens.client = await backend.clientToken('9000000001');
    await backend.services.store.add('clients', clientRecordFor('9000000001'));
    tokens.anonymous = undefined;
  });
  afterAll(() => backend.close());

  const table: [caller: string, operation: string, input: () => Record<string, unknown>, status: number][] = [
    ['anonymous', 'getOwnUser', () => ({}), 401],
    ['client', 'getOwnUser', () => ({}), 403],
    ['newAccount', 'getOwnUser', () => ({}), 200],
    ['anonymous', 'registerUser', () => registrationFor('9000000009'), 401],
    ['client', 'registerUser', () => registrationFor('9000000009'), 403],
    // Another person's record is the administrator's to read, or the owner's own.
    ['otherUser', 'getUser', () => ({ id: ravi }), 403],
    ['user', 'getUser', () => ({ id: ravi }), 200],
    ['admin', 'getUser', () => ({ id: ravi }), 200],
    ['otherUser', 'getUserByPhone', () => ({ phoneNumber: '+919876543210' }), 403],
    ['user', 'getUserByPhone', () => ({ phoneNumber: '+919876543210' }), 200],
    ['admin', 'getUserByPhone', () => ({ phoneNumber: '+919876543210' }), 200],
    ['user', 'loadVillages', () => ({ district: 'Madurai' }), 403],
    ['admin', 'loadVillages', () => ({ district: 'Madurai' }), 200],
    ['newAccount', 'saveLocation', () => ({ district: 'Salem', village: 'Omalur' }), 403],
    ['client', 'fetchReferredUsers', () => ({}), 403],
    ['anonymous', 'checkReferralCode', () => ({ code: '9876543210' }), 200],
    ['client', 'sendRestoreOtp', () => ({ phoneNumber: '+919876543210' }), 403],
    ['user', 'restoreUser', () => ({ phoneNumber: '+919123456789' }), 403],
    ['user', 'getRestorableUser', () => ({ phoneNumber: '+919123456789' }), 403],
    // Any session may be renewed; ending them all is covered with the session versions.
    ['anonymous', 'renewSession', () => ({}), 401],
    ['client', 'renewSession', () => ({}), 200],
    ['newAccount', 'renewSession', () => ({}), 200],
    ['anonymous', 'signOutEverywhere', () => ({}), 401],
    // The administrator's review and pictures: users, clients and signed-out callers are refused alike.
    ...adminOnly('loadAllClientAds', () => ({})),
    ...adminOnly('verifyAd', () => ({ id: 'A'.repeat(20), district: 'Madurai', village: 'Melur', viewLimit: 3 }), 404),
    ...adminOnly('removeAd', () => ({ id: 'A'.repeat(20) }), 404),
    ...adminOnly('deleteAd', () => ({ id: 'A'.repeat(20) }), 404),
    ...adminOnly('verifyClient', () => ({ id: 'A'.repeat(20) }), 404),
    ...adminOnly('unVerifyClient', () => ({ id: 'A'.repeat(20) }), 404),
    ...adminOnly('deleteClient', () => ({ id: 'A'.repeat(20) }), 404),
    ...adminOnly('updateBanner', () => ({ district: 'Madurai', imageUrl: 'http://localhost:8080/v0/b/test.bucket/o/banner%2F1.png?alt=media&token=t' }), 400),
    ...adminOnly('updatePlans', () => ({ imageUrl: 'x' }), 400),
    ...adminOnly('updateQrCode', () => ({ imageUrl: 'x' }), 400),
    ...adminOnly('viewBanner', () => ({ district: 'Madurai' })),
    // The review of proofs and payments: the lists answer, a decision on a missing request is refused.
    ...adminOnly('getAllProofs', () => ({})),
    ...adminOnly('getAllClientPayments', () => ({})),
    ...adminOnly('getAllReferralPayments', () => ({})),
    ...(['markReferralProofSuccess', 'deleteProof', 'markReferralPaymentSuccess', 'addAdPosting', 'deleteClientPayment', 'deleteReferralPayment'] as const).flatMap(
      (operation) => adminOnly(operation, () => ({ id: 'A'.repeat(20) }), 404),
    ),
    // Withdrawals, top-ups and referral limits: the rows that write aim at records that do not exist.
    ...adminOnly('getAllWithdraws', () => ({})),
    ...adminOnly('updateTransactionStatus', () => ({ id: 'A'.repeat(20), status: 'success' }), 404),
    ...adminOnly('deleteTransaction', () => ({ id: 'A'.repeat(20) }), 404),
    ...adminOnly('loadCoinsWithUid', () => ({ userKey: '+919876543210' })),
    ...adminOnly('updateCoinsByUid', () => ({ userKey: '+919000000000', amount: 50, key: 'A'.repeat(20) }), 404),
    ...adminOnly('loadUserTransactions', () => ({ userKey: '+919876543210' })),
    ...adminOnly('getAllReferralCounts', () => ({})),
    ...adminOnly('updateReferralCount', () => ({ ids: ['no-such-user'], count: 5 }), 404),
    ...adminOnly('getReferredUsers', () => ({})),
    // The audit log, reverts, paying a proof in one step and the tabs' pending counts.
    ...adminOnly('getAuditLog', () => ({})),
    ...adminOnly('revertDecision', () => ({ id: 'A'.repeat(20) }), 404),
    ...adminOnly('payAndMarkProof', () => ({ id: 'A'.repeat(20), amount: 50, key: 'B'.repeat(20) }), 404),
    ...adminOnly('getPendingCounts', () => ({})),
    // The rule is decided before the input is read: a caller without the right never learns the schema.
    ['anonymous', 'registerUser', () => ({ name: 1, stray: true }), 401],
    ['client', 'registerUser', () => ({ name: 1, stray: true }), 403],
    ['user', 'loadVillages', () => ({ stray: true }), 403],
    ['anonymous', 'getUser', () => ({ id: 7 }), 401],
    ['client', 'getUser', () => ({ id: 7 }), 403],
    ['otherUser', 'getUser', () => ({ id: 7 }), 400],
    // Client accounts: registration and sign-in are open; a client reads only his own record and ads.
    ['anonymous', 'clientLogin', () => ({ phone: '9000000009', password: 'wrong-pass' }), 401],
    ['anonymous', 'getOwnClient', () => ({}), 401],
    ['user', 'getOwnClient', () => ({}), 403],
    ['client', 'getOwnClient', () => ({}), 200],
    ['client', 'getClientByUid', () => ({ uid: '9000000001' }), 403],
    ['user', 'getClientByUid', () => ({ uid: '9000000001' }), 403],
    ['admin', 'getClientByUid', () => ({ uid: '9000000001' }), 200],
    ['client', 'getClientById', () => ({ id: 'a'.repeat(20) }), 403],
    ['admin', 'getClientById', () => ({ id: 'a'.repeat(20) }), 200],
    ['anonymous', 'uploadAd', () => ({ description: 'd', instructions: 'i', district: 'Salem', village: 'v', imageUrl: 'x' }), 401],
    ['user', 'uploadAd', () => ({ description: 'd', instructions: 'i', district: 'Salem', village: 'v', imageUrl: 'x' }), 403],
    ['admin', 'uploadAd', () => ({ description: 'd', instructions: 'i', district: 'Salem', village: 'v', imageUrl: 'x' }), 403],
    ['anonymous', 'loadClientAds', () => ({}), 401],
    ['user', 'loadClientAds', () => ({}), 403],
    ['client', 'loadClientAds', () => ({}), 200],
    ['anonymous', 'uploadClientPaymentProof', () => ({ imageUrl: 'x' }), 401],
    ['user', 'uploadClientPaymentProof', () => ({ imageUrl: 'x' }), 403],
    ['anonymous', 'getPlans', () => ({}), 200],
    // The user portal's operations act on the caller's own record only: no other person's id is ever an input.
    ...(['fetchAds', 'getUserLastBannerAd', 'claimGift', 'loadCoins', 'loadTransactions', 'getPaymentDetails', 'checkBankDetails', 'fetchReferredClients'] as const).flatMap(
      (operation) => [
        ['anonymous', operation, () => ({}), 401],
        ['client', operation, () => ({}), 403],
        ['newAccount', operation, () => ({}), 403],
      ] as [string, string, () => Record<string, unknown>, number][],
    ),
    // Paged and checked by one claim: the caller's own pages, and his own gift.
    ['user', 'loadTransactions', () => ({}), 200],
    ['user', 'loadTransactions', () => ({ after: { createdAt: 1_700_000_000_000, id: 'A'.repeat(20) } }), 200],
    ['admin', 'loadTransactions', () => ({}), 200],
    ['user', 'loadTransactions', () => ({ after: { createdAt: 1, id: '../x' } }), 400],
    ['user', 'claimGift', () => ({}), 404],
    ['anonymous', 'decrementViewCount', () => ({ id: 'AAAAAAAAAAAAAAAAAAAA' }), 401],
    ['client', 'decrementViewCount', () => ({ id: 'AAAAAAAAAAAAAAAAAAAA' }), 403],
    ['anonymous', 'createTransaction', () => ({ amount: 1000, key: 'AAAAAAAAAAAAAAAAAAAA' }), 401],
    ['client', 'createTransaction', () => ({ amount: 1000, key: 'AAAAAAAAAAAAAAAAAAAA' }), 403],
    ['newAccount', 'createTransaction', () => ({ amount: 1000, key: 'AAAAAAAAAAAAAAAAAAAA' }), 403],
    ['anonymous', 'savePaymentDetails', () => ({ paymentMethod: 'upi', paymentDetails: 'upiId: x' }), 401],
    ['client', 'savePaymentDetails', () => ({ paymentMethod: 'upi', paymentDetails: 'upiId: x' }), 403],
    ['newAccount', 'savePaymentDetails', () => ({ paymentMethod: 'upi', paymentDetails: 'upiId: x' }), 403],
    ['anonymous', 'uploadAdProof', () => ({ imageUrl: 'http://x.test/o/adProof%2F1.png' }), 401],
    ['client', 'uploadAdProof', () => ({ imageUrl: 'http://x.test/o/adProof%2F1.png' }), 403],
    ['client', 'uploadReferralPaymentProof', () => ({ imageUrl: 'http://x.test/o/referralPaymentProof%2F1.png' }), 403],
    ['anonymous', 'getBanner', () => ({ district: 'Madurai' }), 401],
    ['client', 'getBanner', () => ({ district: 'Madurai' }), 403],
    ['anonymous', 'getQrCode', () => ({}), 401],
    ['client', 'getQrCode', () => ({}), 200],
    ['user', 'getQrCode', () => ({}), 200],
    // Chat: a user reads and writes his own conversation, a client his; the administrator any of them.
    ['anonymous', 'getMessages', () => ({}), 401],
    ['client', 'getMessages', () => ({}), 403],
    ['newAccount', 'getMessages', () => ({}), 403],
    ['user', 'getMessages', () => ({}), 200],
    ['user', 'getMessages', () => ({ key: '+919876543210' }), 200],
    ['user', 'getMessages', () => ({ key: '+919123456789' }), 403],
    ['admin', 'getMessages', () => ({ key: '+919876543210' }), 200],
    ['admin', 'getMessages', () => ({}), 400],
    ['anonymous', 'getClientMessages', () => ({}), 401],
    ['user', 'getClientMessages', () => ({}), 403],
    ['user', 'getClientMessages', () => ({ key: '9000000001' }), 403],
    ['newAccount', 'getClientMessages', () => ({ key: '9000000001' }), 403],
    ['client', 'getClientMessages', () => ({}), 200],
    ['client', 'getClientMessages', () => ({ key: '9000000001' }), 200],
    ['client', 'getClientMessages', () => ({ key: '9000000002' }), 403],
    ['admin', 'getClientMessages', () => ({ key: '9000000001' }), 200],
    ['admin', 'getClientMessages', () => ({}), 400],
    ['anonymous', 'addMessage', () => ({ text: 'hi' }), 401],
    ['client', 'addMessage', () => ({ key: '9000000001', text: 'hi' }), 403],
    ['newAccount', 'addMessage', () => ({ text: 'hi' }), 403],
    ['user', 'addMessage', () => ({ key: '+919123456789', text: 'hi' }), 403],
    ['user', 'addMessage', () => ({ key: '9000000001', text: 'hi' }), 403],
    // No name is taken from the device: a body that carries one is refused.
    ['user', 'addMessage', () => ({ text: 'hi', name: 'Admin' }), 400],
    ['user', 'addMessage', () => ({ text: 'hi' }), 200],
    ['admin', 'addMessage', () => ({ key: '+919876543210', text: 'hi' }), 200],
    ['admin', 'addMessage', () => ({ key: '9000000001', text: 'hi' }), 200],
    ['admin', 'addMessage', () => ({ key: '+919000000000', text: 'hi' }), 404],
    ['admin', 'addMessage', () => ({ text: 'hi' }), 400],
    ['anonymous', 'addClientMessage', () => ({ text: 'hi' }), 401],
    ['user', 'addClientMessage', () => ({ text: 'hi' }), 403],
    ['admin', 'addClientMessage', () => ({ key: '9000000001', text: 'hi' }), 403],
    ['client', 'addClientMessage', () => ({ key: '9000000002', text: 'hi' }), 403],
    ['client', 'addClientMessage', () => ({ text: 'hi', name: 'Admin' }), 400],
    ['client', 'addClientMessage', () => ({ text: 'hi' }), 200],
    ...adminOnly('getChats', () => ({})),
    ...adminOnly('getClientChats', () => ({})),
    ...adminOnly('clearChat', () => ({ key: '+919123456789' })),
  ];

  const rows = table.map(([caller, operation, input, status]) => ({ caller, operation, input, status }));
  it.each(rows)('$caller calling $operation answers $status', async ({ caller, operation, input, status }) => {
    const answer = await backend.call(operation as 'getOwnUser', input(), tokens[caller]);
    expect(answer.status).toBe(status);
    if (status >= 400) expect(typeof answer.body.error).toBe('string');
  });

  it("a refused top-up or referral change leaves Ravi's record as it was", async () => {
    const before = await backend.call('getUserByPhone', { phoneNumber: '+919876543210' }, tokens.admin);
    for (const caller of ['user', 'otherUser', 'client', 'anonymous']) {
      await backend.call('updateCoinsByUid', { userKey: '+919876543210', amount: 500, key: 'B'.repeat(20) }, tokens[caller]);
      await backend.call('updateReferralCount', { ids: [ravi], count: 99 }, tokens[caller]);
    }
    const after = await backend.call('getUserByPhone', { phoneNumber: '+919876543210' }, tokens.admin);
    expect(after.body).toEqual(before.body);
  });

  it('a refused take-over leaves the other record as it was', async () => {
    const before = await backend.call('getUserByPhone', { phoneNumber: '+919123456789' }, tokens.admin);
    await backend.call('restoreUser', { phoneNumber: '+919123456789' }, tokens.user);
    const after = await backend.call('getUserByPhone', { phoneNumber: '+919123456789' }, tokens.admin);
    expect(after.body).toEqual(before.body);
  });

  it.each([
    ['an altered token', () => `${tokens.user}x`],
    ['a token of another backend', () => 'eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
    ['a malformed header', () => undefined],
  ])('answers 401 to %s', async (_name, token) => {
    const response = await backend.app.inject({
      method: 'POST',
      url: '/api/op/getOwnUser',
      headers: { authorization: token() ? `Bearer ${token()}` : 'Basic abc' },
      payload: {},
    });
    expect(response.statusCode).toBe(401);
  });

  const manyKeys = () => Object.fromEntries([...Array(60_000).keys()].map((i) => [`k${i}`, 0]));

  it('answers an anonymous caller 401 and no schema, however hostile the body', async () => {
    const answer = await backend.call('getOwnUser', manyKeys());
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: 'Please sign in again', key: 'refusal.signInAgain' });
  });

  it('cuts the schema message short for a body with 60,000 unknown keys', async () => {
    const answer = await backend.call('getOwnUser', manyKeys(), tokens.user);
    expect(answer.status).toBe(400);
    expect(String(answer.body.error)).toMatch(/Unrecognized key/);
    expect(String(answer.body.error).length).toBeLessThan(1000);
  });

  it('answers 401 once the session has expired', async () => {
    const expired = await backend.services.tokens.issue({ sub: ravi, kind: 'account' });
    backend.clock.advance(2 * 3600_000);
    expect((await backend.call('getOwnUser', {}, expired)).status).toBe(401);
  });

  it('refuses a wrong password for a known e-mail and keeps the account', async () => {
    const wrong = await backend.call('signInWithIdentity', { email: 'ravi@example.com', password: 'guess' });
    expect(wrong.status).toBe(401);
    expect(wrong.body.error).toMatch(/password/i);
    expect((await backend.account('ravi@example.com')).uid).toBe(ravi);
  });

  it.each([
    // One short of the minimum: no account is made, and the e-mail stays free.
    { password: 'seven c', status: 400, created: false },
    { password: 'eight ch', status: 200, created: true },
  ])('a new account needs a password of 8 characters ($password)', async ({ password, status, created }) => {
    const email = `new.${password.length}@example.com`;
    const answer = await backend.call('signInWithIdentity', { email, password });
    expect(answer.status).toBe(status);
    if (status === 400) expect(answer.body.error).toBe('A new account needs a password of at least 8 characters.');
    expect((await backend.services.identities.find(email)) !== null).toBe(created);
  });
});

/** A client's record as registration stores it. */
function clientRecordFor(mobile: string) {
  const now = Timestamp.fromMillis(Date.now());
  return {
    uid: mobile, name: 'Meena', shopName: 'Meena Stores', phone: mobile, password: 'scrypt$x', amount: 0,
    referredBy: '', createdAt: now, lastLogin: now, isVerified: false, isViewPending: false,
  };
}

/** Rows for an administrator's operation: refused for everybody else; `adminStatus` for the administrator. */
function adminOnly(operation: string, input: () => Record<string, unknown>, adminStatus = 200): [string, string, () => Record<string, unknown>, number][] {
  return [
    ['anonymous', operation, input, 401],
    ['client', operation, input, 403],
    ['user', operation, input, 403],
    ['newAccount', operation, input, 403],
    ['admin', operation, input, adminStatus],
  ];
}
