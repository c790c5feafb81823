import { userRecord, type UserRecord } from '../../model/api';
import { userModelToMap } from '../../model/userModel';
import type { Who } from '../auth/access';
import type { StoredDocument } from '../store/port';
import type { OperationHandler } from './context';
import { refuse } from './errors';
import { isReferralCodeValid } from './referrals';
import { usersWithPhone } from './userQueries';

export function toUserRecord(doc: StoredDocument): UserRecord {
  return userRecord.parse({ ...doc.data, id: doc.id });
}


async function isAdminOr(who: Who, own: (user: NonNullable<Awaited<ReturnType<Who['user']>>>) => boolean) {
  const user = await who.user();
  return user !== null && (user.isAdmin || own(user));
}

export const getOwnUser: OperationHandler<'getOwnUser'> = {
  access: 'account',
  async run({ who, services }) {
    const doc = await services.store.get('users', who.accountUid as string);
    return { user: doc ? toUserRecord(doc) : null };
  },
};

export const registerUser: OperationHandler<'registerUser'> = {
  access: 'account',
  async run(context, input) {
    const uid = context.who.accountUid as string;
    const { store } = context.services;
    const user = await store.runTransaction(async (tx) => {
      if (await tx.get('users', uid)) throw refuse.conflict('This account is already registered');
      const holder = await tx.last(usersWithPhone(input.phoneNumber));
      if (holder) {
        throw refuse.conflict('This phone number is already registered. Use "Import Data" to recover your account');
      }
      if (input.referredBy && !(await isReferralCodeValid(tx, input.referredBy.slice(3)))) {
        throw refuse.invalid('Invalid Referral Code');
      }
      const record = userModelToMap({
        name: input.name,
        age: input.age,
        // The user key is the phone number, so every reader of `uid` finds the same person.
        uid: input.phoneNumber,
        phoneNumber: input.phoneNumber,
        createdAt: String(context.services.now()),
        district: input.district,
        village: input.village,
        isVillage: input.isVillage,
        referralLimit: 5,
        referredBy: input.referredBy,
        coins: 0,
        isAdmin: false,
        isViewPending: false,
        lastBannerAd: '',
      });
      await tx.set('users', uid, record);
      return { id: uid, ...record };
    });
    return { user };
  },
};

export const getUserData: OperationHandler<'getUserData'> = {
  access: 'account',
  async run({ who, services }) {
    const uid = who.accountUid as string;
    const doc = await services.store.get('users', uid);
    if (!doc) return { user: null };
    const payout = await services.store.get('paymentdetails', uid);
    const details = payout
      ? { paymentMethod: payout.data.paymentMethod as string, paymentDetails: payout.data.paymentDetails as string }
      : {};
    return { user: toUserRecord(doc), ...details };
  },
};

export const getUser: OperationHandler<'getUser'> = {
  access: (who, input) => isAdminOr(who, () => who.accountUid === input.id),
  async run({ services }, { id }) {
    const doc = await services.store.get('users', id);
    return { user: doc ? toUserRecord(doc) : null };
  },
};

export const getUserByPhone: OperationHandler<'getUserByPhone'> = {
  access: (who, input) => isAdminOr(who, (own) => own.phoneNumber !== '' && own.phoneNumber === input.phoneNumber),
  async run(context, { phoneNumber }) {
    const doc = await context.services.store.last(usersWithPhone(phoneNumber));
    return { user: doc ? toUserRecord(doc) : null };
  },
};

export const loadVillages: OperationHandler<'loadVillages'> = {
  access: 'admin',
  async run({ services }) {
    const users = await services.store.query({ collection: 'users' });
    const villages = new Set<string>();
    // The administrator's record has no village to offer.
    for (const user of users) if (typeof user.data.village === 'string' && user.data.village) villages.add(user.data.village);
    return { villages: [...villages] };
  },
};

export const saveLocation: OperationHandler<'saveLocation'> = {
  access: 'user',
  async run({ who, services }, { district, village }) {
    await services.store.update('users', who.accountUid as string, { district, village });
    return {};
  },
};
