import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '../../components/AppIcon';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList, RouteName } from '../../navigation/types';
import { colors, inter, radii, spacing, type AppIconName } from '../../theme';
import { AdminPageBar } from './AdminPageBar';
import { useAdminSignOut } from './useAdminSignOut';

type Entry = { title: string; icon: AppIconName; testID: string; danger?: boolean } & ({ page: RouteName & PageWithoutParams } | { signOut: true });
type PageWithoutParams = { [R in RouteName]: undefined extends RootStackParamList[R] ? R : never }[RouteName];

const UPLOAD: AppIconName = 'cloud-upload-outline';
const VIEW: AppIconName = 'eye-outline';
const REFERRALS: AppIconName = 'account-group-outline';

const SECTIONS: { title: string; entries: Entry[] }[] = [
  {
    title: 'Banner',
    entries: [
      { title: 'Banner Upload', icon: UPLOAD, page: 'BannerUploadPage', testID: 'settings.bannerUpload' },
      { title: 'View Banner', icon: VIEW, page: 'BannerViewPage', testID: 'settings.bannerView' },
    ],
  },
  {
    title: 'Payment UPI',
    entries: [
      { title: 'Upload Qr Code', icon: UPLOAD, page: 'UploadQrCodePage', testID: 'settings.qrCodeUpload' },
      { title: 'View QrCode', icon: VIEW, page: 'ViewQRCodePage', testID: 'settings.qrCodeView' },
    ],
  },
  {
    title: 'Plans',
    entries: [
      { title: 'Upload plans', icon: UPLOAD, page: 'PlansUploadPage', testID: 'settings.plansUpload' },
      { title: 'View plans', icon: VIEW, page: 'PlansViewPage', testID: 'settings.plansView' },
    ],
  },
  {
    title: 'Users',
    entries: [
      { title: 'View Referral Counts', icon: REFERRALS, page: 'ReferralCounts', testID: 'settings.referralCounts' },
      { title: 'View Referred Users', icon: REFERRALS, page: 'ReferredUsers', testID: 'settings.referredUsers' },
      { title: 'Logout', icon: 'logout', signOut: true, danger: true, testID: 'settings.logout' },
    ],
  },
  {
    title: 'Decisions',
    entries: [{ title: 'Audit Log', icon: 'history', page: 'AuditLogPage', testID: 'settings.auditLog' }],
  },
];

/** The administrator's settings menu: the pictures, the referral lists, sign-out and the audit log. */
export function AdminSettingsPage() {
  // The app's navigator takes a union of page names (past 25 routes the stack's own push cannot).
  const { navigator } = useScreenContext();
  const signOut = useAdminSignOut();
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="adminSettings.page">
      <AdminPageBar title="Settings" />
      <ScrollView contentContainerStyle={styles.list}>
        {SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{section.title}</Text>
            <View style={styles.box}>
              {section.entries.map((entry) => {
                const color = entry.danger ? colors.error : colors.textStrong;
                return (
                  <TouchableRipple
                    key={entry.title}
                    onPress={() => ('signOut' in entry ? signOut() : navigator.push(entry.page))}
                    accessibilityRole="button"
                    testID={entry.testID}
                  >
                    <View style={styles.row}>
                      <AppIcon name={entry.icon} size={22} color={color} />
                      <Text style={[styles.entryTitle, { color }]}>{entry.title}</Text>
                      <AppIcon name="chevron-right" size={22} color={color} />
                    </View>
                  </TouchableRipple>
                );
              })}
            </View>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, gap: spacing.xl },
  section: { gap: spacing.sm },
  sectionTitle: { ...inter('700'), fontSize: 16 },
  box: { backgroundColor: colors.surfaceMuted, borderRadius: radii.card, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.lg, paddingVertical: spacing.md + spacing.xxs },
  entryTitle: { flex: 1, ...inter('500'), fontSize: 15 },
});
