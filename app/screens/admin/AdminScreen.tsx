import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../navigation/types';
import { colors, inter, radii, spacing } from '../../theme';
import { ClientAdsPage } from './ClientAdsPage';
import { TitleOnlyPage } from './TitleOnlyPage';
import { useAdminSignOut } from './useAdminSignOut';

type Props = NativeStackScreenProps<RootStackParamList, 'AdminScreen'>;
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** The five destinations in tab order; the numbers callers restart the shell with are these indexes. */
const TABS: { key: string; title: string; icon: IconName; selectedIcon: IconName }[] = [
  { key: 'proof', title: 'Proof', icon: 'image-check-outline', selectedIcon: 'image-check' },
  { key: 'withdraw', title: 'Withdraw', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { key: 'chats', title: 'Chats', icon: 'chat-outline', selectedIcon: 'chat' },
  { key: 'clientAds', title: 'Client Ads', icon: 'bullhorn-outline', selectedIcon: 'bullhorn' },
  { key: 'payments', title: 'Payments', icon: 'credit-card-outline', selectedIcon: 'credit-card' },
];

function initialTab(tab: unknown): number {
  return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < TABS.length ? tab : 0;
}

/** The page of a tab; only the selected one exists, so coming back to a tab loads it afresh. */
function TabPage({ index }: { index: number }) {
  if (index === 3) return <ClientAdsPage />;
  return <TitleOnlyPage title={TABS[index].title} testID={`admin.page.${TABS[index].key}`} />;
}

/** The administrator's shell: sign-out, the title and "Settings" above, the five review pages below. */
export function AdminScreen({ route, navigation }: Props) {
  const [index, setIndex] = useState(() => initialTab(route.params?.tab));
  const signOut = useAdminSignOut();

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID={`admin.screen.tab${index}`}>
      <Appbar.Header style={styles.bar}>
        <Appbar.Action icon="logout" onPress={signOut} accessibilityLabel="Sign out" testID="admin.signOut" />
        <Appbar.Content title="Kavaro Ads" titleStyle={styles.title} />
        <Pressable
          onPress={() => navigation.push('AdminSettingsPage')}
          style={styles.settings}
          accessibilityRole="button"
          testID="admin.settings"
        >
          <Text style={styles.settingsText}>Settings</Text>
        </Pressable>
      </Appbar.Header>
      <View style={styles.body}>
        <TabPage key={index} index={index} />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, tabIndex) => {
          const selected = tabIndex === index;
          return (
            <Pressable
              key={tab.key}
              onPress={() => setIndex(tabIndex)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected }}
              testID={`admin.tab.${tab.key}`}
            >
              <MaterialCommunityIcons name={selected ? tab.selectedIcon : tab.icon} size={24} color={selected ? colors.accent : colors.text} />
              <Text style={selected ? styles.tabLabelSelected : styles.tabLabel}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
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
  tabs: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.outlineVariant, backgroundColor: colors.background },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm },
  tabLabel: { fontSize: 12, ...inter('400'), color: colors.text },
  tabLabelSelected: { fontSize: 12, ...inter('700'), color: colors.accent },
});
