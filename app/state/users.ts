import { isDistrict, type District } from '../../model/districts';
import { userModelFromMap, userModelToMap, type UserModel } from '../../model/userModel';
import type { ScreenContext } from '../navigation/screenContext';
import type { AuthCore } from './core';
import { attempt, type Outcome } from './outcome';
import { inSnackbar, onConsole, thenRun, whileBusy } from './report';
import { reloadOwnRecord } from './session';
import { showCustomDialog } from '../utils/dialogs';

/** The user-record operations. Reads answer an empty value when nothing matches. */

/** Reads the signed-in account's own record; true (and `userModel` set) when it has one. */
export function checkExistingUser({ deps, state }: AuthCore): Promise<Outcome<boolean>> {
  return attempt(async () => {
    const { user } = await deps.api.call('getOwnUser', {});
    if (user === null) return false;
    state.set({ userModel: userModelFromMap(user) });
    return true;
  });
}

/** The backend stamps `createdAt` and the user key, so the stored record (not the one passed in) becomes `userModel`. */
function registerRecord({ deps, state }: AuthCore, record: UserModel): Promise<Outcome<void>> {
  return attempt(async () => {
    if (!isDistrict(record.district)) throw new Error('Please select your district');
    const { user } = await deps.api.call('registerUser', {
      name: record.name,
      age: record.age,
      phoneNumber: record.phoneNumber,
      district: record.district,
      village: record.village,
      isVillage: record.isVillage,
      referredBy: record.referredBy,
    });
    state.set({ userModel: userModelFromMap(user) }, { notify: false });
  });
}

/** Registers the record for the signed-in account under the busy flag; `onDone` runs only after the write. */
async function saveNewUser(core: AuthCore, context: ScreenContext, onDone: () => unknown, record: UserModel): Promise<Outcome<void>> {
  const saved = await whileBusy(core, async () => thenRun(await registerRecord(core, record), onDone));
  return inSnackbar(context, saved);
}

/** Keeps the current record on the device under `user_model`. */
function saveUserDataToSP({ deps, state }: AuthCore): Promise<Outcome<void>> {
  return attempt(async () => {
    const { userModel } = state.getSnapshot();
    if (userModel === null) throw new Error('There is no user record to store');
    await deps.preferences.setString('user_model', JSON.stringify(userModelToMap(userModel)));
  });
}

/** The own record plus the payout method and details when they were saved; empty when there is no record. */
function getUserData({ deps }: AuthCore): Promise<Outcome<Record<string, unknown>>> {
  return attempt(async () => {
    const { user, paymentMethod, paymentDetails } = await deps.api.call('getUserData', {});
    if (user === null) return {};
    return {
      ...user,
      ...(paymentMethod !== undefined && { paymentMethod }),
      ...(paymentDetails !== undefined && { paymentDetails }),
    };
  });
}

function getUser({ deps }: AuthCore, id: string): Promise<Outcome<Record<string, unknown>>> {
  return attempt(async () => (await deps.api.call('getUser', { id })).user ?? {});
}

/** The last record holding this phone number, or null. */
async function findByPhone({ deps }: AuthCore, phoneNumber: string) {
  return (await deps.api.call('getUserByPhone', { phoneNumber })).user;
}

function readUserByPhone(core: AuthCore, phoneNumber: string): Promise<Outcome<Record<string, unknown>>> {
  return attempt(async () => (await findByPhone(core, phoneNumber)) ?? {});
}

function getUIDByNumber(core: AuthCore, phoneNumber: string): Promise<Outcome<string>> {
  return attempt(async () => (await findByPhone(core, phoneNumber))?.id ?? '');
}

function getUsernameByNumber(core: AuthCore, phoneNumber: string): Promise<Outcome<string>> {
  return attempt(async () => (await findByPhone(core, phoneNumber))?.name ?? '');
}

/** The villages the users of one district live in, sorted. */
function loadVillages({ deps }: AuthCore, district: District): Promise<Outcome<string[]>> {
  return attempt(async () => (await deps.api.call('loadVillages', { district })).villages);
}

/**
 * Moves the user; the record is reloaded at once, so the feed, its village filter and the banner follow
 * the new place. Given a screen context, a failure is also shown there with its reason.
 */
async function saveLocation(core: AuthCore, district: string, village: string, onDone: () => unknown, context?: ScreenContext): Promise<Outcome<void>> {
  const moved = await attempt(async () => {
    if (!isDistrict(district)) throw new Error(`Unknown district ${district}`);
    await core.deps.api.call('saveLocation', { district, village });
    const reloaded = await reloadOwnRecord(core);
    if (reloaded.ok) core.state.notify();
  });
  if (!moved.ok && context) showCustomDialog(context, 'Request Failed', moved.message, { isNeedToPop: false });
  return onConsole('Saving the location', await thenRun(moved, onDone));
}

/** Whether the code's owner exists and may still refer others. */
function checkReferralCode({ deps }: AuthCore, code: string): Promise<Outcome<boolean>> {
  return attempt(async () => (await deps.api.call('checkReferralCode', { code })).valid);
}

function fetchReferredUsers({ deps }: AuthCore): Promise<Outcome<Array<{ id: string; name: string }>>> {
  return attempt(async () => (await deps.api.call('fetchReferredUsers', {})).users);
}

export const userOperations = {
  checkExistingUser,
  /** Writes through the backend, whichever store it runs on. */
  saveEmailUserToFirebase: saveNewUser,
  saveUserDataToSP,
  getUserData,
  getUser,
  /** The name is historical: it takes a phone number. */
  getUserById: readUserByPhone,
  getUIDByNumber,
  getUsernameByNumber,
  loadVillages,
  saveLocation,
  checkReferralCode,
  fetchReferredUsers,
};
