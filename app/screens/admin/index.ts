/** The admin portal's screens, loaded together when the portal is first entered. */
export { AdDetailsPage } from './AdDetailsPage';
export { AdminScreen } from './AdminScreen';
export { AdminSettingsPage } from './AdminSettingsPage';
export { AuditLogPage } from './AuditLogPage';
// The administrator's chat lists share the review lists' search bar: in this chunk, neither goes to the start-up's.
export { ChatsPage } from '../chat/ChatsPage';
export { ClientDetails } from './ClientDetails';
export { BannerUploadPage, BannerViewPage, PlansUploadPage, PlansViewPage, UploadQrCodePage, ViewQRCodePage } from './ContentPages';
export { ReferralCounts } from './ReferralCounts';
export { ReferredUsers } from './ReferredUsers';
export { UserTransactionsPage } from './UserTransactionsPage';
