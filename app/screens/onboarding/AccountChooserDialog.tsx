import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text, TextInput } from 'react-native-paper';

import { operations } from '../../../model/api';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { useAuth } from '../../state/AuthContext';
import { colors, dialogStyles, inter } from '../../theme';
import { DialogCancelButton, DialogFrame, DialogMainButton } from '../../utils/dialogs/DialogFrame';
import { useCloseOnce } from '../../utils/dialogs/useCloseOnce';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountChooserDialog'>;

const emailSchema = operations.signInWithIdentity.input.shape.email;

/** The embedded account chooser: pick an account used on this device, or type another. Closing it cancels. */
export function AccountChooserDialog({ route }: Props) {
  const { accounts } = route.params;
  const auth = useAuth();
  const context = useScreenContext();
  const close = useCloseOnce();
  const isOpen = useIsScreenOpen();
  const [picked, setPicked] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const chosenEmail = picked ?? email.trim();
  const canContinue = chosenEmail !== '' && password !== '' && !busy;

  const pick = (account: string | null) => {
    setPicked(account);
    setPassword('');
    setEmailError(null);
  };

  const onContinue = async () => {
    const checked = emailSchema.safeParse(chosenEmail);
    if (!checked.success) {
      setEmailError(checked.error.issues[0]?.message ?? 'Enter a valid e-mail address');
      return;
    }
    setBusy(true);
    await auth.signInWithAccount(context, checked.data, password);
    // On success or a refusal the chooser has already left the stack.
    if (isOpen()) setBusy(false);
  };

  return (
    // While the sign-in runs the chooser stays: the sign-in closes it itself when the answer comes.
    <DialogFrame testID="chooser" onDismiss={busy ? undefined : close}>
      <Text style={dialogStyles.title} testID="chooser.title">
        Choose an account
      </Text>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {picked === null ? (
          <>
            {accounts.map((account) => (
              <Pressable
                key={account}
                accessibilityRole="button"
                onPress={() => pick(account)}
                disabled={busy}
                style={({ pressed }) => [styles.account, pressed && styles.pressed]}
                testID={`chooser.account.${account}`}
              >
                <Icon source="account-circle" size={32} color={colors.accent} />
                <Text style={styles.accountText}>{account}</Text>
              </Pressable>
            ))}
            {accounts.length > 0 && <Text style={styles.other}>Use another account</Text>}
            <TextInput
              label="Email"
              mode="outlined"
              value={email}
              onChangeText={(text) => {
                setEmail(text);
                setEmailError(null);
              }}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              error={emailError !== null}
              disabled={busy}
              testID="chooser.email"
            />
            <HelperText type="error" visible={emailError !== null} testID="chooser.emailError">
              {emailError ?? ''}
            </HelperText>
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Choose another account"
            onPress={() => pick(null)}
            disabled={busy}
            style={[styles.account, styles.pickedAccount]}
            testID="chooser.picked"
          >
            <Icon source="account-circle" size={32} color={colors.accent} />
            <Text style={styles.accountText}>{picked}</Text>
            <Icon source="chevron-down" size={24} color={colors.text} />
          </Pressable>
        )}
        <TextInput
          label="Password"
          mode="outlined"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          autoFocus={picked !== null}
          disabled={busy}
          onSubmitEditing={() => {
            if (canContinue) void onContinue();
          }}
          testID="chooser.password"
        />
      </ScrollView>
      <View style={[dialogStyles.actions, styles.actions]}>
        <DialogCancelButton onPress={close} disabled={busy} testID="chooser.cancel">
          Cancel
        </DialogCancelButton>
        <DialogMainButton
          onPress={() => void onContinue()}
          disabled={!canContinue}
          loading={busy}
          testID="chooser.continue"
        >
          Continue
        </DialogMainButton>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { maxHeight: 420 },
  account: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  pickedAccount: { marginBottom: 8 },
  pressed: { opacity: 0.6 },
  accountText: { ...inter('500'), fontSize: 16, color: colors.text, flexShrink: 1, flexGrow: 1 },
  other: { ...inter('500'), fontSize: 14, color: colors.surfaceTint, marginTop: 8, marginBottom: 4 },
  actions: { marginTop: 16 },
});
