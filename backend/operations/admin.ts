import { NEW_ACCOUNT_PASSWORD_MIN } from '../../model/accounts';
import { newUserRecord } from '../../model/userModel';
import type { VerifiedAccount } from '../auth/googleTokens';
import type { IdentityStore } from '../auth/identities';
import type { Clock } from '../clock';
import { hashedKey } from '../store/keys';
import type { DocumentStore } from '../store/port';

/** Why the administrator was not made; the message tells the operator what to do. */
export class CreateAdminError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CreateAdminError';
  }
}

export interface CreateAdminOptions {
  /** Make an account that already belongs to someone else the administrator (its sessions end). */
  force?: boolean;
}

/** The administrator's `users` record: he has no phone number, district or referrals of his own. */
function adminRecord(now: Clock) {
  return newUserRecord({
    name: 'Admin',
    age: 0,
    createdAt: String(now()),
    phoneNumber: '',
    uid: '',
    district: '',
    village: '',
    isVillage: false,
    referredBy: '',
    referralLimit: 0,
    isAdmin: true,
  });
}

/**
 * Makes the administrator: an identity with this e-mail and password and its `users` record named
 * "Admin" with `isAdmin` true. Run again for the administrator it sets the new password. An e-mail
 * already signed in by someone else is refused unless forced: signing in with an unknown e-mail creates
 * the account, so whoever did so first would otherwise keep a working administrator session.
 */
export async function createAdmin(
  { identities, store, now }: { identities: IdentityStore; store: DocumentStore; now: Clock },
  email: string,
  password: string,
  { force = false }: CreateAdminOptions = {},
): Promise<{ uid: string; created: boolean }> {
  if (password.length < NEW_ACCOUNT_PASSWORD_MIN) {
    throw new CreateAdminError(`The administrator's password needs at least ${NEW_ACCOUNT_PASSWORD_MIN} characters`);
  }
  let identity = await identities.find(email);
  const created = identity === null;
  let promoted = false;
  if (identity) {
    const record = await store.get('users', identity.uid);
    promoted = record?.data.isAdmin !== true;
    if (promoted && !force) {
      throw new CreateAdminError(
        `${email} already belongs to an account that is not the administrator (account ${identity.uid}). ` +
          'Use another e-mail, or run again with --force to make that account the administrator: its password ' +
          'and record are replaced and everyone signed in to it is signed out.',
      );
    }
    await identities.setPassword(email, password);
  } else {
    identity = await identities.create(email, password);
  }
  if (!identity) throw new CreateAdminError(`Could not create the account ${email}`);
  await store.set('users', identity.uid, adminRecord(now));
  // A promotion ends the sessions held so far, whoever holds them (the password change already did too).
  if (promoted) await identities.sessions.endAll('account', identity.uid);
  return { uid: identity.uid, created };
}

/**
 * Names the Google account (by its e-mail) that becomes the administrator where users sign in with
 * Google: the uid is Google's and unknown until that account signs in, so the grant waits for it.
 * Answers whether the grant is new.
 */
export async function grantAdmin({ store, now }: { store: DocumentStore; now: Clock }, email: string): Promise<{ created: boolean }> {
  return store.runTransaction(async (tx) => {
    const id = hashedKey(email);
    if (await tx.get('adminGrants', id)) return { created: false };
    await tx.set('adminGrants', id, { email, createdAt: now() });
    return { created: true };
  });
}

/**
 * At a Google sign-in: the account whose e-mail Google verified and the operator granted becomes the
 * administrator (an unverified address proves nothing, as anyone may type it into a new account).
 * A record the account already has keeps its data and gains `isAdmin`. One read for everyone else.
 */
export async function promoteGrantedAdmin({ store, now }: { store: DocumentStore; now: Clock }, account: VerifiedAccount): Promise<boolean> {
  if (!account.emailVerified) return false;
  const id = hashedKey(account.email);
  const grant = await store.get('adminGrants', id);
  if (!grant || grant.data.uid === account.uid) return false;
  await store.runTransaction(async (tx) => {
    const record = await tx.get('users', account.uid);
    if (record) await tx.update('users', account.uid, { isAdmin: true });
    else await tx.set('users', account.uid, adminRecord(now));
    await tx.update('adminGrants', id, { uid: account.uid });
  });
  return true;
}
