import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { hashedKey } from '../store/keys';
import type { DocumentStore } from '../store/port';

/**
 * Earlier versions kept the embedded accounts and session versions in identities.sqlite beside the
 * documents. On start they move into the document store (an entry already there wins), and the old file
 * is renamed so that it is read once.
 */

interface LegacyIdentity {
  uid: string;
  email: string;
  passwordHash: string;
  createdAt: number;
}

const LEGACY_FILE = 'identities.sqlite';

function hasTable(db: Database.Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** Answers how many accounts were moved. */
export async function importEmbeddedIdentities(dataDir: string, store: DocumentStore): Promise<number> {
  const file = path.join(dataDir, LEGACY_FILE);
  if (!fs.existsSync(file)) return 0;
  const db = new Database(file, { readonly: true, fileMustExist: true });
  let identities: LegacyIdentity[] = [];
  let versions: { subject: string; version: number }[] = [];
  try {
    if (hasTable(db, 'identities')) {
      identities = db
        .prepare('SELECT uid, email, password_hash AS passwordHash, created_at AS createdAt FROM identities')
        .all() as LegacyIdentity[];
    }
    if (hasTable(db, 'session_versions')) {
      versions = db.prepare('SELECT subject, version FROM session_versions').all() as { subject: string; version: number }[];
    }
  } finally {
    db.close();
  }
  for (const identity of identities) {
    await store.runTransaction(async (tx) => {
      const id = hashedKey(identity.email);
      if (!(await tx.get('identities', id))) await tx.set('identities', id, { ...identity });
    });
  }
  for (const { subject, version } of versions) {
    const id = subject.replace(/^(account|client):/, '$1-');
    await store.runTransaction(async (tx) => {
      if (!(await tx.get('sessionVersions', id))) await tx.set('sessionVersions', id, { version });
    });
  }
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, `${file}.imported${suffix}`);
  }
  return identities.length;
}
