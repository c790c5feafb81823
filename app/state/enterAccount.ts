import type { ScreenContext } from '../navigation/screenContext';
import { showCustomDialog } from '../utils/dialogs';
import type { AuthCore } from './core';
import { failureText } from './errors';
import { setSignIn } from './session';
import { checkExistingUser } from './users';

/** A session the backend issued for an account, whichever way the account signed in. */
export interface AccountSession {
  token: string;
  uid: string;
}

/**
 * Takes the session into use and routes the account: no record yet opens the registration form over
 * the sign-in screen; a record opens the admin or user portal as the only screen. `closeTop` closes
 * the chooser dialog first (it is the top entry while the sign-in runs).
 */
export async function enterAccount(core: AuthCore, context: ScreenContext, session: AccountSession, closeTop: boolean): Promise<void> {
  const { deps, state } = core;
  let exists: boolean;
  try {
    await deps.tokens.set(session.token);
    state.set({ currentUid: session.uid });
    exists = await checkExistingUser(core);
  } catch (error) {
    showCustomDialog(context, 'Error', failureText(error), { isNeedToPop: closeTop });
    return;
  }
  const { navigator } = context;
  if (!exists) {
    if (closeTop) navigator.pop();
    navigator.push('UserInfromationScreen');
    return;
  }
  setSignIn(core).catch((error: unknown) => console.error('Storing the sign-in failed', error));
  if (state.getSnapshot().userModel?.isAdmin === true) navigator.restart('AdminScreen', { tab: 0 });
  else navigator.restart('HomeScreen');
}
