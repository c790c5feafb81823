import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import type { TransactionRecord } from '../../model/api';
import { formatAmount, formatDateTime } from '../../model/dates';
import { useLanguage, useT } from '../i18n/language';
import { enTransactions } from '../../model/i18n/en/transactions';
import { colors, inter, spacing } from '../theme';
import { AppIcon } from './AppIcon';

/**
 * One transaction of a user's list, as he and the administrator see it: the kind and amount, the time,
 * the status (red while pending), and a paid withdrawal's bank reference when it has one.
 */
export function TransactionCard({ transaction }: { transaction: TransactionRecord }) {
  const pending = transaction.status === 'pending';
  const color = pending ? colors.error : colors.success;
  const t = useT(enTransactions);
  const language = useLanguage();
  const testID = `transaction.${transaction.id}`;
  const lines = [
    t('transaction.amount', { amount: formatAmount(transaction.amount) }),
    formatDateTime(transaction.createdAt, language),
    ...(transaction.utr ? [t('transaction.utr', { utr: transaction.utr })] : []),
  ];
  return (
    <Card mode="elevated" style={styles.card} testID={testID}>
      <Card.Title
        title={t(`transaction.title.${transaction.type}`)}
        titleStyle={styles.title}
        subtitle={lines.join('\n')}
        subtitleNumberOfLines={lines.length}
        right={() => (
          <View style={styles.status}>
            <AppIcon name={pending ? 'clock-outline' : 'check-circle'} size={22} color={color} />
            <Text style={{ color }} testID={`${testID}.status`}>
              {t(`transaction.status.${transaction.status}`)}
            </Text>
          </View>
        )}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background },
  title: { ...inter('700'), color: colors.textStrong },
  status: { alignItems: 'center', marginRight: spacing.lg },
});
