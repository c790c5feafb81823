import type { ScreenContext } from '../navigation/screenContext';
import { showSnackBar } from '../utils/dialogs';
import type { AuthCore } from './core';
import { attempt, done, type Outcome } from './outcome';

/** The clients who registered with the user's code (names only). */
function fetchReferredClients({ deps }: AuthCore): Promise<Outcome<Array<{ id: string; name: string }>>> {
  return attempt(async () => (await deps.api.call('fetchReferredClients', {})).clients);
}

/** The share sheet with the referral text; where there is none, the text is copied and the snackbar says so. */
async function shareReferralCode({ deps }: AuthCore, context: ScreenContext, code: string): Promise<Outcome<void>> {
  const text = `Use my referral code: ${code} to get 10% off on your first purchase\nVisit ${deps.settings.appDownloadUrl} to download the app now!`;
  const shared = await attempt(() => deps.platform.share.shareText(text));
  if (!shared.ok) showSnackBar(context, shared.message);
  else if (!shared.value) showSnackBar(context, 'The referral text is copied: paste it where you like', { duration: 3000 });
  return shared.ok ? done : shared;
}

export const referralOperations = {
  fetchReferredClients,
  shareReferralCode,
};
