import { userModelFromMap } from '../../model/userModel';
import { ApiError } from '../api/client';
import type { AuthCore } from './core';
import { attempt, type Outcome } from './outcome';

/** The sign-in state on the device and the two role questions. */

function checkSign({ deps, state }: AuthCore): Promise<Outcome<void>> {
  return attempt(async () => {
    state.set({ isSignedIn: await deps.preferences.getBool('is_signedin') });
  });
}

export function setSignIn({ deps, state }: AuthCore): Promise<Outcome<void>> {
  return attempt(async () => {
    await deps.preferences.setBool('is_signedin', true);
    state.set({ isSignedIn: true });
  });
}

/** Starts storing the sign-in without waiting for it: the caller navigates at once. */
export function startStoringSignIn(core: AuthCore): void {
  void setSignIn(core).then((stored) => {
    if (!stored.ok) console.error(`Storing the sign-in failed: ${stored.message}`);
  });
}

/** Leaves `isSignedIn` and `currentUid` alone: client screens do not read the one, the caller set the other. */
function setClientUser({ deps, state }: AuthCore, uid: string): Promise<Outcome<void>> {
  return attempt(async () => {
    await deps.preferences.setBool('is_client', true);
    await deps.preferences.setString('client_uid', uid);
    await deps.preferences.setBool('is_signedin', true);
    state.notify();
  });
}

/** The caller navigates afterwards. `userModel` and `currentUid` stay until the next sign-in. */
function userSignOut({ deps, state }: AuthCore): Promise<Outcome<void>> {
  return attempt(async () => {
    // So that the next Google sign-in shows the account chooser again.
    await deps.platform.googleSignIn.signOut().catch((error: unknown) => console.warn('Google sign-out failed', error));
    await deps.tokens.clear();
    state.set({ isSignedIn: false });
    await deps.preferences.clear();
  });
}

function isClientUser({ deps }: AuthCore): Promise<Outcome<boolean>> {
  return attempt(() => deps.preferences.getBool('is_client'));
}

/**
 * Reads the signed-in account's own user record. A missing record, or a session the backend no longer
 * accepts, sends the app to the welcome screen as its only screen; the stored preferences stay.
 * Answers whether a record was found. Does not notify.
 */
export function reloadOwnRecord({ deps, state }: AuthCore): Promise<Outcome<boolean>> {
  return attempt(async () => {
    let user;
    try {
      ({ user } = await deps.api.call('getOwnUser', {}));
    } catch (error) {
      if (!(error instanceof ApiError && error.status === 401)) throw error;
      user = null;
    }
    if (user === null) {
      deps.navigator.startOver('WelcomeScreen');
      return false;
    }
    const userModel = userModelFromMap(user);
    state.set({ userModel, currentUid: userModel.uid }, { notify: false });
    return true;
  });
}

/** Reloads the record first; false when it is missing (the app has gone to the welcome screen). */
async function isUserAdmin(core: AuthCore): Promise<Outcome<boolean>> {
  const found = await reloadOwnRecord(core);
  if (!found.ok || !found.value) return found;
  return { ok: true, value: core.state.getSnapshot().userModel?.isAdmin === true };
}

export const sessionOperations = {
  checkSign,
  setSignIn,
  setClientUser,
  userSignOut,
  isClientUser,
  isUserAdmin,
  /** Reads through the backend, whichever store it runs on. */
  getDataFromFirestore: reloadOwnRecord,
};
