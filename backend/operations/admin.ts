import { newUserRecord } from '../../model/userModel';
import type { IdentityStore } from '../auth/identities';
import type { Clock } from '../clock';
import type { DocumentStore } from '../store/port';

/**
 * Makes the administrator: an identity with this e-mail and password (an existing one gets the new
 * password) and its `users` record named "Admin" with `isAdmin` true.
 */
export async function createAdmin(
  { identities, store, now }: { identities: IdentityStore; store: DocumentStore; now: Clock },
  email: string,
  password: string,
): Promise<{ uid: string; created: boolean }> {
  let identity = identities.find(email);
  const created = identity === null;
  if (identity) await identities.setPassword(email, password);
  else identity = await identities.create(email, password);
  if (!identity) throw new Error(`Could not create the account ${email}`);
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
  return { uid: identity.uid, created };
}
