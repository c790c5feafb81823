import { readSettings, type AppSettings } from '../config';
import type { ScreenContext } from '../navigation/screenContext';
import { isCloudConfigured } from '../services/googleSignIn/types';
import { showSnackBar } from '../utils/dialogs';
import { openAccountChooser } from './accountChooser';
import type { AuthCore } from './core';
import { failureText } from './errors';
import { signInWithGoogleAccount } from './googleAccount';

/** Google's chooser where the build carries a cloud project; otherwise the embedded account chooser. */
export async function signInWithGoogle(
  core: AuthCore,
  context: ScreenContext,
  cloudOptions: AppSettings['firebase'] = readSettings().firebase,
): Promise<void> {
  try {
    if (isCloudConfigured(cloudOptions)) await signInWithGoogleAccount(core, context);
    else await openAccountChooser(context);
  } catch (error) {
    showSnackBar(context, failureText(error));
  }
}
