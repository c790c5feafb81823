import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenContext } from '../../navigation/screenContext';
import type { PickedFile } from '../../state/proofs';
import { useAuth } from '../../state/AuthContext';
import { colors } from '../../theme';
import { PageAppBar } from './PageAppBar';
import { ProofPicker } from './ProofPicker';

/** "Upload Proof": a screenshot of a share, sent for the administrator's review. */
export function UploadProofPage() {
  const auth = useAuth();
  const context = useScreenContext();
  const [file, setFile] = useState<PickedFile | null>(null);

  const pick = async () => {
    const picked = await auth.pickImage();
    if (picked.ok && picked.value !== null) setFile(picked.value);
  };

  return (
    <SafeAreaView style={styles.screen} testID="uploadProof.page">
      <PageAppBar title="Upload Proof" />
      <View style={styles.body}>
        <ProofPicker file={file} onPress={() => void pick()} icon="image-plus" testID="uploadProof.picture" />
        <Button mode="contained" onPress={() => file && void auth.uploadAdProof(context, file)} testID="uploadProof.upload">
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
