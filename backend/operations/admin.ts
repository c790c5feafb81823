import { userModelToMap } from '../../model/userModel';
import type { IdentityStore } from '../auth/identities';
import type { DocumentStore } from '../store/port';

/**
 * Makes the administrator: an identity with this e-mail and password (an existing one gets the new
 * password) and its `users` record named "Admin" with `isAdmin` true.
 */
export async function createAdmin(
  { identities, store }: { identities: IdentityStore; store: DocumentStore },
  email: string,
  password: string,
): Promise<{ uid: string; created: boolean }> {
  let identity = identities.find(email);
  const created = identity === null;
  if (identity) await identities.setPassword(email, password);
  else identity = await identities.create(email, password);
  if (!identity) throw new Error(`Could not create the account ${email}`);
  const record = userModelToMap({
    name: 'Admin',
    age: 0,
    createdAt: String(Date.now()),
    phoneNumber: '',
    uid: '',
    district: '',
    village: '',
    isVillage: false,
    referralLimit: 0,
    referredBy: '',
    coins: 0,
    isAdmin: true,
    isViewPending: false,
    lastBannerAd: '',
  });
  await store.set('users', identity.uid, record);
  return { uid: identity.uid, created };
}
