import { googleSignIn } from '../services/googleSignIn';
import { userModelFromMap } from '../../model/userModel';
import { ApiError } from '../api/client';
import type { AuthCore } from './core';

/** Reads the stored sign-in flag into the state. */
export async function checkSign({ deps, state }: AuthCore): Promise<void> {
  const isSignedIn = await deps.preferences.getBool('is_signedin');
  state.set({ isSignedIn });
}

export async function setSignIn({ deps, state }: AuthCore): Promise<void> {
  await deps.preferences.setBool('is_signedin', true);
  state.set({ isSignedIn: true });
}

/** Leaves `isSignedIn` and `currentUid` alone: client screens do not read the one, the caller set the other. */
export async function setClientUser({ deps, state }: AuthCore, uid: string): Promise<void> {
  await deps.preferences.setBool('is_client', true);
  await deps.preferences.setString('client_uid', uid);
  await deps.preferences.setBool('is_signedin', true);
  state.notify();
}

/** The caller navigates afterwards. `userModel` and `currentUid` stay until the next sign-in. */
export async function userSignOut({ deps, state }: AuthCore): Promise<void> {
  // So that the next Google sign-in shows the account chooser again.
  await googleSignIn.signOut().catch((error: unknown) => console.warn('Google sign-out failed', error));
  await deps.tokens.clear();
  state.set({ isSignedIn: false });
  await deps.preferences.clear();
}

export function isClientUser({ deps }: AuthCore): Promise<boolean> {
  return deps.preferences.getBool('is_client');
}

/** Reloads the user record first; false when the record is missing (the app has gone to the welcome screen). */
export async function isUserAdmin(core: AuthCore): Promise<boolean> {
  const found = await getDataFromFirestore(core);
  return found && core.state.getSnapshot().userModel?.isAdmin === true;
}

/**
 * Reads the signed-in account's own user record. A missing record, or a session the backend no longer
 * accepts, sends the app to the welcome screen as its only screen; the stored preferences stay.
 * Answers whether a record was found. Does not notify. Other failures are thrown to the caller.
 */
export async function getDataFromFirestore({ deps, state }: AuthCore): Promise<boolean> {
  let user;
  try {
    ({ user } = await deps.api.call('getOwnUser', {}));
  } catch (error) {
    if (!(error instanceof ApiError && error.status === 401)) throw error;
    user = null;
  }
  if (user === null) {
    deps.navigator.restart('WelcomeScreen');
    return false;
  }
  const userModel = userModelFromMap(user);
  state.set({ userModel, currentUid: userModel.uid }, { notify: false });
  return true;
}
