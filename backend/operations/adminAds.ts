import { adminAd, type AdminAd, type AdminAdsCursor } from '../../model/api';
import { ADMIN_ADS_PAGE_SIZE } from '../../model/adminRules';
import type { ReviewFilter } from '../../model/adminSearch';
import type { AdDocument, AuditAction } from '../../model/documents';
import type { DocumentStore } from '../store/port';
import { adsPage, clientsWithUids } from '../store/queries';
import { recordDecision } from './audit';
import { defineOperation } from './context';
import { refuse } from './errors';
import { NOTHING, reviewNarrowing } from './reviewSearch';

const GONE = 'This ad no longer exists';

/** One page of ads with their advertisers joined in one batched lookup (never one read per ad). */
export async function allAdsPage(store: DocumentStore, after?: AdminAdsCursor, filter: ReviewFilter = {}): Promise<{ ads: AdminAd[]; next: AdminAdsCursor | null }> {
  // An ad carries its client's mobile number as its uid.
  const narrowing = await reviewNarrowing(store, filter, 'clientUid', false);
  const docs = narrowing === NOTHING ? [] : await adsPage.all(store, after, narrowing);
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

/** What the audit log names an ad by: its client and what it says. */
function adSummary(ad: AdDocument): string {
  return `client ${ad.uid}: ${ad.description.slice(0, 80)}`;
}

/** The fields of an ad a decision sets, as the audit log keeps them. */
function reviewed(ad: Pick<AdDocument, 'status' | 'district' | 'village' | 'viewLimit'>): Record<string, string | number> {
  return { status: ad.status, district: ad.district, village: ad.village, viewLimit: ad.viewLimit };
}

type AdChange = Partial<Pick<AdDocument, 'status' | 'district' | 'village' | 'viewLimit' | 'grantedViews'>>;

/**
 * Changes an existing ad, with the decision's audit entry; a missing one is refused, so a decision on a
 * deleted ad never looks done.
 */
async function changeAd(store: DocumentStore, id: string, change: AdChange, decided: { actor: string; action: AuditAction; at: number }): Promise<void> {
  await store.runTransaction(async (tx) => {
    const doc = await tx.get('ads', id);
    if (!doc) throw refuse.notFound(GONE);
    await tx.update('ads', id, change);
    await recordDecision(tx, { ...decided, target: `ads/${id}`, summary: adSummary(doc.data), before: reviewed(doc.data), after: reviewed({ ...doc.data, ...change }) });
  });
}

export const loadAllClientAds = defineOperation('loadAllClientAds', 'admin', async ({ services }, { after, ...filter }) =>
  allAdsPage(services.store, after, filter),
);

export const verifyAd = defineOperation('verifyAd', 'admin', async ({ who, services }, { id, district, village, viewLimit }) => {
  const decided = { actor: who.caller.uid, action: 'adVerified' as const, at: services.now() };
  await changeAd(services.store, id, { status: 'success', district, village, viewLimit, grantedViews: viewLimit }, decided);
  return {};
});

export const removeAd = defineOperation('removeAd', 'admin', async ({ who, services }, { id }) => {
  await changeAd(services.store, id, { status: 'failed' }, { actor: who.caller.uid, action: 'adRejected', at: services.now() });
  return {};
});

// The media file stays in storage: a shared link to it keeps working.
export const deleteAd = defineOperation('deleteAd', 'admin', async ({ who, services }, { id }) => {
  await services.store.runTransaction(async (tx) => {
    const doc = await tx.get('ads', id);
    if (!doc) throw refuse.notFound(GONE);
    await tx.delete('ads', id);
    await recordDecision(tx, { actor: who.caller.uid, action: 'adDeleted', target: `ads/${id}`, summary: adSummary(doc.data), before: reviewed(doc.data), after: null, at: services.now() });
  });
  return {};
});
