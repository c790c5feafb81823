import type { DocumentReader } from '../store/port';
import { clientsReferredBy, usersReferredBy, usersWithPhone } from '../store/queries';
import { defineOperation } from './context';
import { refuse } from './errors';

/** A code is good while the first user holding its number may still refer others. */
export async function isReferralCodeValid(store: DocumentReader, code: string): Promise<boolean> {
  if (!/^\d{10}$/.test(code)) return false;
  const owner = await usersWithPhone.first(store, `+91${code}`);
  return owner !== null && owner.data.referralLimit > 0;
}

// Client registration asks before the client has any account.
export const checkReferralCode = defineOperation('checkReferralCode', 'anyone', async ({ services, ip }, { code }) => {
  if (!(await services.limits.referral.take(`ip:${ip}`))) throw refuse.rateLimited();
  return { valid: await isReferralCodeValid(services.store, code) };
});

export const fetchReferredUsers = defineOperation('fetchReferredUsers', 'user', async ({ who, services }) => {
  const own = await who.user();
  if (!own?.phoneNumber) return { users: [] };
  const referred = await usersReferredBy.all(services.store, own.phoneNumber);
  // The referral page shows names only.
  return { users: referred.map((doc) => ({ id: doc.id, name: doc.data.name })) };
});

export const fetchReferredClients = defineOperation('fetchReferredClients', 'user', async ({ who, services }) => {
  const own = await who.user();
  if (!own?.phoneNumber) return { clients: [] };
  const referred = await clientsReferredBy.all(services.store, own.phoneNumber);
  return { clients: referred.map((doc) => ({ id: doc.id, name: doc.data.name })) };
});
