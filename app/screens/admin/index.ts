/** The admin portal's screens, loaded together when the portal is first entered. */
export { AdDetailsPage } from './AdDetailsPage';
export { AdminScreen } from './AdminScreen';
export { AdminSettingsPage } from './AdminSettingsPage';
export { AuditLogPage } from './AuditLogPage';
export { ClientDetails } from './ClientDetails';
export { BannerUploadPage, BannerViewPage, PlansUploadPage, PlansViewPage, UploadQrCodePage, ViewQRCodePage } from './ContentPages';
export { ReferralCounts } from './ReferralCounts';
export { ReferredUsers } from './ReferredUsers';
export { UserTransactionsPage } from './UserTransactionsPage';
