import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '../../components/AppIcon';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList, RouteName } from '../../navigation/types';
import { colors, inter, radii, spacing, type AppIconName } from '../../theme';
import { useT } from '../../i18n/language';
import { enAdmin } from '../../../model/i18n/en/admin';
import { LanguageSwitch } from '../../i18n/LanguageSwitch';
import { AdminPageBar } from './AdminPageBar';
import { useAdminSignOut } from './useAdminSignOut';

type Entry = { title: keyof typeof enAdmin; icon: AppIconName; testID: string; danger?: boolean } & ({ page: RouteName & PageWithoutParams } | { signOut: true });
type PageWithoutParams = { [R in RouteName]: undefined extends RootStackParamList[R] ? R : never }[RouteName];

const UPLOAD: AppIconName = 'cloud-upload-outline';
const VIEW: AppIconName = 'eye-outline';
const REFERRALS: AppIconName = 'account-group-outline';

const SECTIONS: { title: keyof typeof enAdmin; entries: Entry[] }[] = [
  {
    title: 'adminSettings.banner',
    entries: [
      { title: 'adminSettings.bannerUpload', icon: UPLOAD, page: 'BannerUploadPage', testID: 'settings.bannerUpload' },
      { title: 'adminSettings.bannerView', icon: VIEW, page: 'BannerViewPage', testID: 'settings.bannerView' },
    ],
  },
  {
    title: 'adminSettings.paymentUpi',
    entries: [
      { title: 'adminSettings.qrUpload', icon: UPLOAD, page: 'UploadQrCodePage', testID: 'settings.qrCodeUpload' },
      { title: 'adminSettings.qrView', icon: VIEW, page: 'ViewQRCodePage', testID: 'settings.qrCodeView' },
    ],
  },
  {
    title: 'adminSettings.plans',
    entries: [
      { title: 'adminSettings.plansUpload', icon: UPLOAD, page: 'PlansUploadPage', testID: 'settings.plansUpload' },
      { title: 'adminSettings.plansView', icon: VIEW, page: 'PlansViewPage', testID: 'settings.plansView' },
    ],
  },
  {
    title: 'adminSettings.users',
    entries: [
      { title: 'adminSettings.referralCounts', icon: REFERRALS, page: 'ReferralCounts', testID: 'settings.referralCounts' },
      { title: 'adminSettings.referredUsers', icon: REFERRALS, page: 'ReferredUsers', testID: 'settings.referredUsers' },
      { title: 'adminSettings.logout', icon: 'logout', signOut: true, danger: true, testID: 'settings.logout' },
    ],
  },
  {
    title: 'adminSettings.decisions',
    entries: [{ title: 'adminSettings.auditLog', icon: 'history', page: 'AuditLogPage', testID: 'settings.auditLog' }],
  },
];

/** The administrator's settings menu: the pictures, the referral lists, sign-out and the audit log. */
export function AdminSettingsPage() {
  // The app's navigator takes a union of page names (past 25 routes the stack's own push cannot).
  const { navigator } = useScreenContext();
  const signOut = useAdminSignOut();
  const t = useT(enAdmin);
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="adminSettings.page">
      <AdminPageBar title={t('adminSettings.title')} />
      <ScrollView contentContainerStyle={styles.list}>
        {SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{t(section.title)}</Text>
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
                      <Text style={[styles.entryTitle, { color }]}>{t(entry.title)}</Text>
                      <AppIcon name="chevron-right" size={22} color={color} />
                    </View>
                  </TouchableRipple>
                );
              })}
            </View>
          </View>
        ))}
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('language.title')}</Text>
          <View style={styles.box}>
            <LanguageSwitch testID="adminSettings.language" showTitle={false} />
          </View>
        </View>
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
