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

/** How long a first page asked for ahead stays fresh enough to show. */
const AHEAD_FRESH_MS = 15_000;

interface PageAhead {
  token: string | null;
  at: number;
  page: Promise<Outcome<FeedPage>>;
}

// Per app-state object: the first page asked for before the feed opened, taken by the feed's first read.
const pagesAhead = new WeakMap<AuthCore, Promise<PageAhead>>();

/**
 * Asks for the feed's first page while the screen before it still shows (the splash's wait, the last
 * step of a sign-in), so the feed opens with it. Only the same session's feed takes it, within seconds.
 */
function prefetchFeed(core: AuthCore): Promise<Outcome<void>> {
  const page = readFeedPage(core);
  pagesAhead.set(core, core.deps.tokens.get().then((token) => ({ token, at: Date.now(), page }), () => ({ token: null, at: 0, page })));
  return Promise.resolve(done);
}

/** The feed's page: the one asked for ahead when it fits (first page, whole district, same session), else a new read. */
async function fetchAds(core: AuthCore, village?: string, after?: FeedCursor): Promise<Outcome<FeedPage>> {
  const ahead = village === undefined && after === undefined ? pagesAhead.get(core) : undefined;
  if (ahead) {
    pagesAhead.delete(core);
    const [kept, token] = await Promise.all([ahead, core.deps.tokens.get().catch(() => null)]);
    if (kept.token === token && Date.now() - kept.at < AHEAD_FRESH_MS) {
      const page = await kept.page;
      if (page.ok) return page;
    }
  }
  return readFeedPage(core, village, after);
}

function decrementViewCount({ deps }: AuthCore, id: string): Promise<Outcome<number>> {
  return attempt(async () => (await deps.api.call('decrementViewCount', { id })).viewLimit);
}

function getBanner({ deps }: AuthCore, district: District): Promise<Outcome<string>> {
  return attempt(async () => (await deps.api.call('getBanner', { district })).imageUrl);
}

function getUserLastBannerAd({ deps }: AuthCore): Promise<Outcome<string>> {
  return attempt(async () => (await deps.api.call('getUserLastBannerAd', {})).lastBannerAd);
}

const PERMISSION_MESSAGE = 'Please grant storage permission to download';

/**
 * "Share To Status": one view is counted first (a share of an ad without views left is refused and
 * nothing is shared), then the media goes to the share sheet with the description. WhatsApp drops a
 * picture's caption, so the description also goes to the clipboard.
 */
async function shareAdToStatus(core: AuthCore, context: ScreenContext, ad: Pick<FeedAd, 'id' | 'imageUrl' | 'description'>): Promise<Outcome<void>> {
  const permitted = await fileOperations.handleStoragePermission(core);
  if (!permitted.ok || !permitted.value) {
    showSnackBar(context, PERMISSION_MESSAGE);
    return done;
  }
  const counted = await decrementViewCount(core, ad.id);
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
async function claimGift(core: AuthCore, context: ScreenContext): Promise<Outcome<void>> {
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
  fetchAds,
  prefetchFeed,
  decrementViewCount,
  getBanner,
  getUserLastBannerAd,
  shareAdToStatus,
  downloadAd,
  claimGift,
};
