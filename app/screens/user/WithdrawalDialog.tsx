/*
 * Asks for an amount and turns it into one withdrawal request. A press runs through the checks in
 * order, cheapest first: the loaded balance, the typed amount, then the payout details, which need
 * a call. The first check that fails ends the run with its own message. The caller owns the
 * balance, the text and the visibility, so this dialog changes them through the callbacks it gets
 * and keeps just the busy flag itself.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text, TextInput } from 'react-native-paper';

import { localize, useT } from '../../i18n/language';
import { enRules } from '../../../model/i18n/en/rules';
import { enUser } from '../../../model/i18n/en/user';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import type { Loaded } from '../../state/loading';
import { colors, dialogStyles } from '../../theme';
import { showCustomDialog, showSnackBar } from '../../utils/dialogs';
import { checkWithdrawal, MINIMUM_WITHDRAWAL_MESSAGE, NO_PAYOUT_DETAILS_MESSAGE } from '../../../model/withdrawals';
import { busyIcon } from '../../components/progress/busyIcon';
import { AppDialog } from '../../components/AppDialog';

/** The amount's text, owned by whoever opens the dialog, so that it survives closing and reopening it. */
export interface AmountInput {
  value: string;
  set: (value: string) => void;
}

interface Props {
  visible: boolean;
  onClose: () => void;
  /** The balance the caller loaded: the checks compare against it. */
  coins: Loaded<number>;
  /**
   * Cleared after an empty or refused amount and after a successful request; kept when payout
   * details are missing or the sending fails, so the user need not type it again.
   */
  amount: AmountInput;
}

const BALANCE_LOADING = 'Your balance is still loading, please try again';

/** "Cash Withdrawal": checks the amount, the balance and the payout details, then sends one request. */
export function WithdrawalDialog({ visible, onClose, coins, amount }: Props) {
  const auth = useAuth();
  const context = useScreenContext();
  // Set while the calls run: it disables the request button, so a second press cannot send the
  // same amount twice. Dismiss stays enabled.
  const [busy, setBusy] = useState(false);
  const t = useT(enUser, enRules);

  const request = async () => {
    // Without the balance no check can be made: a failed read says why and is asked again.
    if (coins.state !== 'shown') {
      showSnackBar(context, coins.state === 'failed' ? coins.message : BALANCE_LOADING);
      // Restarts the read after its error was shown. The dialog stays open, so the user can press
      // again once the balance is there.
      if (coins.state === 'failed') coins.retry();
      return;
    }
    // Works on the raw text; past the two cases below, `check.amount` is the amount to send.
    const check = checkWithdrawal(amount.value, coins.value);
    if (check.kind === 'empty') {
      onClose();
      showSnackBar(context, t('withdrawal.enterAmount'));
      amount.set('');
      return;
    }
    // The dialog is closed before the message opens, so the two do not stack.
    if (check.kind === 'refused') {
      onClose();
      showCustomDialog(context, t('common.requestFailed'), localize(check.message), { isNeedToPop: false });
      amount.set('');
      return;
    }
    setBusy(true);
    try {
      const hasDetails = await auth.checkBankDetails();
      // The lookup itself failed, which says nothing about the details: the dialog and its text
      // stay for another try.
      if (!hasDetails.ok) {
        showSnackBar(context, hasDetails.message);
        return;
      }
      // The lookup worked and found no details, so the message carries the route to the page where
      // they are entered.
      if (!hasDetails.value) {
        onClose();
        showCustomDialog(context, t('common.requestFailed'), localize(NO_PAYOUT_DETAILS_MESSAGE), { isNeedToPop: false, route: { name: 'PaymentPage' } });
        return;
      }
      // The success message is passed in as a callback, so `createTransaction` decides when it
      // appears.
      const sent = await auth.createTransaction(context, check.amount, () => {
        showCustomDialog(context, t('common.requestSuccess'), t('withdrawal.sent'), { isNeedToPop: false, isRemoveUntil: true, route: { name: 'HomeScreen' } });
      });
      if (sent.ok) amount.set('');
      // Runs whether or not the request succeeded; a failed one differs in that its amount is
      // kept.
      onClose();
    } finally {
      // In `finally`, so the early returns above and a thrown error free the button too.
      setBusy(false);
    }
  };

  return (
    <Portal>
      <AppDialog visible={visible} dismissable={false} style={dialogStyles.card} testID="withdrawal.dialog">
        <Dialog.Title style={dialogStyles.title}>{t('withdrawal.title')}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.line}>{t('withdrawal.prompt')}</Text>
          <Text style={styles.note}>{localize(MINIMUM_WITHDRAWAL_MESSAGE)}</Text>
          <TextInput
            mode="outlined"
            placeholder={t('withdrawal.placeholder')}
            keyboardType="number-pad"
            autoFocus
            value={amount.value}
            onChangeText={amount.set}
            outlineStyle={styles.input}
            testID="withdrawal.amount"
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.text} testID="withdrawal.dismiss">
            {t('common.dismiss')}
          </Button>
          <Button mode="contained" buttonColor={colors.accent} icon={busy ? busyIcon : undefined} disabled={busy} onPress={() => void request()} testID="withdrawal.request">
            {t('withdrawal.request')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16, marginBottom: 10 },
  note: { fontSize: 12, color: colors.textSecondary, marginBottom: 10 },
  input: { borderRadius: 15 },
});
