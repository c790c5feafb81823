import { userRecord, type UserRecord } from '../../model/api';
import { newUserRecord, type UserModel } from '../../model/userModel';
import type { AccountCaller, Who } from '../auth/access';
import type { StoredOf } from '../store/port';
import { usersWithPhone } from '../store/queries';
import { defineOperation } from './context';
import { refuse } from './errors';
import { isReferralCodeValid } from './referrals';
import { addVillage, villagesOf } from './villages';

export function toUserRecord(doc: StoredOf<'users'>): UserRecord {
  return userRecord.parse({ ...doc.data, id: doc.id });
}

/** The administrator, or the owner as `own` recognises him from his record. */
async function isAdminOr(who: Who<AccountCaller>, own: (user: UserModel) => boolean): Promise<boolean> {
  const user = await who.user();
  return user !== null && (user.isAdmin || own(user));
}

export const getOwnUser = defineOperation('getOwnUser', 'account', async ({ who, services }) => {
  const doc = await services.store.get('users', who.caller.uid);
  return { user: doc ? toUserRecord(doc) : null };
});

export const registerUser = defineOperation('registerUser', 'account', async ({ who, services }, input) => {
  const { uid } = who.caller;
  const user = await services.store.runTransaction(async (tx) => {
    if (await tx.get('users', uid)) throw refuse.conflict('This account is already registered');
    const holder = await usersWithPhone.last(tx, input.phoneNumber);
    if (holder) {
      throw refuse.conflict('This phone number is already registered. Use "Import Data" to recover your account');
    }
    if (input.referredBy && !(await isReferralCodeValid(tx, input.referredBy.slice(3)))) {
      throw refuse.invalid('Invalid Referral Code');
    }
    // The user key is the phone number, so every reader of `uid` finds the same person.
    const record = newUserRecord({ ...input, uid: input.phoneNumber, createdAt: String(services.now()) });
    await tx.set('users', uid, record);
    await addVillage(tx, record.district, record.village);
    return { id: uid, ...record };
  });
  return { user };
});

export const getUserData = defineOperation('getUserData', 'account', async ({ who, services }) => {
  const { uid } = who.caller;
  const doc = await services.store.get('users', uid);
  if (!doc) return { user: null };
  const payout = await services.store.get('paymentdetails', uid);
  const details = payout ? { paymentMethod: payout.data.paymentMethod, paymentDetails: payout.data.paymentDetails } : {};
  return { user: toUserRecord(doc), ...details };
});

export const getUser = defineOperation(
  'getUser',
  (who, input) => isAdminOr(who, () => who.caller.uid === input.id),
  async ({ services }, { id }) => {
    const doc = await services.store.get('users', id);
    return { user: doc ? toUserRecord(doc) : null };
  },
);

export const getUserByPhone = defineOperation(
  'getUserByPhone',
  (who, input) => isAdminOr(who, (own) => own.phoneNumber !== '' && own.phoneNumber === input.phoneNumber),
  async ({ services }, { phoneNumber }) => {
    const doc = await usersWithPhone.last(services.store, phoneNumber);
    return { user: doc ? toUserRecord(doc) : null };
  },
);

export const loadVillages = defineOperation('loadVillages', 'admin', async ({ services }, { district }) => ({
  villages: await villagesOf(services.store, district),
}));

export const saveLocation = defineOperation('saveLocation', 'user', async ({ who, services }, { district, village }) => {
  if (!(await services.limits.locationPerAccount.take(who.caller.uid))) {
    throw refuse.rateLimited('You have changed your location many times. Please wait a while and try again');
  }
  await services.store.runTransaction(async (tx) => {
    await tx.update('users', who.caller.uid, { district, village });
    await addVillage(tx, district, village);
  });
  return {};
});
