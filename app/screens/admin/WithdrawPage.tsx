import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../state/AuthContext';
import { colors } from '../../theme';
import { ShellPageBar } from './ShellPageBar';
import { PagedListBody } from '../../components/PagedListBody';
import { usePagedLoad } from '../../state/loading';
import { WithdrawCard } from './WithdrawCard';

/** The "Withdraw" tab: every withdrawal request, newest first, a page at a time. */
export function WithdrawPage() {
  const auth = useAuth();
  const list = usePagedLoad(['withdrawals'], auth.getAllWithdraws);
  return (
    <View style={styles.page} testID="withdraw.page">
      <ShellPageBar icon="wallet" title="Withdraws" />
      <PagedListBody
        list={list}
        keyOf={(withdraw) => withdraw.id}
        renderItem={({ item }) => <WithdrawCard withdraw={item} onChanged={list.reload} />}
        emptyText="No Withdraws"
        testID="withdraw"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
