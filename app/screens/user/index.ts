/** The user portal's screens: one module, so that the web loads them together when the portal is first entered. */
export { BannerAdPage } from './BannerAdPage';
export { ChangeLocationPage } from './ChangeLocationPage';
export { HomeScreen } from './HomeScreen';
export { PaymentPage } from './PaymentPage';
export { ProfilePage } from './ProfilePage';
export { ReferralInfoPage } from './ReferralInfoPage';
export { ReferralPaymentPage } from './ReferralPaymentPage';
export { UploadPaymentProofPage } from './UploadPaymentProofPage';
export { UploadProofPage } from './UploadProofPage';
