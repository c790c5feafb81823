/*
 * Lets a client choose a picture of a payment, type an optional bank reference and send both. The
 * picture comes from the picker behind auth and is kept in local state, as is the reference, which
 * is checked again on each render. Upload reads both, and either explains in a snack bar why it
 * cannot send or hands them to auth, which does the sending.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { UTR_PATTERN } from '../../../model/clientRules';
import { enClientProof } from '../../../model/i18n/en/clientProof';
import type { PickedMedia } from '../../../model/pickedMedia';
import { AppIcon } from '../../components/AppIcon';
import { BarPage } from '../../components/BarPage';
import { useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import { colors } from '../../theme';
import { showSnackBar } from '../../utils/dialogs';

/** Picks a picture of the payment and sends it, with the bank reference when typed, for the administrator's review. */
export function ClientUploadPaymentProofPage() {
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [picture, setPicture] = useState<PickedMedia | null>(null);
  const [utr, setUtr] = useState('');
  // The reference is optional, so an empty or blank field is no error; anything else must match
  // the pattern once trimmed. For example "   " passes as not given, while "AB1" is marked wrong
  // as soon as it is typed.
  const utrError = utr.trim() !== '' && !UTR_PATTERN.test(utr.trim());
  const t = useT(enClientProof);

  const pick = async () => {
    const picked = await auth.pickPaymentPicture();
    // The picker can stay open for a long time, and the page may have been left meanwhile. The
    // result is then dropped, so no message appears over another screen.
    if (!isOpen()) return;
    // There are three outcomes: a failure shows its message, a picture replaces the earlier one,
    // and null leaves the earlier choice as it was.
    if (!picked.ok) showSnackBar(context, picked.message);
    else if (picked.value !== null) setPicture(picked.value);
  };

  // The page stays as it is: a second press sends a second proof. A press that cannot send says why.
  const upload = () => {
    // When both the picture and the reference are at fault, the missing picture is named first.
    // The button stays enabled on purpose of this check, which tells the client what to mend.
    if (picture === null || utrError) {
      showSnackBar(context, t(picture === null ? 'clientProof.pickFirst' : 'clientProof.utrWrong'));
      return;
    }
    void auth.uploadClientPaymentProof(context, picture, utr);
  };

  return (
    <BarPage
      testID="clientProof.screen"
      title={t('clientProof.title')}
      onBack={() => context.navigator.pop()}
      backTestID="clientProof.back"
      bodyStyle={styles.body}
      keyboardShouldPersistTaps="handled"
    >
        <Pressable onPress={() => void pick()} style={styles.box} accessibilityRole="button" accessibilityLabel={t('clientProof.pick')} testID="clientProof.picture">
          {picture === null ? (
            <AppIcon name="image-plus" size={100} color={colors.textMuted} />
          ) : (
            <Image source={{ uri: picture.uri }} style={StyleSheet.absoluteFill} resizeMode="contain" testID="clientProof.chosen" />
          )}
        </Pressable>
        <TextInput
          mode="outlined"
          placeholder={t('clientProof.utr')}
          value={utr}
          onChangeText={setUtr}
          autoCapitalize="characters"
          maxLength={22}
          error={utrError}
          style={styles.utr}
          testID="clientProof.utr"
        />
        {utrError && (
          <HelperText type="error" visible testID="clientProof.utr.error">
            {t('clientProof.utrWrong')}
          </HelperText>
        )}
        <Button mode="contained" onPress={upload} style={styles.button} testID="clientProof.upload">
          {t('clientProof.upload')}
        </Button>
    </BarPage>
  );
}

/**
 * The chosen picture fills the box absolutely, so `overflow: 'hidden'` is what keeps it within the
 * rounded corners.
 */
const styles = StyleSheet.create({
  body: { margin: 8, alignItems: 'center' },
  box: { width: 300, height: 300, borderRadius: 10, backgroundColor: colors.inputFill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  utr: { width: 300, marginTop: 12 },
  button: { marginTop: 20 },
});
