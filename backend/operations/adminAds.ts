import { adminAd, type AdminAd, type AdminAdsCursor } from '../../model/api';
import { ADMIN_ADS_PAGE_SIZE } from '../../model/adminRules';
import type { DocumentStore, UpdateData } from '../store/port';
import { adsPage, clientsWithUids } from '../store/queries';
import { defineOperation } from './context';
import { refuse } from './errors';

const GONE = 'This ad no longer exists';

/** One page of ads with their advertisers joined in one batched lookup (never one read per ad). */
export async function allAdsPage(store: DocumentStore, after?: AdminAdsCursor): Promise<{ ads: AdminAd[]; next: AdminAdsCursor | null }> {
  const docs = await adsPage.all(store, after);
  const ads = docs.map((doc) => ({ id: doc.id, ad: doc.data }));
  const clients = await clientsWithUids.lastByKey(store, ads.map(({ ad }) => ad.uid));
  const items = ads.map(({ id, ad }) => {
    const client = clients.get(ad.uid)?.data;
    const advertiser = client ? { name: client.name, shopName: client.shopName, phone: client.phone } : {};
    return adminAd.parse({ ...ad, id, ...advertiser });
  });
  const last = ads.at(-1);
  // A full page may have more behind it; a short one is the end.
  const next = last && ads.length === ADMIN_ADS_PAGE_SIZE ? { createdAt: last.ad.createdAt.toMillis(), id: last.id } : null;
  return { ads: items, next };
}

/** Changes an existing ad; a missing one is refused, so a decision on a deleted ad never looks done. */
async function changeAd(store: DocumentStore, id: string, change: UpdateData): Promise<void> {
  await store.runTransaction(async (tx) => {
    if (!(await tx.get('ads', id))) throw refuse.notFound(GONE);
    await tx.update('ads', id, change);
  });
}

export const loadAllClientAds = defineOperation('loadAllClientAds', 'admin', async ({ services }, { after }) =>
  allAdsPage(services.store, after),
);

export const verifyAd = defineOperation('verifyAd', 'admin', async ({ services }, { id, district, village, viewLimit }) => {
  await changeAd(services.store, id, { status: 'success', district, village, viewLimit, grantedViews: viewLimit });
  return {};
});

export const removeAd = defineOperation('removeAd', 'admin', async ({ services }, { id }) => {
  await changeAd(services.store, id, { status: 'failed' });
  return {};
});

// The media file stays in storage: a shared link to it keeps working.
export const deleteAd = defineOperation('deleteAd', 'admin', async ({ services }, { id }) => {
  await services.store.runTransaction(async (tx) => {
    if (!(await tx.get('ads', id))) throw refuse.notFound(GONE);
    await tx.delete('ads', id);
  });
  return {};
});
