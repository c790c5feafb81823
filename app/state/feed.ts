import type { FeedAd, FeedCursor } from '../../model/api';
import type { District } from '../../model/districts';
import type { ScreenContext } from '../navigation/screenContext';
import { showCustomDialog, showSnackBar } from '../utils/dialogs';
import type { AuthCore } from './core';
import { fileOperations } from './files';
import { attempt, done, type Outcome } from './outcome';
import { reloadOwnRecord } from './session';

/** The feed, shares and downloads of its ads, and the district banner's gift. */

export interface FeedPage {
  ads: FeedAd[];
  next: FeedCursor | null;
}

/** One page of the feed; `village` keeps only that village's ads (exact match). */
function readFeedPage({ deps }: AuthCore, village?: string, after?: FeedCursor): Promise<Outcome<FeedPage>> {
  return attempt(() => deps.api.call('fetchAds', { ...(village !== undefined && { village }), ...(after && { after }) }));
}

function countOneView({ deps }: AuthCore, id: string): Promise<Outcome<number>> {
  return attempt(async () => (await deps.api.call('decrementViewCount', { id })).viewLimit);
}

function readBanner({ deps }: AuthCore, district: District): Promise<Outcome<string>> {
  return attempt(async () => (await deps.api.call('getBanner', { district })).imageUrl);
}

function readLastBanner({ deps }: AuthCore): Promise<Outcome<string>> {
  return attempt(async () => (await deps.api.call('getUserLastBannerAd', {})).lastBannerAd);
}

const PERMISSION_MESSAGE = 'Please grant storage permission to download';

/**
 * "Share To Status": one view is counted first (a share of an ad without views left is refused and
 * nothing is shared), then the media goes to the share sheet with the description. WhatsApp drops a
 * picture's caption, so the description also goes to the clipboard.
 */
async function shareToStatus(core: AuthCore, context: ScreenContext, ad: Pick<FeedAd, 'id' | 'imageUrl' | 'description'>): Promise<Outcome<void>> {
  const permitted = await fileOperations.handleStoragePermission(core);
  if (!permitted.ok || !permitted.value) {
    showSnackBar(context, PERMISSION_MESSAGE);
    return done;
  }
  const counted = await countOneView(core, ad.id);
  if (!counted.ok) {
    showSnackBar(context, counted.message, { duration: 3000 });
    return counted;
  }
  const copied = await core.deps.platform.clipboard.copyText(ad.description);
  const shared = await fileOperations.shareFile(core, ad.imageUrl, ad.description, context);
  if (shared.ok && copied) showSnackBar(context, 'Downloaded successfully. The description is copied: paste it as the caption', { duration: 3000 });
  return shared;
}

/** "Download": the file goes to the download folder; no view is counted. */
async function downloadAd(core: AuthCore, context: ScreenContext, ad: Pick<FeedAd, 'id' | 'imageUrl'>): Promise<Outcome<void>> {
  const permitted = await fileOperations.handleStoragePermission(core);
  if (!permitted.ok || !permitted.value) {
    showSnackBar(context, PERMISSION_MESSAGE);
    return done;
  }
  return fileOperations.downloadFile(core, ad.imageUrl, ad.id, context);
}

/**
 * Claims the banner gift: the backend credits it once per banner picture. The record is reloaded so
 * the balance chip shows the new coins; "Continue" restarts the user portal. A refusal says why.
 */
async function claimBannerGift(core: AuthCore, context: ScreenContext): Promise<Outcome<void>> {
  const claimed = await attempt(() => core.deps.api.call('claimGift', {}));
  if (!claimed.ok) {
    showCustomDialog(context, 'Request Failed', claimed.message, { isNeedToPop: false });
    return claimed;
  }
  const reloaded = await reloadOwnRecord(core);
  core.state.notify();
  if (!reloaded.ok) console.warn(`Reloading the user record failed: ${reloaded.message}`);
  showCustomDialog(context, 'Success', 'You have claimed 5 coins', { isNeedToPop: false, isRemoveUntil: true, route: { name: 'HomeScreen' } });
  return done;
}

export const feedOperations = {
  fetchAds: readFeedPage,
  decrementViewCount: countOneView,
  getBanner: readBanner,
  getUserLastBannerAd: readLastBanner,
  shareAdToStatus: shareToStatus,
  downloadAd,
  claimGift: claimBannerGift,
};
