import { TitleOnlyScreen } from '../TitleOnlyScreen';

/** The referral lists of the settings menu; their pages come with the referral administration. */
export function ReferralCounts() {
  return <TitleOnlyScreen title="Referral Counts" testID="referralCounts.page" />;
}

export function ReferredUsers() {
  return <TitleOnlyScreen title="Referred Users" testID="referredUsers.page" />;
}
