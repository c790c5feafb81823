import type { AdminAd, AdminAdsCursor } from '../../model/api';
import { filterFields, type ReviewFilter } from '../../model/adminSearch';
import type { District } from '../../model/districts';
import type { ScreenContext } from '../navigation/screenContext';
import { tellDecision } from './adminDecisions';
import type { AuthCore } from './core';
import type { ListPage } from './listPage';
import { attempt, type Outcome } from './outcome';

/** The administrator's review of the clients' ads. */

export type AdminAdsPage = ListPage<AdminAd, AdminAdsCursor>;

/** One page of every ad, newest first, with the advertisers joined in; the first page without a cursor. */
function loadAllClientAds({ deps }: AuthCore, after?: AdminAdsCursor, filter: ReviewFilter = {}): Promise<Outcome<AdminAdsPage>> {
  return attempt(async () => {
    const { ads, next } = await deps.api.call('loadAllClientAds', { ...(after && { after }), ...filterFields(filter) });
    return { items: ads, next };
  });
}

function verifyAd({ deps }: AuthCore, context: ScreenContext, id: string, district: District, village: string, viewLimit: number): Promise<Outcome<void>> {
  return tellDecision(context, 'Verifying the ad', 'Ad verified successfully', () => deps.api.call('verifyAd', { id, district, village, viewLimit }));
}

function removeAd({ deps }: AuthCore, context: ScreenContext, id: string): Promise<Outcome<void>> {
  return tellDecision(context, 'Rejecting the ad', 'Ad rejected successfully', () => deps.api.call('removeAd', { id }));
}

function deleteAd({ deps }: AuthCore, context: ScreenContext, id: string): Promise<Outcome<void>> {
  return tellDecision(context, 'Deleting the ad', 'Ad deleted successfully', () => deps.api.call('deleteAd', { id }));
}

export const adminAdOperations = {
  loadAllClientAds,
  verifyAd,
  removeAd,
  deleteAd,
};
