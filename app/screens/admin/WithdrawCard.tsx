import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text, TextInput } from 'react-native-paper';

import { UTR_MESSAGE, UTR_PATTERN } from '../../../model/clientRules';
import { formatAmount, formatDate } from '../../../model/dates';
import type { WithdrawRecord } from '../../../model/api';
import { enAdmin } from '../../../model/i18n/en/admin';
import { enTransactions } from '../../../model/i18n/en/transactions';
import { localize, useLanguage, useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import type { Outcome } from '../../state/outcome';
import { colors, inter, radii, spacing } from '../../theme';
import { showCustomDialog, showPromptDialog, showSnackBar } from '../../utils/dialogs';
import { busyIcon } from '../../components/progress/busyIcon';

interface Props {
  withdraw: WithdrawRecord;
  /** Reads the list again after a decision, so a card decided elsewhere shows its real state too. */
  onChanged: () => unknown;
}

/**
 * One withdrawal request: a pending one is paid (with the payout's bank reference, when typed) or
 * cancelled; a decided one can be deleted. Its payout details are one tap away in either state, and the
 * user's name opens his transactions and coins.
 */
export function WithdrawCard({ withdraw, onChanged }: Props) {
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [utr, setUtr] = useState('');
  const [busy, setBusy] = useState(false);
  const t = useT(enAdmin, enTransactions);
  const language = useLanguage();
  const amount = formatAmount(withdraw.amount);
  const pending = withdraw.status === 'pending';
  const statusColor = pending ? colors.error : colors.success;
  const testID = `withdraw.${withdraw.id}`;

  const afterwards = async (work: Promise<Outcome<void>>) => {
    setBusy(true);
    await work;
    if (!isOpen()) return;
    setBusy(false);
    await onChanged();
  };

  const markPaid = () => {
    if (utr !== '' && !UTR_PATTERN.test(utr)) {
      showSnackBar(context, localize(UTR_MESSAGE));
      return;
    }
    void afterwards(auth.updateTransactionStatus(context, withdraw.id, 'success', utr));
  };
  // Cancelling gives no coins back: it is asked first, and can be reverted from the audit log for a while.
  const cancel = () =>
    showPromptDialog(context, t('withdraws.cancelTitle'), t('withdraws.cancelBody', { amount, name: withdraw.name }), () =>
      afterwards(auth.updateTransactionStatus(context, withdraw.id, 'failed')),
    );
  // A user without payout details shows the labels with nothing after them.
  const payout = t('withdraws.payout', { method: withdraw.paymentMethod ?? '', details: withdraw.paymentDetails ?? '' });
  const showPayout = () => showCustomDialog(context, t('withdraws.payoutTitle'), payout, { isNeedToPop: false });
  const remove = () =>
    showPromptDialog(context, t('withdraws.deleteTitle'), t('withdraws.deleteBody'), () =>
      afterwards(auth.deleteTransaction(context, withdraw.id)),
    );

  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Pressable
          style={styles.middle}
          onPress={() => context.navigator.push('UserTransactionsPage', { userKey: withdraw.uid })}
          accessibilityRole="link"
          accessibilityLabel={t('withdraws.transactionsOf', { name: withdraw.name })}
          testID={`${testID}.user`}
        >
          <Text style={styles.name}>
            {withdraw.name} <Text style={styles.key}>{withdraw.uid}</Text>
          </Text>
          <Text style={styles.date}>{t('withdraws.createdAt', { date: formatDate(withdraw.createdAt, language) })}</Text>
          {withdraw.utr !== undefined && <Text style={styles.date} testID={`${testID}.utr`}>{t('review.utr', { utr: withdraw.utr })}</Text>}
        </Pressable>
        <View style={styles.right}>
          <Text style={styles.bold}>{`₹ ${amount}`}</Text>
          <Text style={[styles.bold, { color: statusColor }]} testID={`${testID}.status`}>
            {t(`transaction.status.${withdraw.status}`)}
          </Text>
        </View>
      </View>
      {pending ? (
        <>
          <TextInput
            mode="outlined"
            dense
            placeholder={t('withdraws.utrOptional')}
            value={utr}
            onChangeText={(text) => setUtr(text.trim())}
            autoCapitalize="characters"
            maxLength={22}
            style={styles.utr}
            testID={`${testID}.utr.input`}
          />
          <View style={[styles.actions, styles.evenly]}>
            <Button mode="outlined" icon="close" onPress={cancel} disabled={busy} textColor={colors.error} testID={`${testID}.cancel`}>
              {t('common.cancel')}
            </Button>
            <Button mode="contained" onPress={markPaid} disabled={busy} icon={busy ? busyIcon : 'check'} buttonColor={colors.accent} testID={`${testID}.paid`}>
              {t('withdraws.markPaid')}
            </Button>
            <IconButton mode="outlined" icon="bank" onPress={showPayout} accessibilityLabel={t('withdraws.detailsLabel')} testID={`${testID}.details`} />
          </View>
        </>
      ) : (
        <View style={[styles.actions, styles.around]}>
          <Button mode="outlined" icon="bank" onPress={showPayout} testID={`${testID}.details`}>
            {t('withdraws.bankDetails')}
          </Button>
          <Button mode="contained" icon="delete" onPress={remove} disabled={busy} buttonColor={colors.error} textColor={colors.onError} compact testID={`${testID}.delete`}>
            {t('review.delete')}
          </Button>
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.background, padding: spacing.md, borderRadius: radii.card },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginRight: spacing.md },
  name: { ...inter('700'), fontSize: 16 },
  key: { ...inter('400'), color: colors.textMuted, fontSize: 14 },
  date: { color: colors.textMuted, marginTop: spacing.xxs },
  right: { alignItems: 'flex-end', gap: spacing.xxs },
  bold: { ...inter('700') },
  utr: { marginTop: spacing.md, backgroundColor: colors.background },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.md },
  evenly: { justifyContent: 'space-evenly' },
  around: { justifyContent: 'space-around' },
});
