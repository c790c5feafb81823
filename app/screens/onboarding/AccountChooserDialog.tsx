/*
 * Asks for an account and its password and starts the sign-in. The dialog has two modes, set by
 * `picked`: a remembered account, or null for an e-mail typed by hand. Continue first offers a
 * correction for a typed address that looks mistaken, then signIn checks the address against the
 * backend's schema and hands it to auth. While that runs, `busy` locks the fields and the ways
 * out, and auth, not this dialog, takes the chooser off the stack when the answer comes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Icon, Text, TextInput } from 'react-native-paper';

import { NEW_ACCOUNT_PASSWORD_MIN } from '../../../model/accounts';
import { enOnboarding } from '../../../model/i18n/en/onboarding';
import { localize, useT } from '../../i18n/language';
import { preloadPortal } from '../../navigation/portalCode';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { useAuth } from '../../state/AuthContext';
import { colors, dialogStyles, inter, spacing } from '../../theme';
import { suggestEmail } from '../../utils/emailTypos';
import { DialogCancelButton, DialogFrame, DialogMainButton } from '../../utils/dialogs/DialogFrame';
import { useCloseOnce } from '../../utils/dialogs/useCloseOnce';
import { busyIcon } from '../../components/progress/busyIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'AccountChooserDialog'>;

/** The contract with the backend's own e-mail check: loaded when the chooser opens, not at start-up. */
const loadContract = () => import('../../../model/api');

/**
 * Uses the e-mail rule of the sign-in operation itself, so the dialog and the backend contract
 * cannot drift apart. safeParse reports a bad address in its result instead of throwing; the
 * promise rejects only if loading the contract fails.
 */
async function checkEmail(email: string) {
  const { operations } = await loadContract();
  return operations.signInWithIdentity.input.shape.email.safeParse(email);
}

