/*
 * Checks the ways an account becomes the administrator: `createAdmin` with a password,
 * `grantAdmin` followed by a Google sign-in, and the command-line script. The first two groups
 * start a new backend for each test and judge rights by the answers: 401 for an ended session or
 * wrong password, 403 for a session without rights, 200 for the administrator. The last group runs
 * the script as a child process on a temporary data directory and checks exit codes and printed
 * text.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openSqliteStore } from '../store/sqlite';
import { IdentityStore } from '../auth/identities';
import { testGoogle, type TestGoogle } from '../test/googleSignIn';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';
import { createAdmin, grantAdmin } from './admin';

describe('creating the administrator', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  it('makes an account whose own record is "Admin" with the admin flag', async () => {
    expect(await createAdmin(backend.services, 'boss@example.com', 'first password')).toMatchObject({ created: true });
    const { token } = await backend.account('boss@example.com', 'first password');
    expect((await backend.call('getOwnUser', {}, token)).body.user).toMatchObject({ name: 'Admin', isAdmin: true });
  });

  it('run again for the same e-mail sets the new password and keeps the account', async () => {
    const first = await createAdmin(backend.services, 'boss@example.com', 'first password');
    const again = await createAdmin(backend.services, 'boss@example.com', 'second password');
    expect(again).toEqual({ uid: first.uid, created: false });
    expect((await backend.call('signInWithIdentity', { email: 'boss@example.com', password: 'first password' })).status).toBe(401);
    expect((await backend.account('boss@example.com', 'second password')).uid).toBe(first.uid);
  });

  it('refuses an e-mail someone signed in with first, and keeps that account what it was', async () => {
    // Signing in with an unknown e-mail creates the account but no `users` record. `createAdmin`
    // treats a missing record like one without `isAdmin`.
    const early = await backend.account('boss@example.com', 'attacker pass');
    await expect(createAdmin(backend.services, 'boss@example.com', 'operator pass')).rejects.toThrow(
      /already belongs to an account that is not the administrator.*--force/,
    );
    expect((await backend.call('getOwnUser', {}, early.token)).body.user).toBeNull();
    // 403 rather than 401 shows that the early session still stands: the refusal comes before the
    // password is touched.
    expect((await backend.call('loadVillages', { district: 'Madurai' }, early.token)).status).toBe(403);
    expect((await backend.call('signInWithIdentity', { email: 'boss@example.com', password: 'operator pass' })).status).toBe(401);
  });

  it('with force makes that account the administrator and signs its holder out', async () => {
    const early = await backend.account('boss@example.com', 'attacker pass');
    await createAdmin(backend.services, 'boss@example.com', 'operator pass', { force: true });
    // The account is the administrator by now, yet this older token gets 401. Had its session
    // survived, the early holder would have gained the rights.
    expect((await backend.call('loadVillages', { district: 'Madurai' }, early.token)).status).toBe(401);
    expect((await backend.call('signInWithIdentity', { email: 'boss@example.com', password: 'attacker pass' })).status).toBe(401);
    const { token } = await backend.account('boss@example.com', 'operator pass');
    expect((await backend.call('loadVillages', { district: 'Madurai' }, token)).status).toBe(200);
  });

  // Lengths 0, 5 and 7, the last just under the limit. The length is checked before anything is
  // looked up or stored, hence no identity afterwards.
  it.each(['', 'short', '7 chars'])('refuses the password %p as shorter than 8 characters', async (password) => {
    await expect(createAdmin(backend.services, 'boss@example.com', password)).rejects.toThrow(/at least 8 characters/);
    expect(await backend.services.identities.find('boss@example.com')).toBeNull();
  });
});

describe('the administrator where users sign in with Google', () => {
  let backend: TestBackend;
  let google: TestGoogle;
  beforeEach(async () => {
    backend = await startTestBackend();
    // Google ID tokens carry issue and expiry times, so the test issuer is given the backend's own
    // clock.
    google = await testGoogle('kavaro-test', backend.clock.now);
    backend.services.google = google.verifier;
    backend.services.emailSignIn = false;
    // The grant is stored under the e-mail alone; the uid is added when that account first signs
    // in.
    await grantAdmin(backend.services, 'boss@gmail.com');
  });
  afterEach(() => backend.close());

  const signIn = async (claims: Parameters<TestGoogle['idToken']>[0]) => {
    const answer = await backend.call('signInWithGoogle', { idToken: await google.idToken(claims) });
    // Accounts without a grant must sign in too, so 200 is expected here whatever rights follow.
    expect(answer.status).toBe(200);
    return answer.body.token as string;
  };
  const ownUser = async (token: string) => (await backend.call('getOwnUser', {}, token)).body.user;

  it('makes the Google account with the granted, verified e-mail the administrator, once and for good', async () => {
    const token = await signIn({ sub: 'google-boss', email: 'Boss@Gmail.com', email_verified: true });
    expect(await ownUser(token)).toMatchObject({ name: 'Admin', isAdmin: true });
    expect((await backend.call('loadVillages', { district: 'Madurai' }, token)).status).toBe(200);
    // The grant now holds this uid, so no second promotion runs; the rights come from `isAdmin` in
    // the record.
    const again = await signIn({ sub: 'google-boss', email: 'boss@gmail.com', email_verified: true });
    expect(await ownUser(again)).toMatchObject({ isAdmin: true });
    // A used grant stays stored, which is why granting again answers `created: false`.
    expect(await grantAdmin(backend.services, 'boss@gmail.com')).toEqual({ created: false });
  });

  it.each([
    { name: 'an e-mail Google has not verified', claims: { sub: 'google-fake', email: 'boss@gmail.com', email_verified: false } },
    { name: 'another e-mail', claims: { sub: 'google-ravi', email: 'ravi@gmail.com', email_verified: true } },
    { name: 'no e-mail', claims: { sub: 'google-phone' } },
  ])('gives $name no administrator rights', async ({ claims }) => {
    const token = await signIn(claims);
    expect(await ownUser(token)).toBeNull();
    expect((await backend.call('loadVillages', { district: 'Madurai' }, token)).status).toBe(403);
  });

  it('keeps the record of a user who registered before he was named', async () => {
    // The grant already stands, so the unverified address is what keeps this first sign-in from
    // promoting the account and lets it register as an ordinary user.
    const claims = { sub: 'google-boss', email: 'boss@gmail.com', email_verified: false };
    const early = await signIn(claims);
    expect((await backend.call('registerUser', registrationFor('9840011111'), early)).status).toBe(200);
    const token = await signIn({ ...claims, email_verified: true });
    // The same `sub` means the same account. Its record is updated and not replaced: the name
    // stays `Kumar` instead of becoming `Admin`.
    expect(await ownUser(token)).toMatchObject({ name: 'Kumar', phoneNumber: '+919840011111', isAdmin: true });
  });

  it('refuses the backend\'s own e-mail accounts unless they are turned on', async () => {
    const answer = await backend.call('signInWithIdentity', { email: 'boss@gmail.com', password: 'correct horse' });
    expect(answer.status).toBe(502);
    expect(answer.body).toMatchObject({ error: expect.stringMatching(/E-mail sign-in is turned off on this server/) });
    // The refusal must come before the account is created, or an unknown e-mail would leave an
    // identity behind.
    expect(await backend.services.identities.find('boss@gmail.com')).toBeNull();
  });
});

describe('npm run create-admin', () => {
  const run = (dataDir: string, ...args: string[]) => runWith({}, dataDir, ...args);
  // `env` is spread last, so a test's settings win over inherited ones. The script path is
  // relative, so Jest has to run from the repository root.
  const runWith = (env: Record<string, string>, dataDir: string, ...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'backend/scripts/create-admin.ts', ...args], {
      env: { ...process.env, KAVARO_DATA_DIR: dataDir, ...env },
      encoding: 'utf8',
    });

  it('names a Google account where Google sign-in is configured, and refuses a password there', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-admin-'));
    const google = { KAVARO_FIREBASE_PROJECT_ID: 'kavaro-test' };
    try {
      const refused = runWith(google, dataDir, 'boss@gmail.com', 'operator pass');
      // Arguments that do not fit the configured sign-in end with 2; a refusal by `createAdmin`,
      // as in the next test, ends with 1.
      expect(refused.status).toBe(2);
      expect(refused.stderr).toMatch(/e-mail \+ password sign-in is off.*give only the administrator's Google e-mail/);
      // Without the Google setting the same single argument means a forgotten password.
      expect(run(dataDir, 'boss@gmail.com').stderr).toMatch(/the password is missing/);
      const named = runWith(google, dataDir, 'Boss@Gmail.com');
      expect(named.status).toBe(0);
      expect(named.stdout).toMatch(/Named boss@gmail.com the administrator/);
      expect(runWith({ ...google, KAVARO_EMAIL_SIGN_IN: '1' }, dataDir, 'boss@example.com', 'operator pass').status).toBe(0);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('says why it refuses a taken e-mail, and takes it over with --force', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-admin-'));
    try {
      const store = openSqliteStore({ file: path.join(dataDir, 'documents.sqlite') });
      // The taken account is put straight into the database file the script will open. The low
      // scrypt cost (N = 1024) keeps the hashing quick.
      await new IdentityStore(store, () => Date.now(), { N: 2 ** 10, r: 8, p: 1 }).create('boss@example.com', 'attacker pass');
      // Closed before the child process opens the same file.
      await store.close();
      const refused = run(dataDir, 'boss@example.com', 'operator pass');
      expect(refused.status).toBe(1);
      expect(refused.stderr).toMatch(/already belongs to an account that is not the administrator/);
      // The e-mail is taken here as well, but the length check comes first and decides the
      // message.
      expect(run(dataDir, 'boss@example.com', 'short').stderr).toMatch(/at least 8 characters/);
      const forced = run(dataDir, '--force', 'boss@example.com', 'operator pass');
      expect(forced.status).toBe(0);
      // `Updated`, because the identity existed already and only its password and record were
      // replaced.
      expect(forced.stdout).toMatch(/Updated the administrator boss@example.com/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
