import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenContext } from '../../navigation/screenContext';
import type { PickedFile } from '../../state/proofs';
import { useAuth } from '../../state/AuthContext';
import { colors } from '../../theme';
import { PageAppBar } from './PageAppBar';
import { ProofPicker } from './ProofPicker';

const UTR = /^[A-Za-z0-9]{6,22}$/;

/** "Upload Payment Proof": the payment's screenshot and, when the payer has it, its bank reference. */
export function UploadPaymentProofPage() {
  const auth = useAuth();
  const context = useScreenContext();
  const [file, setFile] = useState<PickedFile | null>(null);
  const [utr, setUtr] = useState('');
  const utrWrong = utr !== '' && !UTR.test(utr);

  const pick = async () => {
    const picked = await auth.pickImage();
    if (picked.ok && picked.value !== null) setFile(picked.value);
  };

  return (
    <SafeAreaView style={styles.screen} testID="uploadPayment.page">
      <PageAppBar title="Upload Payment Proof" />
      <View style={styles.body}>
        <ProofPicker file={file} onPress={() => void pick()} icon="camera-plus" testID="uploadPayment.picture" />
        <View>
          <TextInput mode="outlined" placeholder="UTR (optional)" value={utr} onChangeText={(text) => setUtr(text.trim())} autoCapitalize="characters" testID="uploadPayment.utr" />
          <HelperText type="error" visible={utrWrong}>
            A UTR is 6 to 22 letters and digits
          </HelperText>
        </View>
        <Button mode="contained" disabled={utrWrong} onPress={() => file && void auth.uploadReferralPaymentProof(context, file, utr)} testID="uploadPayment.upload">
          Upload
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, margin: 8, justifyContent: 'center', gap: 20 },
});
