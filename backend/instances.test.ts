/*
 * Runs pairs of test backends against a Firestore emulator and checks that what is begun through
 * one can be continued, seen or refused through the other. One emulator serves the whole suite,
 * while each test gets its own project id and two new backends, `a` and `b`. A test either writes
 * through one backend and asserts through the other, or sends calls alternately to both and checks
 * the total. Without an emulator jar the suite is skipped rather than failed.
 */
import { Timestamp } from '../model/timestamp';
import { newUserRecord } from '../model/userModel';
import { createAdmin } from './operations/admin';
import { startTestBackend, registrationFor, type TestBackend } from './test/harness';
import { emulatorJar, EMULATOR_SKIPPED, startFirestoreEmulator, type RunningEmulator } from './test/firestoreEmulator';

/**
 * Two backends on one Firestore project, as two instances behind a balancer: whatever one of them
 * learns (an account, a session ended, a count of attempts, a code sent), the other knows too.
 */
const jar = emulatorJar();
// A skipped suite does not fail the run, so this notice is what shows in the output that nothing
// here was tested.
if (!jar) process.stdout.write(`${EMULATOR_SKIPPED}\n`);

// Jest's own limit of five seconds would cut off tests that start two backends and wait for
// emulator transactions.
jest.setTimeout(60_000);

