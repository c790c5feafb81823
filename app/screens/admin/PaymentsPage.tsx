import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { useAuth } from '../../state/AuthContext';
import { colors, inter, spacing, type AppIconName } from '../../theme';
import { PagedListBody } from './PagedListBody';
import { usePagedList } from './usePagedList';
import { ClientsPaymentCard, ReferralPaymentCard } from './PaymentCards';

const TABS: readonly { key: string; title: string; icon: AppIconName }[] = [
  { key: 'clients', title: 'Clients', icon: 'store' },
  { key: 'referrals', title: 'Referrals', icon: 'account-group-outline' },
];

/** The payment proofs in two tabs, "Clients" and "Referrals", chosen by a tap or by swiping. */
export function PaymentsPage() {
  const [index, setIndex] = useState(0);
  // The window's width until the pager has measured its own.
  const [width, setWidth] = useState(useWindowDimensions().width);
  // Each page fills the pager's height, so its spinner and empty text sit in the middle.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const pager = useRef<ScrollView>(null);

  const choose = (tab: number) => {
    setIndex(tab);
    pager.current?.scrollTo({ x: tab * width, animated: true });
  };
  const swiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const tab = Math.round(event.nativeEvent.contentOffset.x / width);
    if (tab !== index && tab >= 0 && tab < TABS.length) setIndex(tab);
  };

  return (
    <View style={styles.page} testID="payments.page">
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((tab, tabIndex) => {
          const selected = tabIndex === index;
          const color = selected ? colors.accent : colors.textMuted;
          return (
            <Pressable
              key={tab.key}
              style={[styles.tab, selected && styles.selected]}
              onPress={() => choose(tabIndex)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={`payments.tab.${tab.key}`}
            >
              <MaterialCommunityIcons name={tab.icon} size={22} color={color} />
              <Text style={[styles.label, { color }]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={(event) => {
          setWidth(event.nativeEvent.layout.width);
          setHeight(event.nativeEvent.layout.height);
        }}
        onScroll={swiped}
        scrollEventThrottle={32}
        style={styles.pager}
      >
        <View style={{ width, height }} testID="payments.clients">
          <ClientsPaymentPage />
        </View>
        <View style={{ width, height }} testID="payments.referrals">
          <UsersPaymentPage />
        </View>
      </ScrollView>
    </View>
  );
}

function ClientsPaymentPage() {
  const auth = useAuth();
  const list = usePagedList(auth.getAllClientPayments);
  return <PagedListBody list={list} keyOf={(payment) => payment.id} renderItem={({ item }) => <ClientsPaymentCard payment={item} />} emptyText="No Payments" testID="clientPayments" />;
}

function UsersPaymentPage() {
  const auth = useAuth();
  const list = usePagedList(auth.getAllReferralPayments);
  return <PagedListBody list={list} keyOf={(payment) => payment.id} renderItem={({ item }) => <ReferralPaymentCard payment={item} />} emptyText="No Payments" testID="referralPayments" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.outlineVariant },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.sm, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  selected: { borderBottomColor: colors.accent },
  label: { ...inter('600'), marginTop: spacing.xxs },
  pager: { flex: 1 },
});
