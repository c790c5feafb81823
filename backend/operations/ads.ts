import { fileExtension } from '../../model/storage';
import type { AdDocument, ClientDocument, GiftClaimDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { adRecord, CLIENT_ADS_PAGE_SIZE, FEED_PAGE_SIZE, type FeedAd, type FeedCursor } from '../../model/api';
import { fileToName } from '../files/storedUrl';
import { hashedKey } from '../store/keys';
import type { DocumentStore } from '../store/port';
import { clientAdsPage, clientsWithUid, clientsWithUids, userFeedPage } from '../store/queries';
import { takeOneView } from './adViews';
import { defineOperation } from './context';
import { refuse } from './errors';
import { changeCoins } from './ledger';

export const NOT_ALLOWED_TO_POST = 'Please do the payment to upload the ad';

export const uploadAd = defineOperation('uploadAd', 'client', async ({ who, services }, input) => {
  const { clientUid } = who.caller;
  const file = await fileToName(services.files, input.imageUrl, 'ads', who);
  if (!file) throw refuse.invalid('Upload the picture or video of the ad first');
  // Feeds tell a video by "mp4" in its address, so no other video container would ever play.
  if (file.contentType.startsWith('video/') && fileExtension(file.path).toLowerCase() !== 'mp4') {
    throw refuse.invalid('Videos can be uploaded as MP4 files only');
  }
  const id = await services.store.runTransaction(async (tx) => {
    // The permission is checked and used up in one step: two uploads racing on it give one ad.
    const clients = await clientsWithUid.all(tx, clientUid);
    if (!clients.some((client) => client.data.isVerified)) throw refuse.forbidden(NOT_ALLOWED_TO_POST);
    const ad: AdDocument = {
      uid: clientUid,
      description: input.description,
      instructions: input.instructions,
      district: input.district,
      village: input.village,
      imageUrl: file.url,
      viewLimit: 0,
      createdAt: Timestamp.fromMillis(services.now()),
      status: 'pending',
    };
    const adId = await tx.add('ads', ad);
    for (const client of clients) await tx.update('clients', client.id, { isVerified: false });
    return adId;
  });
  return { id };
});

/** One page of the client's own ads, newest first; one more is read to know whether a page follows. */
export const loadClientAds = defineOperation('loadClientAds', 'client', async ({ who, services }, { after }) => {
  const docs = await clientAdsPage.all(services.store, who.caller.clientUid, after, CLIENT_ADS_PAGE_SIZE + 1);
  const ads = docs.slice(0, CLIENT_ADS_PAGE_SIZE).map((doc) => adRecord.parse({ ...doc.data, id: doc.id }));
  const last = ads.at(-1);
  return { ads, next: docs.length > CLIENT_ADS_PAGE_SIZE && last ? { createdAt: last.createdAt.toMillis(), id: last.id } : null };
});

/** The banner gift, in coins. */
export const BANNER_GIFT = 5;

/**
 * A feed item: the ad's fields but the advertiser's mobile number (which stays on the backend), then the
 * advertiser's names. Built field by field: a rest pattern and a spread cost several times more, on
 * every ad of every page.
 */
function feedItem(id: string, ad: AdDocument, advertiser: ClientDocument | undefined): FeedAd {
  const item: Record<string, unknown> = {};
  for (const key in ad) if (key !== 'uid') item[key] = ad[key as keyof AdDocument];
  item.id = id;
  item.name = advertiser?.name ?? '';
  item.shopName = advertiser?.shopName ?? '';
  return item as FeedAd;
}

/** One page of the feed, each ad joined with its advertiser's name and shop name in one batched lookup. */
export async function feedPage(store: DocumentStore, district: string, village: string | undefined, after?: FeedCursor) {
  const docs = await userFeedPage.all(store, district, village, after);
  const ads = docs.map((doc) => ({ id: doc.id, ad: doc.data }));
  const clients = await clientsWithUids.lastByKey(store, ads.map(({ ad }) => ad.uid));
  const items = ads.map(({ id, ad }) => feedItem(id, ad, clients.get(ad.uid)?.data));
  const last = ads.at(-1);
  // A full page may have more behind it; a short one is the end.
  const next = last && ads.length === FEED_PAGE_SIZE
    ? { viewLimit: last.ad.viewLimit, createdAt: last.ad.createdAt.toMillis(), id: last.id }
    : null;
  return { ads: items, next };
}

export const fetchAds = defineOperation('fetchAds', 'user', async ({ who, services }, { village, after }) => {
  const own = await who.user();
  if (!own?.district) return { ads: [], next: null };
  return feedPage(services.store, own.district, village, after);
});

export const decrementViewCount = defineOperation('decrementViewCount', 'user', async ({ who, services }, { id }) => {
  // Every tap counts, but not faster than a person taps: a script must not drain an ad's paid views.
  // Both windows are the sharer's own and count in one transaction: a refused share counts in neither.
  const { sharePerAd, sharePerUser } = services.limits;
  await services.store.runTransaction(async (tx) => {
    if (!(await sharePerAd.takeIn(tx, `${who.caller.uid}:${id}`)) || !(await sharePerUser.takeIn(tx, who.caller.uid))) {
      throw refuse.rateLimited('You are sharing too fast. Please wait a while and try again');
    }
  });
  return { viewLimit: await takeOneView(services.store, id) };
});

export const getBanner = defineOperation('getBanner', 'account', async ({ services }, { district }) => {
  const doc = await services.store.get('banners', district);
  return { imageUrl: doc?.data.imageUrl ?? '' };
});

export const getUserLastBannerAd = defineOperation('getUserLastBannerAd', 'user', async ({ who }) => {
  const own = await who.user();
  return { lastBannerAd: own?.lastBannerAd ?? '' };
});

/** The claim of one user (by his user key, which recovery keeps) on one banner picture. */
const giftClaimId = (userKey: string, banner: string) => hashedKey(`${userKey} ${banner}`);

/**
 * The gift of the current banner of the caller's district: 5 coins once per user and banner picture,
 * checked against his claim of that picture in the same step as the credit, so no repeated tap, second
 * device, move to another district and back, or recovery onto a new account can claim one picture twice.
 */
export const claimGift = defineOperation('claimGift', 'user', async ({ who, services }) => {
  const { uid } = who.caller;
  return services.store.runTransaction(async (tx) => {
    const user = await tx.get('users', uid);
    if (!user || user.data.district === '' || user.data.uid === '') throw refuse.notFound('Your district has no banner');
    const { district, uid: userKey } = user.data;
    const banner = (await tx.get('banners', district))?.data.imageUrl ?? '';
    if (banner === '') throw refuse.notFound('Your district has no banner');
    const claimId = giftClaimId(userKey, banner);
    // `lastBannerAd` names the picture last claimed, also by a claim older than its claim document.
    if (user.data.lastBannerAd === banner || (await tx.get('giftClaims', claimId))) throw refuse.conflict('You have already claimed this gift');
    const at = services.now();
    await changeCoins(tx, { accountUid: uid, change: BANNER_GIFT, reason: 'bannerGift', source: `banners/${district}`, banner, at });
    await tx.update('users', uid, { lastBannerAd: banner });
    const claim: GiftClaimDocument = { userKey, banner, createdAt: Timestamp.fromMillis(at) };
    await tx.set('giftClaims', claimId, claim);
    return { coins: user.data.coins + BANNER_GIFT, lastBannerAd: banner };
  });
});
