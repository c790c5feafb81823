import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { parseTopUp } from '../../../model/topUps';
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

  const type = (text: string) => {
    setProblem('');
    onAmount(text);
  };

  const okay = async () => {
    if (busy) return;
    // Every message stays in the dialog: a snackbar would lie under its backdrop.
    if (amount.trim() === '') {
      setProblem('Please enter a amount');
      return;
    }
    const parsed = parseTopUp(amount);
    if (!parsed.ok) {
      setProblem(parsed.message);
      return;
    }
    setBusy(true);
    const added = await auth.updateCoinsByUid(parsed.amount, userKey, () => {
      onClose();
      // Closes this page as well: the message stands over the screen that opened it.
      showCustomDialog(context, 'Success', 'Coins added successfully');
    });
    setBusy(false);
    if (!added.ok) setProblem(added.message);
  };

  return (
    <NumberDialog
      title="Add Coins"
      visible={visible}
      input={{ placeholder: 'Enter amount', keyboardType: 'numeric', autoFocus: true, value: amount, onChangeText: type, testID: 'addCoins.amount' }}
      problem={problem}
      busy={busy}
      dismiss={{ label: 'Dismiss', onPress: onClose, testID: 'addCoins.dismiss' }}
      confirm={{ label: 'Okay', onPress: () => void okay(), testID: 'addCoins.okay' }}
      testID="addCoins.dialog"
    >
      <Text style={styles.line}>Add coins to user account</Text>
    </NumberDialog>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16, marginBottom: spacing.sm },
});
