import type { adminAdOperations } from './adminAds';
import type { adminAuditOperations } from './adminAudit';
import type { adminClientOperations } from './adminClients';
import type { adminContentOperations } from './adminContent';
import type { adminProofOperations } from './adminProofs';
import type { adminReferralOperations } from './adminReferrals';
import type { adminWithdrawalOperations } from './adminWithdrawals';
import type { chatOperations } from './chat';
import { lazyOperations } from './lazy';

/**
 * The concern modules loaded lazily, each with its first call, so that their code stays out of the
 * start-up bundle. AuthProvider spreads these objects, never the modules themselves.
 */

/** The administrator's portal: no user or client ever runs it. */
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
  ...lazyOperations<typeof adminAuditOperations>(() => import('./adminAudit').then((m) => m.adminAuditOperations), {
    getAuditLog: true,
    revertDecision: true,
    payAndMarkProof: true,
    getPendingCounts: true,
  }),
};

/** The conversations: only a portal's chat tab or the administrator's chat lists call them. */
export const chatPortalOperations = lazyOperations<typeof chatOperations>(() => import('./chat').then((m) => m.chatOperations), {
  getMessages: true,
  getClientMessages: true,
  addMessage: true,
  addImageMessage: true,
  addClientMessage: true,
  addClientImageMessage: true,
  getChats: true,
  getClientChats: true,
  clearChat: true,
});
