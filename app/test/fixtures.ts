import type { OperationOutput } from '../../model/api';

type UserRecord = NonNullable<OperationOutput<'getOwnUser'>['user']>;

/** A stored user record as the backend answers it; override the fields a test is about. */
export function userRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 'acct-1',
    name: 'Selvi',
    age: 31,
    uid: '+919876543210',
    phoneNumber: '+919876543210',
    createdAt: '1717600000000',
    district: 'Chennai',
    village: 'Adyar',
    isVillage: false,
    referralLimit: 0,
    referredBy: '',
    coins: 120,
    isAdmin: false,
    isViewPending: false,
    lastBannerAd: '',
    ...fields,
  };
}

export const signedInUser = { is_signedin: 'true' } as const;
export const signedInClient = { is_signedin: 'true', is_client: 'true', client_uid: '9876500000' } as const;
