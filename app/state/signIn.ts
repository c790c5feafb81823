import type { ScreenContext } from '../navigation/screenContext';
import { GoogleAuthError, isCloudConfigured } from '../services/googleSignIn/types';
import type { AuthCore } from './core';
import { feedOperations } from './feed';
import { attempt, done, failed, unwrap, type Outcome } from './outcome';
import { inErrorDialog, inSnackbar } from './report';
import { startStoringSignIn } from './session';
import { checkExistingUser } from './users';

/**
 * Signing in: Google's chooser where the build carries a cloud project, otherwise the embedded account
 * chooser of the backend's own e-mail and password accounts. Either way the backend issues the session.
 */

/** A session the backend issued for an account, whichever way the account signed in. */
interface AccountSession {
  token: string;
  uid: string;
}

/**
 * Takes the session into use and routes the account: no record yet opens the registration form over
 * the sign-in screen; a record opens the admin or user portal as the only screen. `closeTop` closes
 * the chooser dialog first (it is the top entry while the sign-in runs).
 */
async function enterAccount(core: AuthCore, context: ScreenContext, session: AccountSession, closeTop: boolean): Promise<Outcome<void>> {
  const { deps, state } = core;
  const exists = await attempt(async () => {
    await deps.tokens.set(session.token);
    state.set({ currentUid: session.uid });
    return unwrap(await checkExistingUser(core));
  });
  if (!exists.ok) return inErrorDialog(context, exists, { isNeedToPop: closeTop });
  const { navigator } = context;
  if (!exists.value) {
    if (closeTop) navigator.pop();
    navigator.push('UserInfromationScreen');
    return done;
  }
  startStoringSignIn(core);
  if (state.getSnapshot().userModel?.isAdmin === true) {
    navigator.restart('AdminScreen', { tab: 0 });
    return done;
  }
  // The feed's first page travels while the portal draws its frame.
  void feedOperations.prefetchFeed(core);
  navigator.restart('HomeScreen');
  return done;
}

/**
 * Google's chooser, then the backend checks the Firebase ID token. Google's chooser is not a route of the
 * stack, so the "Error" dialog closes nothing and the sign-in screen stays.
 */
async function signInThroughGoogle(core: AuthCore, context: ScreenContext): Promise<Outcome<void>> {
  const { settings, platform, api } = core.deps;
  let idToken: string | null;
  try {
    idToken = await platform.googleSignIn.signIn(settings.firebase, settings.googleWebClientId);
  } catch (error) {
    if (error instanceof GoogleAuthError) return inErrorDialog(context, failed(error.message), { isNeedToPop: false });
    // Other failures of the Google step end the attempt without a message.
    console.warn('Google sign-in failed', error);
    return failed('Google sign-in failed');
  }
  if (idToken === null) return done;
  const token = idToken;
  const session = await attempt(() => api.call('signInWithGoogle', { idToken: token }));
  if (!session.ok) return inErrorDialog(context, session, { isNeedToPop: false });
  return enterAccount(core, context, session.value, false);
}

/** The embedded stand-in for Google's account chooser; it opens on every sign-in, nothing is reused silently. */
async function openAccountChooser({ deps }: AuthCore, context: ScreenContext): Promise<Outcome<void>> {
  const accounts = await attempt(() => deps.platform.knownAccounts.list());
  if (!accounts.ok) console.error(`Reading the accounts of this device failed: ${accounts.message}`);
  context.navigator.push('AccountChooserDialog', { accounts: accounts.ok ? accounts.value : [] });
  return done;
}

/** Opens the chooser that fits the build; returns once it is open (the chooser carries the sign-in on). */
async function signInWithGoogle(core: AuthCore, context: ScreenContext): Promise<Outcome<void>> {
  const chosen = await attempt(() =>
    isCloudConfigured(core.deps.settings.firebase) ? signInThroughGoogle(core, context) : openAccountChooser(core, context),
  );
  // Each way reports its own failures; only an unforeseen one is left to say.
  return chosen.ok ? chosen.value : inSnackbar(context, chosen);
}

/** The chooser's "Continue": a refused password or any other failure closes the chooser and says why. */
async function signInWithAccount(core: AuthCore, context: ScreenContext, email: string, password: string): Promise<Outcome<void>> {
  const session = await attempt(() => core.deps.api.call('signInWithIdentity', { email, password }));
  if (!session.ok) return inErrorDialog(context, session);
  // The list only helps the next sign-in; failing to keep it must not stop this one.
  const kept = await attempt(() => core.deps.platform.knownAccounts.remember(session.value.email));
  if (!kept.ok) console.error(`Remembering the account failed: ${kept.message}`);
  return enterAccount(core, context, session.value, true);
}

export const signInOperations = {
  signInWithGoogle,
  signInWithAccount,
};
