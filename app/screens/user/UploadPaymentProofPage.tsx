/*
 * Adds an optional bank reference to the shared proof page and sends it with the chosen picture.
 * The shared page holds the picture, while the reference lives here and decides whether uploading
 * is allowed.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useT } from '../../i18n/language';
import { enUser } from '../../../model/i18n/en/user';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { ProofPage } from './ProofPicker';

/**
 * The anchors make the whole text count: "ABC123" passes, "AB12" is too short, and "ABC-1234"
 * fails on the hyphen.
 */
const UTR = /^[A-Za-z0-9]{6,22}$/;

/** "Upload Payment Proof": the payment's screenshot and, when the payer has it, its bank reference. */
export function UploadPaymentProofPage() {
  const auth = useAuth();
  const context = useScreenContext();
  // Trimmed at each change, so the text that is checked is the text that is sent.
  const [utr, setUtr] = useState('');
  const t = useT(enUser);
  // An empty field is not an error, as the reference may be left out. "AB12" is one: it shows the
  // helper text and disables the upload until it is corrected or cleared.
  const utrWrong = utr !== '' && !UTR.test(utr);
  return (
    <ProofPage
      title={t('proof.uploadPaymentTitle')}
      testID="uploadPayment.page"
      icon="camera-plus"
      canUpload={!utrWrong}
      onUpload={(file) => void auth.uploadReferralPaymentProof(context, file, utr)}
    >
      <View>
        <TextInput mode="outlined" placeholder={t('proof.utr')} value={utr} onChangeText={(text) => setUtr(text.trim())} autoCapitalize="characters" testID="uploadPayment.utr" />
        <HelperText type="error" visible={utrWrong}>
          {t('proof.utrWrong')}
        </HelperText>
      </View>
    </ProofPage>
  );
}
