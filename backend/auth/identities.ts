import { randomBytes } from 'node:crypto';
import Database from 'better-sqlite3';
import type { Clock } from '../clock';
import { NEW_ACCOUNT_PASSWORD_MIN } from '../../model/accounts';
import { privateDatabaseFile } from '../privateFiles';
import { sharedHashQueue, type HashQueue } from './hashQueue';
import { hashPassword, verifyPassword, type HashParams } from './passwords';
import { SessionVersions } from './sessionVersions';

/**
 * The embedded backend's own e-mail + password accounts, standing in for Google accounts where Google
 * cannot be reached. Kept apart from the documents: nothing here is ever handed to the app but the uid.
 */

export interface Identity {
  uid: string;
  email: string;
}

export type SignInResult =
  | { ok: true; identity: Identity; created: boolean }
  | { ok: false; reason: 'wrong-password' | 'password-too-short' };

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 characters, the shape of the uids the cloud sign-in hands out. */
function newUid(): string {
  const bytes = randomBytes(28);
  let uid = '';
  for (const byte of bytes) uid += UID_ALPHABET[byte % UID_ALPHABET.length];
  return uid;
}

export class IdentityStore {
  private readonly db: Database.Database;
  /** Session versions of every party, embedded or not; kept here so a password change raises its own atomically. */
  readonly sessions: SessionVersions;

  constructor(
    file: string,
    private readonly now: Clock,
    /** Tests pass cheaper scrypt parameters; the stored text names whichever were used. */
    private readonly hashParams?: HashParams,
    private readonly hashQueue: HashQueue = sharedHashQueue,
  ) {
    privateDatabaseFile(file);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`CREATE TABLE IF NOT EXISTS identities (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    )`);
    this.sessions = new SessionVersions(this.db);
  }

  find(email: string): Identity | null {
    const row = this.db.prepare('SELECT uid, email FROM identities WHERE email = ?').get(email) as Identity | undefined;
    return row ?? null;
  }

  byUid(uid: string): Identity | null {
    const row = this.db.prepare('SELECT uid, email FROM identities WHERE uid = ?').get(uid) as Identity | undefined;
    return row ?? null;
  }

  /** Creates the account, or answers false when the e-mail is taken. */
  async create(email: string, password: string): Promise<Identity | null> {
    const hash = await hashPassword(password, this.hashParams, this.hashQueue);
    const identity = { uid: newUid(), email };
    const inserted = this.db
      .prepare('INSERT OR IGNORE INTO identities (uid, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(identity.uid, email, hash, this.now());
    return inserted.changes === 1 ? identity : null;
  }

  /** A new password ends every session of the account issued before it. */
  async setPassword(email: string, password: string): Promise<void> {
    const hash = await hashPassword(password, this.hashParams, this.hashQueue);
    this.db
      .transaction(() => {
        const row = this.db.prepare('UPDATE identities SET password_hash = ? WHERE email = ? RETURNING uid').get(hash, email) as
          | { uid: string }
          | undefined;
        if (row) this.sessions.endAll('account', row.uid);
      })
      .immediate();
  }

  /** An unknown e-mail creates the account; a known one must give its password. */
  async signIn(email: string, password: string): Promise<SignInResult> {
    const row = this.db.prepare('SELECT uid, email, password_hash AS hash FROM identities WHERE email = ?').get(email) as
      | (Identity & { hash: string })
      | undefined;
    if (!row) {
      if (password.length < NEW_ACCOUNT_PASSWORD_MIN) return { ok: false, reason: 'password-too-short' };
      const created = await this.create(email, password);
      // Lost a race with a sign-up of the same e-mail: fall through to the password check.
      if (created) return { ok: true, identity: created, created: true };
      return this.signIn(email, password);
    }
    if (!(await verifyPassword(password, row.hash, this.hashQueue))) return { ok: false, reason: 'wrong-password' };
    return { ok: true, identity: { uid: row.uid, email: row.email }, created: false };
  }

  close(): void {
    this.db.close();
  }
}
