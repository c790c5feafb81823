import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import type { TransactionRecord } from '../../../model/api';
import { formatDateTime } from '../../../model/dates';
import { useAuth } from '../../state/AuthContext';
import { colors, inter } from '../../theme';
import { TabAppBar } from './PageAppBar';

export type TransactionFilter = 'all' | 'topup' | 'withdraw';

export function filterTransactions(all: TransactionRecord[], filter: TransactionFilter): TransactionRecord[] {
  return filter === 'all' ? all : all.filter((transaction) => transaction.type === filter);
}

const LABELS: Record<TransactionFilter, string> = { all: 'All', topup: 'Topup', withdraw: 'Withdraw' };

/** The "Transactions" tab: the user's withdrawals and top-ups, newest first, with a filter by kind. */
export function TransactionsPage() {
  const auth = useAuth();
  const [all, setAll] = useState<TransactionRecord[]>([]);
  const [filter, setFilter] = useState<TransactionFilter>('all');

  useEffect(() => {
    let open = true;
    void auth.loadTransactions().then((loaded) => {
      if (open && loaded.ok) setAll(loaded.value);
    });
    return () => {
      open = false;
    };
  }, [auth]);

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
      <View style={styles.filters}>
        {(Object.keys(LABELS) as TransactionFilter[]).map((kind) => (
          <Button
            key={kind}
            mode={filter === kind ? 'contained' : 'outlined'}
            buttonColor={filter === kind ? colors.accent : 'transparent'}
            textColor={filter === kind ? '#FFFFFF' : '#000000'}
            style={styles.filter}
            onPress={() => setFilter(kind)}
            testID={`transactions.filter.${kind}`}
          >
            {LABELS[kind]}
          </Button>
        ))}
      </View>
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
  filters: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6 },
  filter: { borderColor: '#000000', borderWidth: StyleSheet.hairlineWidth },
});