(jar ? describe : describe.skip)('two instances on one Firestore', () => {
  let emulator: RunningEmulator;
  let a: TestBackend;
  let b: TestBackend;
  // Raised before each use: the first test works in `instances-1`, the second in `instances-2`.
  // Documents left by one test are thus out of the next one's reach, and nothing has to be cleaned
  // between them.
  let project = 0;

  beforeAll(async () => {
    // The `!` holds because a missing jar skips the suite, and Jest runs no hooks for a suite
    // whose tests are all skipped.
    emulator = await startFirestoreEmulator(jar!);
  }, 90_000);
  afterAll(async () => {
    // `emulator` is still undefined here if its start failed; `?.` keeps that first error from
    // being joined by a second one.
    await emulator?.stop();
  });

  beforeEach(async () => {
    const firestore = { emulatorHost: emulator.host, projectId: `instances-${++project}` };
    // `a` has to be up before `b`, which takes over its OTP service.
    a = await startTestBackend({ firestore });
    // The outside OTP service is one for every instance; here the first backend's stands in for it.
    b = await startTestBackend({ firestore, otp: a.services.otp });
  });
  afterEach(async () => {
    await Promise.all([a?.close(), b?.close()]);
  });

  it('knows an account and its record made through the other, and ends its sessions everywhere', async () => {
    const viaA = await a.account('ravi@example.com');
    await a.call('registerUser', registrationFor('9876543210'), viaA.token);
    expect((await b.call('getOwnUser', {}, viaA.token)).body.user).toMatchObject({ name: 'Kumar', phoneNumber: '+919876543210' });
    const viaB = await b.account('ravi@example.com');
    expect(viaB.uid).toBe(viaA.uid);
    // The same e-mail with another password is refused on both: one address, one account.
    expect((await b.call('signInWithIdentity', { email: 'ravi@example.com', password: 'another one' })).status).toBe(401);

    // The session used here is the one opened through `b`; the next line tries the other one,
    // opened through `a`, so ending both on both instances is what passes.
    expect((await b.call('signOutEverywhere', {}, viaB.token)).status).toBe(200);
    expect((await a.call('getOwnUser', {}, viaA.token)).status).toBe(401);
  });

  it('counts attempts of one address against one limit, whichever instance they reach', async () => {
    const statuses: number[] = [];
    // Even turns go to `a` and odd ones to `b`, one after another: 11 calls reach `a` and 10 reach
    // `b`. Counted per instance, neither would pass 20 and the last call would still answer 200.
    for (let i = 0; i < 21; i += 1) statuses.push((await (i % 2 ? b : a).call('checkReferralCode', { code: '9876543210' })).status);
    expect(statuses.slice(0, 20).every((status) => status === 200)).toBe(true);
    expect(statuses[20]).toBe(429);
  });

  it('checks through one instance the code sent through the other, and restores once', async () => {
    const old = await a.account('old@example.com');
    await a.call('registerUser', registrationFor('9876543210', { name: 'Ravi' }), old.token);
    const fresh = await b.account('new@example.com');
    const sent = await a.call('sendRestoreOtp', { phoneNumber: '+919876543210' }, fresh.token);
    // The code is read from the last OTP line recorded by `a`. With no such line `code` is
    // undefined and the verification below fails.
    const code = /^OTP (\d{4}) /.exec(a.otpLines.at(-1) ?? '')?.[1];
    const verified = await b.call('verifyRestoreOtp', { phoneNumber: '+919876543210', orderId: sent.body.orderId as string, otp: code! }, fresh.token);
    expect(verified.body).toEqual({ isOTPVerified: true });
    expect((await a.call('restoreUser', { phoneNumber: '+919876543210' }, fresh.token)).body.user).toMatchObject({ name: 'Ravi' });
    // One verified code is good for one restore, so repeating the call through the other instance
    // is refused.
    expect((await b.call('restoreUser', { phoneNumber: '+919876543210' }, fresh.token)).status).toBe(403);
  });

  it('credits one banner gift once when the claims are split across both instances', async () => {
    const ravi = await a.account('ravi@example.com');
    await a.call('registerUser', registrationFor('9876543210'), ravi.token);
    await a.services.store.set('banners', 'Madurai', { imageUrl: 'https://files.test/banner-1.png' });
    // Few claims: contended transactions are slow on the emulator, and the outcome is what counts.
    const answers = await Promise.all([...Array(6).keys()].map((i) => (i % 2 ? b : a).call('claimGift', {}, ravi.token)));
    // Each instance gets three of the six claims. One success alone would not rule out a double
    // credit, so the balance is read as well, through the other store.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    expect((await b.services.store.get('users', ravi.uid))?.data.coins).toBe(5);
  });

  it('takes no more views than an ad has when its shares arrive on both instances at once', async () => {
    const at = Timestamp.fromMillis(1_700_000_000_000);
    // Stored directly as approved with 7 views, so no review is needed first. `takeOneView` queues
    // shares per store object and can batch only those of one instance; between two instances the
    // transaction on the ad has to keep the limit.
    const adId = await a.services.store.add('ads', { uid: '9000000001', description: 'Sale', instructions: 'Share', district: 'Madurai', village: 'Melur', imageUrl: 'https://files.test/ad.png', viewLimit: 7, createdAt: at, status: 'success' });
    const sharers = await Promise.all([...Array(16).keys()].map(async (n) => {
      // Gives `+919100000000` to `+919100000015`; `slice(3)` drops the `+91` again for the
      // registration data. Records and tokens are written directly, which spares 16 sign-ins.
      const key = `+91${9_100_000_000 + n}`;
      await a.services.store.set('users', `sharer${n}`, newUserRecord({ ...registrationFor(key.slice(3)), district: 'Madurai', uid: key, createdAt: '1' }));
      return a.services.tokens.issue({ sub: `sharer${n}`, kind: 'account' });
    }));
    const answers = await Promise.all(sharers.map((token, n) => (n % 2 ? a : b).call('decrementViewCount', { id: adId }, token)));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(7);
    expect(answers.filter((answer) => answer.status === 409).every((answer) => answer.body.error === 'This ad has no views left')).toBe(true);
    expect((await b.services.store.get('ads', adId))?.data.viewLimit).toBe(0);
  });

  it("lists a district's villages alike on both, with the users stored before counted in while others register", async () => {
    await createAdmin(a.services, 'admin@example.com', 'admin pass');
    const admin = (await a.account('admin@example.com', 'admin pass')).token;
    const first = await a.account('first@example.com');
    await a.call('registerUser', registrationFor('9876543210', { village: 'Melur' }), first.token);
    const record = (await a.services.store.get('users', first.uid))!.data;
    // These copies go into the store without `registerUser`, so their villages appear in a list
    // only if stored users are counted in.
    for (const [n, village] of ['Vadipatti', 'Alanganallur'].entries()) await a.services.store.set('users', `old${n}`, { ...record, village, uid: `+91900000000${n}` });
    const late = await b.account('late@example.com');
    const [fromA] = await Promise.all([
      a.call('loadVillages', { district: 'Madurai' }, admin),
      b.call('registerUser', registrationFor('9876543211', { village: 'Usilampatti' }), late.token),
      b.call('loadVillages', { district: 'Madurai' }, admin),
    ]);
    // `Usilampatti` is being registered at the same moment and may or may not be in this answer,
    // so only the three earlier villages are required.
    expect(fromA.body.villages).toEqual(expect.arrayContaining(['Alanganallur', 'Melur', 'Vadipatti']));
    const all = ['Alanganallur', 'Melur', 'Usilampatti', 'Vadipatti'];
    // With the registration finished the answer must be exact: a village lost or doubled by the
    // race, or another order, fails on either instance.
    expect((await b.call('loadVillages', { district: 'Madurai' }, admin)).body.villages).toEqual(all);
    expect((await a.call('loadVillages', { district: 'Madurai' }, admin)).body.villages).toEqual(all);
  });

  it('answers chat polls through one instance from the counters the other raised, and clears in batches', async () => {
    await createAdmin(a.services, 'admin@example.com', 'admin pass');
    const admin = (await a.account('admin@example.com', 'admin pass')).token;
    const ravi = await a.account('ravi@example.com');
    await a.call('registerUser', registrationFor('9876543210', { name: 'Ravi' }), ravi.token);
    // Both versions are taken before any message exists; passed back as `known`, they let the
    // later polls tell whether something changed.
    const list = await b.call('getChats', {}, admin);
    const seen = await b.call('getMessages', { key: '+919876543210' }, admin);

    expect((await a.call('addMessage', { text: 'Hello' }, ravi.token)).status).toBe(200);
    expect((await a.call('addMessage', { text: 'Are you there?' }, ravi.token)).status).toBe(200);
    const unread = await b.call('getChats', { known: list.body.version }, admin);
    expect(unread.body).toMatchObject({ changed: true, rows: [{ name: 'Ravi', isViewPending: true }] });
    const page = await b.call('getMessages', { key: '+919876543210', known: seen.body.version }, admin);
    expect(page.body).toMatchObject({ changed: true, messages: [{ name: 'Ravi', message: 'Are you there?' }, { message: 'Hello' }], older: null });
    // His flag went down with the administrator's read: the list changed again.
    const rows = await a.call('getChats', { known: unread.body.version }, admin);
    expect(rows.body).toMatchObject({ changed: true, rows: [{ name: 'Ravi', isViewPending: false }] });
    expect(Number(rows.body.version)).toBeGreaterThan(Number(unread.body.version));
    expect(await a.call('getChats', { known: rows.body.version }, admin)).toMatchObject({ body: { changed: false } });

    // More messages than one transaction may delete.
    for (const from of [0, 300]) {
      // Two rounds of 300 store `m0` to `m599`, one millisecond apart, on top of the two messages
      // sent above.
      await a.services.store.runTransaction(async (tx) => {
        for (let i = from; i < from + 300; i++) await tx.add('messages', { uid: '+919876543210', name: 'Ravi', message: `m${i}`, isImage: false, createdAt: Timestamp.fromMillis(1_700_000_000_000 + i) });
      });
    }
    expect((await b.call('clearChat', { key: '+919876543210' }, admin)).status).toBe(200);
    // Ravi sends no `known` version, so the answer counts as changed although the chat is now
    // empty.
    expect((await a.call('getMessages', {}, ravi.token)).body).toMatchObject({ changed: true, messages: [], older: null });
  });
});
