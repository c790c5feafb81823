/*
 * Lists the user's transactions page by page and lets the user narrow them by kind. Paging and
 * filtering are independent: the load knows nothing of the filter, which is applied to the rows
 * already read on each render. The list body gets the paged load with just its items replaced, so
 * its paging state and actions stay those of the full list.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TransactionRecord, TransactionsCursor } from '../../../model/api';
import { PagedListBody } from '../../components/PagedListBody';
import { TransactionCard } from '../../components/TransactionCard';
import { usePagedLoad } from '../../state/loading';
import { useAuth } from '../../state/AuthContext';
import { FilterBar } from './FilterBar';
import { TabAppBar } from './TabAppBar';

/**
 * Apart from 'all', the values are compared directly with a record's `type`, so they must match
 * its spelling.
 */
export type TransactionFilter = 'all' | 'topup' | 'withdraw';

/**
 * Keeps the given order and leaves the input untouched. For records of type topup, withdraw,
 * topup, 'topup' gives the first and third, and 'all' returns the very same array. A record of any
 * other type shows under 'all' alone.
 */
export function filterTransactions(all: TransactionRecord[], filter: TransactionFilter): TransactionRecord[] {
  return filter === 'all' ? all : all.filter((transaction) => transaction.type === filter);
}

const FILTERS: { key: TransactionFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'topup', label: 'Topup' },
  { key: 'withdraw', label: 'Withdraw' },
];

/**
 * The "Transactions" tab: the user's withdrawals and top-ups, newest first, a page at a time (the next
 * near the end of the list), with a filter by kind over the rows read so far.
 */
export function TransactionsPage() {
  const auth = useAuth();
  // The cursor is optional, so the same loader serves a read with no starting point and one that
  // continues after a given row.
  const list = usePagedLoad(['transactions'], (after?: TransactionsCursor) => auth.loadTransactions(after));
  // Not part of the load's key, so choosing another filter starts no new load.
  const [filter, setFilter] = useState<TransactionFilter>('all');

  return (
    <View style={styles.page} testID="transactions.page">
      <TabAppBar title="Transactions" testID="transactions.appBar" />
      <PagedListBody
        list={{ ...list, items: filterTransactions(list.items, filter) }}
        keyOf={(transaction) => transaction.id}
        renderItem={({ item }) => <TransactionCard transaction={item} />}
        testID="transactions"
      />
      <FilterBar choices={FILTERS} chosen={filter} onChoose={setFilter} testID="transactions.filter" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
