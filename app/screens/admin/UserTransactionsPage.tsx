import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TransactionsCursor } from '../../../model/api';
import { formatAmount } from '../../../model/dates';
import { enAdmin } from '../../../model/i18n/en/admin';
import { useT } from '../../i18n/language';
import { TransactionCard } from '../../components/TransactionCard';
import type { RootStackParamList } from '../../navigation/types';
import { useAuth } from '../../state/AuthContext';
import { colors, inter, spacing } from '../../theme';
import { AddCoinsDialog } from './AddCoinsDialog';
import { AdminPageBar } from './AdminPageBar';
import { PagedListBody } from '../../components/PagedListBody';
import { LoadedView } from '../../components/LoadedView';
import { useLoad, usePagedLoad } from '../../state/loading';

type Props = NativeStackScreenProps<RootStackParamList, 'UserTransactionsPage'>;

/** One user's transactions, newest first, with his balance and "Add Coins". The key is his phone number. */
export function UserTransactionsPage({ route }: Props) {
  const { userKey } = route.params;
  const auth = useAuth();
  const list = usePagedLoad(['userTransactions', userKey], (after?: TransactionsCursor) => auth.loadUserTransactions(userKey, after));
  const coins = useLoad(['userCoins', userKey], () => auth.loadCoinsWithUid(userKey));
  const [adding, setAdding] = useState(false);
  const [amount, setAmount] = useState('');
  const t = useT(enAdmin);

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID="userTransactions.page">
      <AdminPageBar title={t('userTransactions.title')} />
      <PagedListBody list={list} keyOf={(transaction) => transaction.id} renderItem={({ item }) => <TransactionCard transaction={item} />} testID="userTransactions" />
      <View style={styles.footer}>
        <View style={styles.total}>
          <Text>{t('userTransactions.total')}</Text>
          <LoadedView loaded={coins} style={styles.coinsState} size="small" testID="userTransactions.coins">
            {(value) => (
              <Text style={styles.coins} testID="userTransactions.coins">
                {formatAmount(value)}
              </Text>
            )}
          </LoadedView>
        </View>
        <Button mode="contained" buttonColor={colors.accent} onPress={() => setAdding(true)} testID="userTransactions.addCoins">
          {t('addCoins.title')}
        </Button>
      </View>
      <AddCoinsDialog userKey={userKey} visible={adding} onClose={() => setAdding(false)} amount={amount} onAmount={setAmount} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    padding: spacing.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outlineVariant,
  },
  total: { alignItems: 'center' },
  coins: { ...inter('700'), fontSize: 18 },
  coinsState: { padding: 0, flex: 0 },
});
