import { clientLogin, getClientById, getClientByUid, getOwnClient, registerClient, uploadClientPaymentProof } from './clients';
import { getPlans, getQrCode } from './content';
import { deleteAd, loadAllClientAds, removeAd, verifyAd } from './adminAds';
import { deleteClient, unVerifyClient, verifyClient } from './adminClients';
import { updateBanner, updatePlans, updateQrCode, viewBanner } from './adminContent';
import {
  addAdPosting,
  deleteClientPayment,
  deleteProof,
  deleteReferralPayment,
  getAllClientPayments,
  getAllProofs,
  getAllReferralPayments,
  markReferralPaymentSuccess,
  markReferralProofSuccess,
} from './adminProofs';
import { getAuditLog, getPendingCounts, payAndMarkProof, revertDecision } from './adminAudit';
import { getAllReferralCounts, getReferredUsers, updateReferralCount } from './adminReferrals';
import { deleteTransaction, getAllWithdraws, loadCoinsWithUid, loadUserTransactions, updateCoinsByUid, updateTransactionStatus } from './adminWithdrawals';
import { claimGift, decrementViewCount, fetchAds, getBanner, getUserLastBannerAd, loadClientAds, uploadAd } from './ads';
import { addClientMessage, addMessage, clearChat, getClientMessages, getMessages } from './chat';
import { getChats, getClientChats } from './chatLists';
import { checkBankDetails, createTransaction, getPaymentDetails, loadCoins, loadTransactions, savePaymentDetails } from './coins';
import type { OperationHandlers } from './context';
import { renewSession, signInWithGoogle, signInWithIdentity, signOutEverywhere } from './identities';
import { getRestorableUser, restoreUser, sendRestoreOtp, verifyRestoreOtp } from './recovery';
import { uploadAdProof, uploadReferralPaymentProof } from './proofs';
import { checkReferralCode, fetchReferredClients, fetchReferredUsers } from './referrals';
import { getOwnUser, getUser, getUserByPhone, getUserData, loadVillages, registerUser, saveLocation } from './users';

/** Every operation of the contract has exactly one handler here; the type makes a missing one an error. */
export const handlers: OperationHandlers = {
  // identities
  signInWithIdentity,
  signInWithGoogle,
  renewSession,
  signOutEverywhere,
  // users
  getOwnUser,
  registerUser,
  getUserData,
  getUser,
  getUserByPhone,
  loadVillages,
  saveLocation,
  // referrals
  checkReferralCode,
  fetchReferredUsers,
  fetchReferredClients,
  // recovery
  sendRestoreOtp,
  verifyRestoreOtp,
  getRestorableUser,
  restoreUser,
  // clients
  registerClient,
  clientLogin,
  getOwnClient,
  getClientByUid,
  getClientById,
  uploadClientPaymentProof,
  // ads
  uploadAd,
  loadClientAds,
  // content
  getPlans,
  getQrCode,
  // the administrator's review of ads
  loadAllClientAds,
  verifyAd,
  removeAd,
  deleteAd,
  // the administrator's management of clients
  verifyClient,
  unVerifyClient,
  deleteClient,
  // the administrator's pictures
  updateBanner,
  updatePlans,
  updateQrCode,
  viewBanner,
  // the administrator's review of share proofs and payments
  getAllProofs,
  markReferralProofSuccess,
  deleteProof,
  getAllClientPayments,
  getAllReferralPayments,
  markReferralPaymentSuccess,
  addAdPosting,
  deleteClientPayment,
  deleteReferralPayment,
  // the administrator's withdrawals and top-ups
  getAllWithdraws,
  updateTransactionStatus,
  deleteTransaction,
  loadCoinsWithUid,
  updateCoinsByUid,
  loadUserTransactions,
  // the administrator's referral limits
  getAllReferralCounts,
  updateReferralCount,
  getReferredUsers,
  // the administrator's audit log, reverts, one-step proof payment and pending counts
  getAuditLog,
  revertDecision,
  payAndMarkProof,
  getPendingCounts,
  // ads and banners
  fetchAds,
  decrementViewCount,
  getBanner,
  getUserLastBannerAd,
  claimGift,
  // coins, withdrawals and payout details
  loadCoins,
  createTransaction,
  loadTransactions,
  getPaymentDetails,
  savePaymentDetails,
  checkBankDetails,
  // proofs
  uploadAdProof,
  uploadReferralPaymentProof,
  // chat
  getMessages,
  getClientMessages,
  addMessage,
  addClientMessage,
  getChats,
  getClientChats,
  clearChat,
};
