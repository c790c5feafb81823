import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { enAdmin } from '../../../model/i18n/en/admin';
import { enRules } from '../../../model/i18n/en/rules';
import { parseTopUp } from '../../../model/topUps';
import { localize, useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { NumberDialog } from '../../components/NumberDialog';
import { spacing } from '../../theme';
import { showCustomDialog } from '../../utils/dialogs';

interface Props {
  userKey: string;
  visible: boolean;
  onClose: () => void;
  /** The amount's text, owned by the page so that it survives closing and reopening the dialog. */
  amount: string;
  onAmount: (text: string) => void;
}

/** "Add Coins": a whole number, negative to take coins back; "Okay" is busy while its one request runs. */
export function AddCoinsDialog({ userKey, visible, onClose, amount, onAmount }: Props) {
  const auth = useAuth();
  const context = useScreenContext();
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState('');
  // The amount's refusals are the shared top-up rules'.
  const t = useT(enAdmin, enRules);

  const type = (text: string) => {
    setProblem('');
    onAmount(text);
  };

  const okay = async () => {
    if (busy) return;
    // Every message stays in the dialog: a snackbar would lie under its backdrop.
    if (amount.trim() === '') {
      setProblem(t('addCoins.empty'));
      return;
    }
    const parsed = parseTopUp(amount);
    if (!parsed.ok) {
      setProblem(localize(parsed.message));
      return;
    }
    setBusy(true);
    const added = await auth.updateCoinsByUid(parsed.amount, userKey, () => {
      onClose();
      // Closes this page as well: the message stands over the screen that opened it.
      showCustomDialog(context, t('common.success'), t('addCoins.added'));
    });
    setBusy(false);
    if (!added.ok) setProblem(localize(added.message));
  };

  return (
    <NumberDialog
      title={t('addCoins.title')}
      visible={visible}
      input={{ placeholder: t('addCoins.placeholder'), keyboardType: 'numeric', autoFocus: true, value: amount, onChangeText: type, testID: 'addCoins.amount' }}
      problem={problem}
      busy={busy}
      dismiss={{ label: t('common.dismiss'), onPress: onClose, testID: 'addCoins.dismiss' }}
      confirm={{ label: t('addCoins.okay'), onPress: () => void okay(), testID: 'addCoins.okay' }}
      testID="addCoins.dialog"
    >
      <Text style={styles.line}>{t('addCoins.line')}</Text>
    </NumberDialog>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16, marginBottom: spacing.sm },
});
