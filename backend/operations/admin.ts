import { NEW_ACCOUNT_PASSWORD_MIN } from '../../model/accounts';
import { newUserRecord } from '../../model/userModel';
import type { IdentityStore } from '../auth/identities';
import type { Clock } from '../clock';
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
  // The administrator has no phone number, district or referrals of his own.
  const record = newUserRecord({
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
  await store.set('users', identity.uid, record);
  // A promotion ends the sessions held so far, whoever holds them (the password change already did too).
  if (promoted) await identities.sessions.endAll('account', identity.uid);
  return { uid: identity.uid, created };
}
