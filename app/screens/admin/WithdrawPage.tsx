import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAuth } from '../../state/AuthContext';
import { colors, inter } from '../../theme';
import { PagedListBody } from './PagedListBody';
import { usePagedList } from './usePagedList';
import { WithdrawCard } from './WithdrawCard';

/** The "Withdraw" tab: every withdrawal request, newest first, a page at a time. */
export function WithdrawPage() {
  const auth = useAuth();
  const list = usePagedList(auth.getAllWithdraws);
  return (
    <View style={styles.page} testID="withdraw.page">
      <Appbar.Header style={styles.bar} mode="center-aligned">
        <Appbar.Action icon="wallet" onPress={() => undefined} accessibilityLabel="Withdraws" />
        <Appbar.Content title="Withdraws" titleStyle={styles.title} />
      </Appbar.Header>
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
  bar: { backgroundColor: colors.background },
  title: { ...inter('600'), fontSize: 20 },
});
