import { randomBytes } from 'node:crypto';
import type { Clock } from '../clock';
import { NEW_ACCOUNT_PASSWORD_MIN } from '../../model/accounts';
import { hashedKey } from '../store/keys';
import type { DocumentStore } from '../store/port';
import { sharedHashQueue, type HashQueue } from './hashQueue';
import { hashPassword, verifyPassword, type HashParams } from './passwords';
import { SessionVersions } from './sessionVersions';

/**
 * The embedded backend's own e-mail + password accounts, standing in for Google accounts where Google
 * cannot be reached. Kept in a backend-only collection of the document store (one document per e-mail
 * address, so one address holds one account on every instance); nothing here is ever handed to the app
 * but the uid.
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

const identityId = (email: string) => hashedKey(email);

export class IdentityStore {
  /** Session versions of every party, embedded or not; a password change raises its own in the same step. */
  readonly sessions: SessionVersions;

  constructor(
    private readonly store: DocumentStore,
    private readonly now: Clock,
    /** Tests pass cheaper scrypt parameters; the stored text names whichever were used. */
    private readonly hashParams?: HashParams,
    private readonly hashQueue: HashQueue = sharedHashQueue,
  ) {
    this.sessions = new SessionVersions(store);
  }

  private async record(email: string): Promise<(Identity & { hash: string }) | null> {
    const doc = await this.store.get('identities', identityId(email));
    return doc ? { uid: doc.data.uid, email: doc.data.email, hash: doc.data.passwordHash } : null;
  }

  async find(email: string): Promise<Identity | null> {
    const found = await this.record(email);
    return found && { uid: found.uid, email: found.email };
  }

  /** Creates the account, or answers null when the e-mail is taken. */
  async create(email: string, password: string): Promise<Identity | null> {
    const passwordHash = await hashPassword(password, this.hashParams, this.hashQueue);
    const identity = { uid: newUid(), email };
    return this.store.runTransaction(async (tx) => {
      const id = identityId(email);
      if (await tx.get('identities', id)) return null;
      await tx.set('identities', id, { ...identity, passwordHash, createdAt: this.now() });
      return identity;
    });
  }

  /** A new password ends every session of the account issued before it. */
  async setPassword(email: string, password: string): Promise<void> {
    const passwordHash = await hashPassword(password, this.hashParams, this.hashQueue);
    await this.store.runTransaction(async (tx) => {
      const id = identityId(email);
      const doc = await tx.get('identities', id);
      if (!doc) return;
      await tx.update('identities', id, { passwordHash });
      await this.sessions.endAll('account', doc.data.uid, tx);
    });
  }

  /** An unknown e-mail creates the account; a known one must give its password. */
  async signIn(email: string, password: string): Promise<SignInResult> {
    const row = await this.record(email);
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
}
