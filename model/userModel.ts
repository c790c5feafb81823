import type { UserDocument } from './documents';

/** The in-memory form of a `users` document: the stored schema's fields. */
export type UserModel = UserDocument;

/** The value a field reads as when a stored record lacks it. */
const BLANK: UserModel = {
  name: '',
  age: 0,
  uid: '',
  phoneNumber: '',
  createdAt: '0',
  district: '',
  village: '',
  isVillage: false,
  referralLimit: 0,
  referredBy: '',
  coins: 0,
  isAdmin: false,
  isViewPending: false,
  lastBannerAd: '',
};

/** The stored field order: the schema's (a test holds the two equal). */
const FIELDS = Object.keys(BLANK) as (keyof UserModel)[];

/** What a new record starts with, beside the fields the registration gives. */
const NEW_USER_DEFAULTS = {
  referralLimit: 5,
  coins: 0,
  isAdmin: false,
  isViewPending: false,
  lastBannerAd: '',
} as const;

export type NewUserFields = Pick<
  UserModel,
  'name' | 'age' | 'uid' | 'phoneNumber' | 'createdAt' | 'district' | 'village' | 'isVillage' | 'referredBy'
> &
  Partial<Pick<UserModel, 'referralLimit' | 'isAdmin'>>;

/** The one constructor of a new `users` record: no coins, five referrals, not an administrator. */
export function newUserRecord(fields: NewUserFields): UserModel {
  return userModelToMap({ ...NEW_USER_DEFAULTS, ...fields });
}

/**
 * Reads a record (other keys, such as `id`, are left out); a missing field takes its blank value, one of
 * the wrong type throws. The type is checked here without the schema library, which the app keeps off
 * its start-up path; the backend has checked every value against the schema when it was written.
 */
export function userModelFromMap(map: Record<string, unknown>): UserModel {
  const fields = Object.fromEntries(
    FIELDS.map((field) => {
      const value = map[field] ?? BLANK[field];
      const expected = typeof BLANK[field];
      if (typeof value !== expected || (expected === 'number' && !Number.isInteger(value))) {
        throw new TypeError(`users.${field} has the wrong type`);
      }
      return [field, value];
    }),
  );
  return fields as UserModel;
}

/** The stored map, in the stored field order. */
export function userModelToMap(user: UserModel): UserDocument {
  return Object.fromEntries(FIELDS.map((field) => [field, user[field]])) as UserDocument;
}
