import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, IconButton, Text, TextInput } from 'react-native-paper';

import { UTR_MESSAGE, UTR_PATTERN } from '../../../model/clientRules';
import { formatDate } from '../../../model/dates';
import type { WithdrawRecord } from '../../../model/api';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import type { Outcome } from '../../state/outcome';
import { colors, inter, radii, spacing } from '../../theme';
import { showCustomDialog, showPromptDialog, showSnackBar } from '../../utils/dialogs';
import { busyIcon } from '../../components/progress/busyIcon';

/** "Payment Details": the requesting user's method and details; a user without any shows them empty. */
export function payoutText({ paymentMethod, paymentDetails }: Pick<WithdrawRecord, 'paymentMethod' | 'paymentDetails'>): string {
  return `Payment Method: ${paymentMethod ?? ''}\nDetails: ${paymentDetails ?? ''}`;
}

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
      showSnackBar(context, UTR_MESSAGE);
      return;
    }
    void afterwards(auth.updateTransactionStatus(context, withdraw.id, 'success', utr));
  };
  // Cancelling gives no coins back: it is asked first, and can be reverted from the audit log for a while.
  const cancel = () =>
    showPromptDialog(context, 'Cancel withdrawal?', `Mark this withdrawal of ₹ ${withdraw.amount} as failed? Its coins are not returned to ${withdraw.name}.`, () =>
      afterwards(auth.updateTransactionStatus(context, withdraw.id, 'failed')),
    );
  const showPayout = () => showCustomDialog(context, 'Payment Details', payoutText(withdraw), { isNeedToPop: false });
  const remove = () =>
    showPromptDialog(context, 'Delete Transaction', 'Are you sure want to delete this transaction?', () =>
      afterwards(auth.deleteTransaction(context, withdraw.id)),
    );

  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.row}>
        <Pressable
          style={styles.middle}
          onPress={() => context.navigator.push('UserTransactionsPage', { userKey: withdraw.uid })}
          accessibilityRole="link"
          accessibilityLabel={`Transactions of ${withdraw.name}`}
          testID={`${testID}.user`}
        >
          <Text style={styles.name}>
            {withdraw.name} <Text style={styles.key}>{withdraw.uid}</Text>
          </Text>
          <Text style={styles.date}>{`Created At: ${formatDate(withdraw.createdAt)}`}</Text>
          {withdraw.utr !== undefined && <Text style={styles.date} testID={`${testID}.utr`}>{`UTR: ${withdraw.utr}`}</Text>}
        </Pressable>
        <View style={styles.right}>
          <Text style={styles.bold}>{`₹ ${withdraw.amount}`}</Text>
          <Text style={[styles.bold, { color: statusColor }]} testID={`${testID}.status`}>
            {withdraw.status}
          </Text>
        </View>
      </View>
      {pending ? (
        <>
          <TextInput
            mode="outlined"
            dense
            placeholder="UTR (optional)"
            value={utr}
            onChangeText={(text) => setUtr(text.trim())}
            autoCapitalize="characters"
            maxLength={22}
            style={styles.utr}
            testID={`${testID}.utr.input`}
          />
          <View style={[styles.actions, styles.evenly]}>
            <Button mode="outlined" icon="close" onPress={cancel} disabled={busy} textColor={colors.error} testID={`${testID}.cancel`}>
              Cancel
            </Button>
            <Button mode="contained" onPress={markPaid} disabled={busy} icon={busy ? busyIcon : 'check'} buttonColor={colors.accent} testID={`${testID}.paid`}>
              Mark as Paid
            </Button>
            <IconButton mode="outlined" icon="bank" onPress={showPayout} accessibilityLabel="Payment details" testID={`${testID}.details`} />
          </View>
        </>
      ) : (
        <View style={[styles.actions, styles.around]}>
          <Button mode="outlined" icon="bank" onPress={showPayout} testID={`${testID}.details`}>
            Bank Details
          </Button>
          <Button mode="contained" icon="delete" onPress={remove} disabled={busy} buttonColor={colors.error} textColor={colors.onError} compact testID={`${testID}.delete`}>
            Delete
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
