import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { ReviewFilter } from '../../../model/adminSearch';
import { enAdmin } from '../../../model/i18n/en/admin';
import { useT } from '../../i18n/language';
import { TopTabs, type TopTab } from '../../components/TopTabs';
import { useAuth } from '../../state/AuthContext';
import { colors } from '../../theme';
import { PagedListBody } from '../../components/PagedListBody';
import { usePagedLoad } from '../../state/loading';
import { ClientsPaymentCard, ReferralPaymentCard } from './PaymentCards';
import { ReviewFilterBar } from './ReviewFilterBar';

const TABS = [
  { key: 'clients', title: 'payments.clients', icon: 'store' },
  { key: 'referrals', title: 'payments.referrals', icon: 'account-group-outline' },
] as const satisfies readonly (Omit<TopTab, 'title'> & { title: keyof typeof enAdmin })[];

/** The payment proofs in two tabs, "Clients" and "Referrals", chosen by a tap or by swiping. */
export function PaymentsPage() {
  const [index, setIndex] = useState(0);
  // The window's width until the pager has measured its own.
  const [width, setWidth] = useState(useWindowDimensions().width);
  // Each page fills the pager's height, so its spinner and empty text sit in the middle.
  const [height, setHeight] = useState<number | undefined>(undefined);
  const pager = useRef<ScrollView>(null);
  const [filter, setFilter] = useState<ReviewFilter>({});
  const t = useT(enAdmin);
  const tabs: TopTab[] = TABS.map((tab) => ({ ...tab, title: t(tab.title) }));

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
      <TopTabs tabs={tabs} index={index} onSelect={choose} testIDPrefix="payments.tab" />
      <ReviewFilterBar filter={filter} onChange={setFilter} withUtr testID="payments.filter" />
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
          <ClientsPaymentPage filter={filter} />
        </View>
        <View style={{ width, height }} testID="payments.referrals">
          <UsersPaymentPage filter={filter} />
        </View>
      </ScrollView>
    </View>
  );
}

function ClientsPaymentPage({ filter }: { filter: ReviewFilter }) {
  const auth = useAuth();
  const t = useT(enAdmin);
  const list = usePagedLoad(['clientPayments', filter], (after?: Parameters<typeof auth.getAllClientPayments>[0]) => auth.getAllClientPayments(after, filter));
  return <PagedListBody list={list} keyOf={(payment) => payment.id} renderItem={({ item }) => <ClientsPaymentCard payment={item} />} emptyText={t('payments.empty')} testID="clientPayments" />;
}

function UsersPaymentPage({ filter }: { filter: ReviewFilter }) {
  const auth = useAuth();
  const t = useT(enAdmin);
  const list = usePagedLoad(['referralPayments', filter], (after?: Parameters<typeof auth.getAllReferralPayments>[0]) => auth.getAllReferralPayments(after, filter));
  return <PagedListBody list={list} keyOf={(payment) => payment.id} renderItem={({ item }) => <ReferralPaymentCard payment={item} />} emptyText={t('payments.empty')} testID="referralPayments" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pager: { flex: 1 },
});
