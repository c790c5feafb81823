import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { TransactionRecord } from '../../../model/api';
import { formatDateTime } from '../../../model/dates';
import { useAuth } from '../../state/AuthContext';
import { inter } from '../../theme';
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
        renderItem={({ item }) => {
          const pending = item.status === 'pending';
          const color = pending ? '#D32F2F' : '#2E7D32';
          return (
            <Card mode="elevated" style={styles.card} testID={`transaction.${item.id}`}>
              <Card.Title
                title={`Coin ${item.type.toUpperCase()}`}
                titleStyle={styles.title}
                subtitle={`amount: ${item.amount}\n${formatDateTime(item.createdAt)}`}
                subtitleNumberOfLines={2}
                right={() => (
                  <View style={styles.status}>
                    <MaterialCommunityIcons name={pending ? 'clock-outline' : 'check-circle'} size={22} color={color} />
                    <Text style={{ color }} testID={`transaction.${item.id}.status`}>
                      {item.status}
                    </Text>
                  </View>
                )}
              />
            </Card>
          );
        }}
      />
      <FilterBar choices={FILTERS} chosen={filter} onChoose={setFilter} testID="transactions.filter" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12 },
  gap: { height: 12 },
  card: { backgroundColor: '#FFFFFF' },
  title: { ...inter('700'), color: 'rgba(0, 0, 0, 0.8)' },
  status: { alignItems: 'center', marginRight: 16 },
});
