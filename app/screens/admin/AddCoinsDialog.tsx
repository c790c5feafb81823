import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, Portal, Text, TextInput } from 'react-native-paper';

import { parseTopUp } from '../../../model/topUps';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, dialogStyles, spacing } from '../../theme';
import { showCustomDialog, showSnackBar } from '../../utils/dialogs';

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
    if (amount.trim() === '') {
      showSnackBar(context, 'Please enter a amount');
      return;
    }
    const parsed = parseTopUp(amount);
    if (!parsed.ok) {
      setProblem(parsed.message);
      return;
    }
    setBusy(true);
    const added = await auth.updateCoinsByUid(context, parsed.amount, userKey, () => {
      onClose();
      // Closes this page as well: the message stands over the screen that opened it.
      showCustomDialog(context, 'Success', 'Coins added successfully');
    });
    setBusy(false);
    if (!added.ok) setProblem(added.message);
  };

  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} style={dialogStyles.card} testID="addCoins.dialog">
        <Dialog.Title style={dialogStyles.title}>Add Coins</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.line}>Add coins to user account</Text>
          <TextInput
            mode="outlined"
            placeholder="Enter amount"
            keyboardType="numeric"
            autoFocus
            value={amount}
            onChangeText={type}
            error={problem !== ''}
            testID="addCoins.amount"
          />
          <HelperText type="error" visible={problem !== ''} testID="addCoins.problem">
            {problem}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={colors.text} disabled={busy} testID="addCoins.dismiss">
            Dismiss
          </Button>
          <Button mode="contained" buttonColor={colors.accent} loading={busy} disabled={busy} onPress={() => void okay()} testID="addCoins.okay">
            Okay
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 16, marginBottom: spacing.sm },
});