/** The embedded account chooser: pick an account used on this device, or type another. Closing it cancels. */
export function AccountChooserDialog({ route }: Props) {
  // Each account serves as a React key and as part of a test ID, so the list must not hold the
  // same one twice.
  const { accounts } = route.params;
  const t = useT(enOnboarding);
  const auth = useAuth();
  const context = useScreenContext();
  const close = useCloseOnce();
  const isOpen = useIsScreenOpen();
  // Null means that an address is being typed. In that mode the remembered accounts and the e-mail
  // field are shown; otherwise only the picked account and the password are.
  const [picked, setPicked] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A likely correction of a typed e-mail, offered once before the account is created.
  const [suggestion, setSuggestion] = useState<string | null>(null);
  // The address the user insisted on. It is compared with the whole current address, so editing
  // the e-mail afterwards allows a new suggestion.
  const [keptAsTyped, setKeptAsTyped] = useState<string | null>(null);

  // While the account is typed, the e-mail check and the user portal, which most sign-ins open, load.
  useEffect(() => {
    // This is only a head start: a failed load is ignored here to avoid an unhandled rejection,
    // and checkEmail asks for the module again when it is needed.
    loadContract().catch(() => undefined);
    preloadPortal('user');
  }, []);

  // A picked account wins over the typed text, which is kept in state and shows again if the user
  // goes back. Trimming means a field of blanks counts as empty and cannot continue.
  const chosenEmail = picked ?? email.trim();
  const canContinue = chosenEmail !== '' && password !== '' && !busy;

  // Takes null to return to typing. The password is cleared on every change of account, so one
  // entered for one account is not sent with another, and messages about the typed address go with
  // it.
  const pick = (account: string | null) => {
    setPicked(account);
    setPassword('');
    setEmailError(null);
    setSuggestion(null);
  };

  // Takes the address as an argument, so both callers pass exactly the one they decided on. The
  // password comes from state and cannot be edited during the attempt, as its field is disabled
  // while busy.
  const signIn = async (address: string) => {
    setBusy(true);
    try {
      const checked = await checkEmail(address);
      if (!checked.success) {
        // Only the first problem is shown. The message is stored as it came and localized when
        // drawn, so a language change still reaches it. After a failed check nothing is sent and
        // the dialog stays open for another try.
        if (isOpen()) setEmailError(checked.error.issues[0]?.message ?? t('chooser.emailInvalid'));
        return;
      }
      // Passes on the parsed value rather than the raw text, so auth gets the address in the form
      // the schema returned.
      await auth.signInWithAccount(context, checked.data, password);
    } finally {
      // On success or a refusal the chooser has already left the stack.
      if (isOpen()) setBusy(false);
    }
  };

  const onContinue = () => {
    // A remembered account is never questioned, and neither is an address already kept as typed.
    // Otherwise suggestEmail decides, with null meaning there is nothing to correct.
    const meant = picked === null && chosenEmail !== keptAsTyped ? suggestEmail(chosenEmail) : null;
    if (meant !== null) {
      // Stops here without signing in. The Continue button is disabled while a suggestion shows,
      // so the user answers by using it, keeping the typed address or editing the field.
      setSuggestion(meant);
      return;
    }
    void signIn(chosenEmail);
  };

  // Only fills the field in. The user sees the corrected address and must press Continue again to
  // sign in with it.
  const takeSuggestion = (meant: string) => {
    setEmail(meant);
    setSuggestion(null);
  };

  // Calls signIn directly instead of onContinue, because the state set just above is not visible
  // until the next render and onContinue would offer the same suggestion again. The remembered
  // value matters later, when the e-mail check refuses the address and the user presses Continue
  // once more.
  const keepTyped = () => {
    setKeptAsTyped(chosenEmail);
    setSuggestion(null);
    void signIn(chosenEmail);
  };

  return (
    // While the sign-in runs the chooser stays: the sign-in closes it itself when the answer comes.
    <DialogFrame testID="chooser" onDismiss={busy ? undefined : close}>
      <Text style={dialogStyles.title} testID="chooser.title">
        {t('chooser.title')}
      </Text>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        {picked === null ? (
          <>
            <Text style={styles.newHere} testID="chooser.newHere">
              {t('chooser.newHere', { min: NEW_ACCOUNT_PASSWORD_MIN })}
            </Text>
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
            {accounts.length > 0 && <Text style={styles.other}>{t('chooser.otherAccount')}</Text>}
            <TextInput
              label={t('chooser.email')}
              accessibilityLabel={t('chooser.email')}
              mode="outlined"
              value={email}
              onChangeText={(text) => {
                // Editing drops the error and the suggestion, since both were about the earlier
                // text; it also enables Continue again after an offer.
                setEmail(text);
                setEmailError(null);
                setSuggestion(null);
              }}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              error={emailError !== null}
              disabled={busy}
              testID="chooser.email"
            />
            <HelperText type="error" visible={emailError !== null} testID="chooser.emailError">
              {emailError === null ? '' : localize(emailError)}
            </HelperText>
            {suggestion !== null && (
              <View style={styles.suggestion} testID="chooser.suggestion">
                <Text style={styles.suggestionText}>{t('chooser.didYouMean', { email: suggestion })}</Text>
                <View style={styles.suggestionActions}>
                  <Button mode="text" textColor={colors.text} onPress={keepTyped} testID="chooser.suggestion.keep">
                    {t('chooser.keepTyped')}
                  </Button>
                  <Button mode="contained-tonal" onPress={() => takeSuggestion(suggestion)} testID="chooser.suggestion.use">
                    {t('chooser.useSuggestion', { email: suggestion })}
                  </Button>
                </View>
              </View>
            )}
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityHint={t('chooser.chooseAnother')}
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
          label={t('login.password')}
          accessibilityLabel={t('login.password')}
          mode="outlined"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          autoFocus={picked !== null}
          disabled={busy}
          onSubmitEditing={() => {
            // The keyboard's submit key does not pass through the button's disabled state, so the
            // condition is checked here. It leaves out the suggestion, but pressing the key while
            // one shows leads back through onContinue, which asks suggestEmail again instead of
            // signing in.
            if (canContinue) onContinue();
          }}
          testID="chooser.password"
        />
      </ScrollView>
      <View style={[dialogStyles.actions, styles.actions]}>
        <DialogCancelButton onPress={close} disabled={busy} testID="chooser.cancel">
          {t('common.cancel')}
        </DialogCancelButton>
        <DialogMainButton
          onPress={onContinue}
          disabled={!canContinue || suggestion !== null}
          icon={busy ? busyIcon : undefined}
          testID="chooser.continue"
        >
          {t('common.continue')}
        </DialogMainButton>
      </View>
    </DialogFrame>
  );
}

/**
 * Only the body is limited in height and scrolls; the title and the buttons lie outside it and
 * stay in view however many accounts are listed.
 */
const styles = StyleSheet.create({
  body: { maxHeight: 420 },
  account: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: 10 },
  pickedAccount: { marginBottom: spacing.sm },
  pressed: { opacity: 0.6 },
  accountText: { ...inter('500'), fontSize: 16, color: colors.text, flexShrink: 1, flexGrow: 1 },
  other: { ...inter('500'), fontSize: 14, color: colors.textMuted, marginTop: spacing.sm, marginBottom: spacing.xs },
  newHere: { ...inter('400'), fontSize: 14, color: colors.textMuted, marginBottom: spacing.md },
  suggestion: { backgroundColor: colors.accentContainer, borderRadius: 8, padding: spacing.md, marginBottom: spacing.md },
  suggestionText: { ...inter('500'), fontSize: 15, color: colors.onAccentContainer },
  suggestionActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  actions: { marginTop: spacing.lg },
});
