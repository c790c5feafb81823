/*
 * Builds an old-style identities.sqlite in a temporary directory, imports it into an in-memory
 * document store and reads the result back through `IdentityStore`. The order matters: the old
 * database is closed before the import opens and renames it, and the second import reuses the same
 * directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openSqliteStore } from '../store/sqlite';
import { IdentityStore } from './identities';
import { importEmbeddedIdentities } from './legacyIdentities';
import { hashPassword } from './passwords';

describe('accounts of an earlier version', () => {
  it('move from identities.sqlite into the document store once, with their passwords and session versions', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-legacy-'));
    const params = { N: 2 ** 10, r: 8, p: 1 };
    const legacy = new Database(path.join(dataDir, 'identities.sqlite'));
    legacy.exec('CREATE TABLE identities (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL, created_at INTEGER NOT NULL)');
    legacy.exec('CREATE TABLE session_versions (subject TEXT PRIMARY KEY, version INTEGER NOT NULL)');
    legacy.prepare('INSERT INTO identities VALUES (?, ?, ?, ?)').run('U'.repeat(28), 'ravi@example.com', await hashPassword('correct horse', params), 5);
    // The import turns the colon after `account` into a hyphen, and the version must then be found
    // under the new id.
    legacy.prepare('INSERT INTO session_versions VALUES (?, ?)').run(`account:${'U'.repeat(28)}`, 3);
    legacy.close();
    const store = openSqliteStore({ file: ':memory:' });
    try {
      expect(await importEmbeddedIdentities(dataDir, store)).toBe(1);
      const identities = new IdentityStore(store, () => 10, params);
      // `created: false` matters here, because an e-mail the import had missed would be treated as
      // a new sign-up.
      expect(await identities.signIn('ravi@example.com', 'correct horse')).toMatchObject({ ok: true, created: false, identity: { uid: 'U'.repeat(28) } });
      expect(await identities.sessions.current('account', 'U'.repeat(28))).toBe(3);
      // With the old name gone, the next import finds no file and answers 0.
      expect(fs.readdirSync(dataDir).sort()).toEqual(['identities.sqlite.imported']);
      expect(await importEmbeddedIdentities(dataDir, store)).toBe(0);
    } finally {
      await store.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
