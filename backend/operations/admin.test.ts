import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openSqliteStore } from '../store/sqlite';
import { IdentityStore } from '../auth/identities';
import { startTestBackend, type TestBackend } from '../test/harness';
import { createAdmin } from './admin';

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
    const early = await backend.account('boss@example.com', 'attacker pass');
    await expect(createAdmin(backend.services, 'boss@example.com', 'operator pass')).rejects.toThrow(
      /already belongs to an account that is not the administrator.*--force/,
    );
    expect((await backend.call('getOwnUser', {}, early.token)).body.user).toBeNull();
    expect((await backend.call('loadVillages', { district: 'Madurai' }, early.token)).status).toBe(403);
    expect((await backend.call('signInWithIdentity', { email: 'boss@example.com', password: 'operator pass' })).status).toBe(401);
  });

  it('with force makes that account the administrator and signs its holder out', async () => {
    const early = await backend.account('boss@example.com', 'attacker pass');
    await createAdmin(backend.services, 'boss@example.com', 'operator pass', { force: true });
    expect((await backend.call('loadVillages', { district: 'Madurai' }, early.token)).status).toBe(401);
    expect((await backend.call('signInWithIdentity', { email: 'boss@example.com', password: 'attacker pass' })).status).toBe(401);
    const { token } = await backend.account('boss@example.com', 'operator pass');
    expect((await backend.call('loadVillages', { district: 'Madurai' }, token)).status).toBe(200);
  });

  it.each(['', 'short', '7 chars'])('refuses the password %p as shorter than 8 characters', async (password) => {
    await expect(createAdmin(backend.services, 'boss@example.com', password)).rejects.toThrow(/at least 8 characters/);
    expect(await backend.services.identities.find('boss@example.com')).toBeNull();
  });
});

describe('npm run create-admin', () => {
  const run = (dataDir: string, ...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'backend/scripts/create-admin.ts', ...args], {
      env: { ...process.env, KAVARO_DATA_DIR: dataDir },
      encoding: 'utf8',
    });

  it('says why it refuses a taken e-mail, and takes it over with --force', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-admin-'));
    try {
      const store = openSqliteStore({ file: path.join(dataDir, 'documents.sqlite') });
      await new IdentityStore(store, () => Date.now(), { N: 2 ** 10, r: 8, p: 1 }).create('boss@example.com', 'attacker pass');
      await store.close();
      const refused = run(dataDir, 'boss@example.com', 'operator pass');
      expect(refused.status).toBe(1);
      expect(refused.stderr).toMatch(/already belongs to an account that is not the administrator/);
      expect(run(dataDir, 'boss@example.com', 'short').stderr).toMatch(/at least 8 characters/);
      const forced = run(dataDir, '--force', 'boss@example.com', 'operator pass');
      expect(forced.status).toBe(0);
      expect(forced.stdout).toMatch(/Updated the administrator boss@example.com/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
