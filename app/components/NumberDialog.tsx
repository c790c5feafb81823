import type { ReactNode } from 'react';
import { Button, Dialog, HelperText, Portal, TextInput, type TextInputProps } from 'react-native-paper';

import { colors, dialogStyles } from '../theme';
import { useKeys } from './keys/useKeys';
import { busyIcon } from './progress/busyIcon';
import { AppDialog } from './AppDialog';

interface Props {
  title: string;
  visible: boolean;
  /** What stands above the input. */
  children: ReactNode;
  /** The input: its text, hint or label and keyboard; the caller owns the text. */
  input: Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType' | 'autoFocus'> & { label?: string; testID: string };
  /** Why the last try was refused, under the input; empty when nothing is wrong. */
  problem: string;
  /** The confirming request is on its way: both buttons wait. */
  busy: boolean;
  dismiss: { label: string; onPress: () => void; testID: string };
  confirm: { label: string; onPress: () => void; testID: string };
  testID: string;
}

/** A modal dialog around one number: a tap outside does not close it, and a refusal is shown under the input. */
export function NumberDialog({ title, visible, children, input, problem, busy, dismiss, confirm, testID }: Props) {
  useKeys(visible && !busy ? { Enter: confirm.onPress, Escape: dismiss.onPress } : {});
  return (
    <Portal>
      <AppDialog visible={visible} dismissable={false} style={dialogStyles.card} testID={testID}>
        <Dialog.Title style={dialogStyles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          {children}
          {/* Paper draws the label as a text of its own, which does not name the input. */}
          <TextInput mode="outlined" {...input} accessibilityLabel={input.label} error={problem !== ''} />
          <HelperText type="error" visible={problem !== ''} testID={`${testID}.problem`}>
            {problem}
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={dismiss.onPress} textColor={colors.text} disabled={busy} testID={dismiss.testID}>
            {dismiss.label}
          </Button>
          <Button mode="contained" buttonColor={colors.accent} icon={busy ? busyIcon : undefined} disabled={busy} onPress={confirm.onPress} testID={confirm.testID}>
            {confirm.label}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
