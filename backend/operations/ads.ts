import { fileExtension } from '../../model/storage';
import type { AdDocument, GiftClaimDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { adRecord, FEED_PAGE_SIZE, type FeedAd, type FeedCursor } from '../../model/api';
import { fileToName } from '../files/storedUrl';
import { hashedKey } from '../store/keys';
import type { DocumentStore } from '../store/port';
import { adsOfClient, clientsWithUid, clientsWithUids, userFeedPage } from '../store/queries';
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

export const loadClientAds = defineOperation('loadClientAds', 'client', async ({ who, services }) => {
  const ads = await adsOfClient.all(services.store, who.caller.clientUid);
  return { ads: ads.map((doc) => adRecord.parse({ ...doc.data, id: doc.id })) };
});

/** The banner gift, in coins. */
export const BANNER_GIFT = 5;

/** One page of the feed, each ad joined with its advertiser's name and shop name in one batched lookup. */
export async function feedPage(store: DocumentStore, district: string, village: string | undefined, after?: FeedCursor) {
  const docs = await userFeedPage.all(store, district, village, after);
  const ads = docs.map((doc) => ({ id: doc.id, ad: doc.data }));
  const clients = await clientsWithUids.lastByKey(store, ads.map(({ ad }) => ad.uid));
  const items: FeedAd[] = ads.map(({ id, ad }) => {
    const client = clients.get(ad.uid)?.data;
    const { uid: _advertiser, ...fields } = ad;
    return { ...fields, id, name: client?.name ?? '', shopName: client?.shopName ?? '' };
  });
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

/**
 * Takes one view off an approved ad with views left, in one step, so that simultaneous shares never
 * take it below 0. Answers the views left.
 */
export function takeOneView(store: DocumentStore, id: string): Promise<number> {
  return store.runTransaction(async (tx) => {
    const doc = await tx.get('ads', id);
    if (!doc) throw refuse.notFound('This ad is no longer available');
    const ad = doc.data;
    if (ad.status !== 'success') throw refuse.conflict('This ad is not approved');
    if (ad.viewLimit <= 0) throw refuse.conflict('This ad has no views left');
    await tx.update('ads', id, { viewLimit: ad.viewLimit - 1 });
    return ad.viewLimit - 1;
  });
}

export const decrementViewCount = defineOperation('decrementViewCount', 'user', async ({ who, services }, { id }) => {
  // Every tap counts, but not faster than a person taps: a script must not drain an ad's paid views.
  const { sharePerAd, sharePerUser } = services.limits;
  if (!(await sharePerAd.take(`${who.caller.uid}:${id}`)) || !(await sharePerUser.take(who.caller.uid))) {
    throw refuse.rateLimited('You are sharing too fast. Please wait a while and try again');
  }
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
