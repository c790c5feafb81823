import type { ScreenContext } from '../navigation/screenContext';
import { knownAccounts } from '../services/knownAccounts';
import { showCustomDialog } from '../utils/dialogs';
import type { AuthCore } from './core';
import { enterAccount } from './enterAccount';
import { failureText } from './errors';

/**
 * The embedded stand-in for Google's account chooser: the backend's own e-mail and password accounts.
 * The chooser opens on every sign-in; nothing is reused silently.
 */

export async function openAccountChooser(context: ScreenContext): Promise<void> {
  let accounts: string[] = [];
  try {
    accounts = await knownAccounts.list();
  } catch (error) {
    console.error('Reading the accounts of this device failed', error);
  }
  context.navigator.push('AccountChooserDialog', { accounts });
}

/** The chooser's "Continue": a refused password or any other failure closes the chooser and says why. */
export async function signInWithAccount(core: AuthCore, context: ScreenContext, email: string, password: string): Promise<void> {
  let session;
  try {
    session = await core.deps.api.call('signInWithIdentity', { email, password });
  } catch (error) {
    showCustomDialog(context, 'Error', failureText(error));
    return;
  }
  // The list only helps the next sign-in; failing to keep it must not stop this one.
  await knownAccounts.remember(session.email).catch((error: unknown) => console.error('Remembering the account failed', error));
  await enterAccount(core, context, session, true);
}
