import type { ScreenContext } from '../navigation/screenContext';
import { isCloudConfigured } from '../services/googleSignIn/types';
import { showSnackBar } from '../utils/dialogs';
import { openAccountChooser } from './accountChooser';
import type { AuthCore } from './core';
import { failureText } from './errors';
import { signInWithGoogleAccount } from './googleAccount';

/** Google's chooser where the build carries a cloud project; otherwise the embedded account chooser. */
export async function signInWithGoogle(core: AuthCore, context: ScreenContext): Promise<void> {
  try {
    if (isCloudConfigured(core.deps.settings.firebase)) await signInWithGoogleAccount(core, context);
    else await openAccountChooser(context);
  } catch (error) {
    showSnackBar(context, failureText(error));
  }
}
