import type { adminAdOperations } from './adminAds';
import type { adminClientOperations } from './adminClients';
import type { adminContentOperations } from './adminContent';
import type { adminProofOperations } from './adminProofs';
import type { adminReferralOperations } from './adminReferrals';
import type { adminWithdrawalOperations } from './adminWithdrawals';
import { lazyOperations } from './lazy';

/**
 * The operations of the administrator's portal, loaded with its first call: no user or client ever runs
 * them, so their code stays out of the start-up bundle.
 */
export const adminPortalOperations = {
  ...lazyOperations<typeof adminAdOperations>(() => import('./adminAds').then((m) => m.adminAdOperations), {
    loadAllClientAds: true,
    verifyAd: true,
    removeAd: true,
    deleteAd: true,
  }),
  ...lazyOperations<typeof adminClientOperations>(() => import('./adminClients').then((m) => m.adminClientOperations), {
    verifyClient: true,
    unVerifyClient: true,
    deleteClient: true,
  }),
  ...lazyOperations<typeof adminContentOperations>(() => import('./adminContent').then((m) => m.adminContentOperations), {
    pickContentPicture: true,
    updateBanner: true,
    updatePlans: true,
    updateQrCode: true,
    viewBanner: true,
  }),
  ...lazyOperations<typeof adminProofOperations>(() => import('./adminProofs').then((m) => m.adminProofOperations), {
    getAllProofs: true,
    markReferralProofSuccess: true,
    deleteProof: true,
    getAllClientPayments: true,
    getAllReferralPayments: true,
    markReferralPaymentSuccess: true,
    addAdPosting: true,
    deleteClientPayment: true,
    deleteReferralPayment: true,
  }),
  ...lazyOperations<typeof adminWithdrawalOperations>(() => import('./adminWithdrawals').then((m) => m.adminWithdrawalOperations), {
    getAllWithdraws: true,
    updateTransactionStatus: true,
    deleteTransaction: true,
    loadCoinsWithUid: true,
    updateCoinsByUid: true,
    loadUserTransactions: true,
  }),
  ...lazyOperations<typeof adminReferralOperations>(() => import('./adminReferrals').then((m) => m.adminReferralOperations), {
    getAllReferralCounts: true,
    updateReferralCount: true,
    getReferredUsers: true,
  }),
};
