import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon } from '../../components/AppIcon';
import { useAuth, useAuthState } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import type { AuthState } from '../../state/core';
import { colors, inter } from '../../theme';
import { lazyScreen } from '../../navigation/lazyScreen';
import { portalCode } from '../../navigation/portalCode';
import { AdsPage } from './AdsPage';
import { SettingsPage } from './SettingsPage';
import { TransactionsPage } from './TransactionsPage';
import { WithdrawalDialog } from './WithdrawalDialog';

// The chat screens are shared by the three portals: they come in a chunk of their own, on first use.
const UserChatPage = lazyScreen(portalCode.chat, (m) => m.UserChatPage);

const TABS = [
  { key: 'home', title: 'Home', focusedIcon: 'home', unfocusedIcon: 'home-outline' },
  { key: 'chat', title: 'Chat', focusedIcon: 'chat', unfocusedIcon: 'chat-outline' },
  { key: 'transactions', title: 'Transactions', focusedIcon: 'swap-horizontal-circle', unfocusedIcon: 'swap-horizontal-circle-outline' },
  { key: 'settings', title: 'Settings', focusedIcon: 'cog', unfocusedIcon: 'cog-outline' },
];

const selectCoins = (state: AuthState) => state.userModel?.coins ?? 0;

/** The chip listens to the app state: it shows the record's coins whenever they change. */
function BalanceChip({ onPress }: { onPress: () => void }) {
  const coins = useAuthState(selectCoins);
  return (
    <Pressable style={styles.chip} onPress={onPress} accessibilityRole="button" accessibilityLabel={`${coins} coins. Withdraw`} testID="home.balance">
      <Image source={require('../../../assets/icons/coin.png')} style={styles.coin} />
      <Text variant="bodyLarge" style={styles.coins} testID="home.balance.value">
        {coins}
      </Text>
    </Pressable>
  );
}

/** The user portal's frame: title and balance, the selected tab's page (built anew on each choice), the tabs. */
export function HomeScreen() {
  const auth = useAuth();
  const [index, setIndex] = useState(0);
  const loadedCoins = useLoad(['coins'], () => auth.loadCoins());
  const [amount, setAmount] = useState('');
  const [withdrawing, setWithdrawing] = useState(false);

  const page = [<AdsPage key="home" />, <UserChatPage key="chat" />, <TransactionsPage key="transactions" />, <SettingsPage key="settings" />][index];

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="home.screen">
      <View style={styles.topBar}>
        <AppIcon name="bullhorn-variant" size={26} color={colors.accent} />
        <Text variant="titleLarge" style={styles.title}>
          Kavaro Ads
        </Text>
        <BalanceChip onPress={() => setWithdrawing(true)} />
      </View>
      <View style={styles.body}>{page}</View>
      <BottomNavigation.Bar
        navigationState={{ index, routes: TABS }}
        onTabPress={({ route }) => setIndex(TABS.findIndex((tab) => tab.key === route.key))}
        activeIndicatorStyle={styles.indicator}
        style={styles.tabs}
        getTestID={({ route }) => `home.tab.${route.key}`}
      />
      <WithdrawalDialog visible={withdrawing} onClose={() => setWithdrawing(false)} coins={loadedCoins} amount={{ value: amount, set: setAmount }} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56, gap: 10 },
  title: { flex: 1, ...inter('700') },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, backgroundColor: colors.chip, paddingHorizontal: 10, paddingVertical: 4, gap: 4 },
  coin: { width: 24, height: 24 },
  coins: { ...inter('700') },
  body: { flex: 1 },
  tabs: { backgroundColor: colors.background },
  indicator: { backgroundColor: 'transparent' },
});
