import type { ScreenContext } from '../navigation/screenContext';
import { googleSignIn, GoogleAuthError } from '../services/googleSignIn';
import { showCustomDialog } from '../utils/dialogs';
import type { AuthCore } from './core';
import { enterAccount } from './enterAccount';
import { failureText } from './errors';

/**
 * Google sign-in through Firebase Authentication, for builds that carry the cloud options: Google's
 * chooser, then the backend checks the Firebase ID token and issues the session. Google's chooser is not
 * a route of the stack, so the "Error" dialog closes nothing and the sign-in screen stays.
 */
export async function signInWithGoogleAccount(core: AuthCore, context: ScreenContext): Promise<void> {
  const { settings } = core.deps;
  let idToken: string | null;
  try {
    idToken = await googleSignIn.signIn(settings.firebase, settings.googleWebClientId);
  } catch (error) {
    if (error instanceof GoogleAuthError) showCustomDialog(context, 'Error', error.message, { isNeedToPop: false });
    // Other failures of the Google step end the attempt without a message.
    else console.warn('Google sign-in failed', error);
    return;
  }
  if (idToken === null) return;
  let session;
  try {
    session = await core.deps.api.call('signInWithGoogle', { idToken });
  } catch (error) {
    showCustomDialog(context, 'Error', failureText(error), { isNeedToPop: false });
    return;
  }
  await enterAccount(core, context, session, false);
}
