import { isDistrict } from '../../model/districts';
import { userModelFromMap, userModelToMap, type UserModel } from '../../model/userModel';
import type { ScreenContext } from '../navigation/screenContext';
import { whileBusy } from './busy';
import type { AuthCore } from './core';

/**
 * The user-record operations. Reads answer an empty value when nothing matches and throw on a failed
 * request, so that the caller's follow-up does not run.
 */

/** Reads the signed-in account's own record; true (and `userModel` set) when it has one. */
export async function checkExistingUser({ deps, state }: AuthCore): Promise<boolean> {
  const { user } = await deps.api.call('getOwnUser', {});
  if (user === null) return false;
  state.set({ userModel: userModelFromMap(user) });
  return true;
}

/**
 * Registers the record for the signed-in account. The backend stamps `createdAt` and the user key, so
 * the stored record (not the one passed in) becomes `userModel`. `onDone` runs only after the write.
 */
export function saveEmailUserToFirebase(
  core: AuthCore,
  context: ScreenContext,
  onDone: () => void | Promise<void>,
  record: UserModel,
): Promise<void> {
  return whileBusy(core, context, async () => {
    if (!isDistrict(record.district)) throw new Error('Please select your district');
    const { user } = await core.deps.api.call('registerUser', {
      name: record.name,
      age: record.age,
      phoneNumber: record.phoneNumber,
      district: record.district,
      village: record.village,
      isVillage: record.isVillage,
      referredBy: record.referredBy,
    });
    core.state.set({ userModel: userModelFromMap(user) }, { notify: false });
    await onDone();
  });
}

/** Keeps the current record on the device under `user_model`. */
export async function saveUserDataToSP({ deps, state }: AuthCore): Promise<void> {
  const { userModel } = state.getSnapshot();
  if (userModel === null) throw new Error('There is no user record to store');
  await deps.preferences.setString('user_model', JSON.stringify(userModelToMap(userModel)));
}

/** The own record plus the payout method and details when they were saved; empty when there is no record. */
export async function getUserData({ deps }: AuthCore): Promise<Record<string, unknown>> {
  const { user, paymentMethod, paymentDetails } = await deps.api.call('getUserData', {});
  if (user === null) return {};
  return {
    ...user,
    ...(paymentMethod !== undefined && { paymentMethod }),
    ...(paymentDetails !== undefined && { paymentDetails }),
  };
}

export async function getUser({ deps }: AuthCore, id: string): Promise<Record<string, unknown>> {
  const { user } = await deps.api.call('getUser', { id });
  return user ?? {};
}

/** The last record holding this phone number (the name is historical: it takes a phone number). */
export async function getUserById({ deps }: AuthCore, phoneNumber: string): Promise<Record<string, unknown>> {
  const { user } = await deps.api.call('getUserByPhone', { phoneNumber });
  return user ?? {};
}

/** The account id of the last record holding this phone number, or ''. */
export async function getUIDByNumber({ deps }: AuthCore, phoneNumber: string): Promise<string> {
  const { user } = await deps.api.call('getUserByPhone', { phoneNumber });
  return user?.id ?? '';
}

export async function getUsernameByNumber({ deps }: AuthCore, phoneNumber: string): Promise<string> {
  const { user } = await deps.api.call('getUserByPhone', { phoneNumber });
  return user?.name ?? '';
}

/** Every village users live in, each once, in the order first seen. */
export async function loadVillages({ deps }: AuthCore): Promise<string[]> {
  const { villages } = await deps.api.call('loadVillages', {});
  return villages;
}

/** `userModel` is not refreshed here; the next reload of the record picks the change up. */
export async function saveLocation(
  { deps }: AuthCore,
  district: string,
  village: string,
  onDone: () => void | Promise<void>,
): Promise<void> {
  try {
    if (!isDistrict(district)) throw new Error(`Unknown district ${district}`);
    await deps.api.call('saveLocation', { district, village });
  } catch (error) {
    console.error('Saving the location failed', error);
    return;
  }
  await onDone();
}

/** Whether the code's owner exists and may still refer others. */
export async function checkReferralCode({ deps }: AuthCore, code: string): Promise<boolean> {
  const { valid } = await deps.api.call('checkReferralCode', { code });
  return valid;
}

export async function fetchReferredUsers({ deps }: AuthCore): Promise<Array<{ id: string; name: string }>> {
  const { users } = await deps.api.call('fetchReferredUsers', {});
  return users;
}
