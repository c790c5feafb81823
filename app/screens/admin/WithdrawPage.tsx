import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ReviewFilter } from '../../../model/adminSearch';
import { enAdmin } from '../../../model/i18n/en/admin';
import { useT } from '../../i18n/language';
import { useAuth } from '../../state/AuthContext';
import { colors } from '../../theme';
import { ShellPageBar } from './ShellPageBar';
import { PagedListBody } from '../../components/PagedListBody';
import { usePagedLoad } from '../../state/loading';
import { ReviewFilterBar } from './ReviewFilterBar';
import { WithdrawCard } from './WithdrawCard';

/** The "Withdraw" tab: every withdrawal request, newest first, a page at a time; searched and filtered. */
export function WithdrawPage() {
  const [filter, setFilter] = useState<ReviewFilter>({});
  const t = useT(enAdmin);
  return (
    <View style={styles.page} testID="withdraw.page">
      <ShellPageBar icon="wallet" title={t('withdraws.title')} />
      <ReviewFilterBar filter={filter} onChange={setFilter} withUtr testID="withdraw.filter" />
      <WithdrawList filter={filter} />
    </View>
  );
}

function WithdrawList({ filter }: { filter: ReviewFilter }) {
  const auth = useAuth();
  const t = useT(enAdmin);
  const list = usePagedLoad(['withdrawals', filter], (after?: Parameters<typeof auth.getAllWithdraws>[0]) => auth.getAllWithdraws(after, filter));
  return (
    <PagedListBody
      list={list}
      keyOf={(withdraw) => withdraw.id}
      renderItem={({ item }) => <WithdrawCard withdraw={item} onChanged={list.reload} />}
      emptyText={t('withdraws.empty')}
      testID="withdraw"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
