import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { TransactionRecord } from '../../../model/api';
import { TransactionCard } from '../../components/TransactionCard';
import { useAuth } from '../../state/AuthContext';
import { FilterBar } from './FilterBar';
import { TabAppBar } from './PageAppBar';
import { useLoaded } from './useLoaded';

export type TransactionFilter = 'all' | 'topup' | 'withdraw';

export function filterTransactions(all: TransactionRecord[], filter: TransactionFilter): TransactionRecord[] {
  return filter === 'all' ? all : all.filter((transaction) => transaction.type === filter);
}

const FILTERS: { key: TransactionFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'topup', label: 'Topup' },
  { key: 'withdraw', label: 'Withdraw' },
];

/** The "Transactions" tab: the user's withdrawals and top-ups, newest first, with a filter by kind. */
export function TransactionsPage() {
  const auth = useAuth();
  const all = useLoaded(() => auth.loadTransactions(), [] as TransactionRecord[]);
  const [filter, setFilter] = useState<TransactionFilter>('all');

  return (
    <View style={styles.page} testID="transactions.page">
      <TabAppBar title="Transactions" testID="transactions.appBar" />
      <FlatList
        data={filterTransactions(all, filter)}
        keyExtractor={(transaction) => transaction.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        renderItem={({ item }) => <TransactionCard transaction={item} />}
      />
      <FilterBar choices={FILTERS} chosen={filter} onChoose={setFilter} testID="transactions.filter" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12 },
  gap: { height: 12 },
});
