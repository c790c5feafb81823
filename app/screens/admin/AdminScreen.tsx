import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomTabs, type BottomTab } from '../../components/BottomTabs';
import { useT } from '../../i18n/language';
import { enAdmin } from '../../../model/i18n/en/admin';
import { enAdminDecisions } from '../../../model/i18n/en/adminDecisions';
import { lazyScreen } from '../../navigation/lazyScreen';
import { portalCode } from '../../navigation/portalCode';
import type { RootStackParamList } from '../../navigation/types';
import { colors, inter, radii, spacing } from '../../theme';
import { ClientAdsPage } from './ClientAdsPage';
import { PaymentsPage } from './PaymentsPage';
import { ProofPage } from './ProofPage';
import type { PendingCounts } from '../../state/adminAudit';
import { useAdminSignOut } from './useAdminSignOut';
import { usePendingCounts } from './usePendingCounts';
import { WithdrawPage } from './WithdrawPage';

type Props = NativeStackScreenProps<RootStackParamList, 'AdminScreen'>;

// The chat screens are shared by the three portals: they come in a chunk of their own, on first use.
const ChatsPage = lazyScreen(portalCode.admin, (m) => m.ChatsPage);

/** The five destinations in tab order; the numbers callers restart the shell with are these indexes. */
const TABS = [
  { key: 'proof', title: 'admin.tab.proof', icon: 'image-check-outline', selectedIcon: 'image-check' },
  { key: 'withdraw', title: 'admin.tab.withdraw', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { key: 'chats', title: 'admin.tab.chats', icon: 'chat-outline', selectedIcon: 'chat' },
  { key: 'clientAds', title: 'admin.tab.clientAds', icon: 'bullhorn-outline', selectedIcon: 'bullhorn' },
  { key: 'payments', title: 'admin.tab.payments', icon: 'credit-card-outline', selectedIcon: 'credit-card' },
] as const satisfies readonly (Omit<BottomTab, 'title'> & { title: keyof typeof enAdmin })[];

/** The pending requests a tab's label counts; the chats have no pending state. */
function tabCount(key: string, counts: PendingCounts): number | undefined {
  if (key === 'proof') return counts.proofs;
  if (key === 'withdraw') return counts.withdraws;
  if (key === 'clientAds') return counts.clientAds;
  if (key === 'payments') return counts.payments;
  return undefined;
}

function initialTab(tab: unknown): number {
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < TABS.length ? tab : 0;
}

/** The pages of the tabs, in the same order. */
const PAGES = [ProofPage, WithdrawPage, ChatsPage, ClientAdsPage, PaymentsPage] as const;

/** The page of a tab; only the selected one exists, so coming back to a tab loads it afresh. */
function TabPage({ index }: { index: number }) {
  const Page = PAGES[index];
  return <Page />;
}

/** The administrator's shell: sign-out, the title and "Settings" above, the five review pages below. */
export function AdminScreen({ route, navigation }: Props) {
  const [index, setIndex] = useState(() => initialTab(route.params?.tab));
  const signOut = useAdminSignOut();
  // The decisions' dialogs over every admin page speak the words of the app state's answers.
  const t = useT(enAdmin, enAdminDecisions);
  const counts = usePendingCounts();
  const tabs: BottomTab[] = TABS.map((tab) => ({ ...tab, title: t(tab.title), count: counts === null ? undefined : tabCount(tab.key, counts) }));

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID={`admin.screen.tab${index}`}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Action icon="logout" onPress={signOut} accessibilityLabel={t('admin.signOut')} testID="admin.signOut" />
        <Appbar.Content title={t('app.name')} titleStyle={styles.title} />
        <Pressable
          onPress={() => navigation.push('AdminSettingsPage')}
          style={styles.settings}
          accessibilityRole="button"
          testID="admin.settings"
        >
          <Text style={styles.settingsText}>{t('admin.settings')}</Text>
        </Pressable>
      </Appbar.Header>
      <View style={styles.body}>
        <TabPage key={index} index={index} />
      </View>
      <BottomTabs tabs={tabs} index={index} onSelect={setIndex} testIDPrefix="admin.tab" selectedColor={colors.accent} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: { backgroundColor: colors.background },
  title: { ...inter('600'), fontSize: 20 },
  settings: { backgroundColor: colors.accentContainer, borderRadius: radii.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs + spacing.xxs, marginRight: spacing.md },
  settingsText: { color: colors.onAccentContainer, ...inter('500') },
  body: { flex: 1 },
});
