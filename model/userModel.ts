import type { UserDocument } from './documents';

/** The in-memory form of a `users` document. Field order is the order the record is written in. */
export interface UserModel {
  name: string;
  age: number;
  createdAt: string;
  phoneNumber: string;
  uid: string;
  district: string;
  village: string;
  isVillage: boolean;
  referralLimit: number;
  referredBy: string;
  coins: number;
  isAdmin: boolean;
  isViewPending: boolean;
  lastBannerAd: string;
}

const textFields = ['name', 'createdAt', 'phoneNumber', 'uid', 'district', 'village', 'referredBy', 'lastBannerAd'] as const;
const wholeFields = ['age', 'referralLimit', 'coins'] as const;
const flagFields = ['isVillage', 'isAdmin', 'isViewPending'] as const;

function pick<T>(map: Record<string, unknown>, field: string, fallback: T, ok: (v: unknown) => v is T): T {
  const value = map[field];
  if (value === undefined || value === null) return fallback;
  if (!ok(value)) throw new TypeError(`users.${field} has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

/** A missing field takes its empty value; a field of the wrong type is an error. */
export function userModelFromMap(map: Record<string, unknown>): UserModel {
  const get = <K extends keyof UserModel>(field: K): UserModel[K] => {
    if ((textFields as readonly string[]).includes(field)) return pick(map, field, '', isText) as UserModel[K];
    if ((wholeFields as readonly string[]).includes(field)) return pick(map, field, 0, isWhole) as UserModel[K];
    if ((flagFields as readonly string[]).includes(field)) return pick(map, field, false, isFlag) as UserModel[K];
    throw new TypeError(`unknown field ${field}`);
  };
  return {
    name: get('name'),
    age: get('age'),
    createdAt: get('createdAt'),
    phoneNumber: get('phoneNumber'),
    uid: get('uid'),
    district: get('district'),
    village: get('village'),
    isVillage: get('isVillage'),
    referralLimit: get('referralLimit'),
    referredBy: get('referredBy'),
    coins: get('coins'),
    isAdmin: get('isAdmin'),
    isViewPending: get('isViewPending'),
    lastBannerAd: get('lastBannerAd'),
  };
}

/** The stored map, in the stored field order. */
export function userModelToMap(user: UserModel): UserDocument {
  return {
    name: user.name,
    age: user.age,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdAt: user.createdAt,
    district: user.district as UserDocument['district'],
    village: user.village,
    isVillage: user.isVillage,
    referralLimit: user.referralLimit,
    referredBy: user.referredBy,
    coins: user.coins,
    isAdmin: user.isAdmin,
    isViewPending: user.isViewPending,
    lastBannerAd: user.lastBannerAd,
  };
}
