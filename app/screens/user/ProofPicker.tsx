import { useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { BarPage } from '../../components/BarPage';
import { ImageContainer } from '../../components/media/ImageContainer';
import { useT } from '../../i18n/language';
import { enUser } from '../../../model/i18n/en/user';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import type { PickedFile } from '../../state/proofs';
import { colors } from '../../theme';
import { showSnackBar } from '../../utils/dialogs';

/**
 * The picture a proof page holds: none at first; a cancelled pick keeps the one chosen before, and a
 * refused one (not a picture, unreadable) says why and keeps it too.
 */
export function usePickedPicture(): [PickedFile | null, () => Promise<void>] {
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [file, setFile] = useState<PickedFile | null>(null);
  const pick = async () => {
    const picked = await auth.pickImage();
    if (!isOpen()) return;
    if (!picked.ok) showSnackBar(context, picked.message);
    else if (picked.value !== null) setFile(picked.value);
  };
  return [file, pick];
}

/** The picture box of the proof pages: a placeholder icon until a picture is chosen, then the picture. */
export function ProofPicker({ file, onPress, icon, testID }: { file: PickedFile | null; onPress: () => void; icon: 'image-plus' | 'camera-plus'; testID: string }) {
  const t = useT(enUser);
  return (
    <Pressable style={styles.box} onPress={onPress} accessibilityRole="button" accessibilityLabel={t('proof.choose')} testID={testID}>
      {file === null ? <AppIcon name={icon} size={100} color={colors.hint} /> : <ImageContainer uri={file.uri} label={t('proof.chosen')} contentFit="contain" style={styles.picture} testID={`${testID}.picture`} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, margin: 8, justifyContent: 'center', gap: 20 },
  box: { width: 300, height: 300, backgroundColor: colors.mediaPlaceholder, borderRadius: 10, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', alignSelf: 'center' },
  picture: { width: '100%', height: '100%' },
});

/**
 * A proof page: the picture box, what else the page asks for, and "Upload", which sends the chosen
 * picture without waiting (the page stays as it is; a second press sends a second proof).
 */
export function ProofPage(props: {
  title: string;
  testID: string;
  icon: 'image-plus' | 'camera-plus';
  canUpload?: boolean;
  onUpload: (file: PickedFile) => void;
  children?: ReactNode;
}) {
  const { title, testID, icon, canUpload = true, onUpload, children } = props;
  const { navigator } = useScreenContext();
  const t = useT(enUser);
  const [file, pick] = usePickedPicture();
  const part = testID.split('.')[0];
  return (
    <BarPage title={title} testID={testID} onBack={() => navigator.pop()} scroll={false}>
      <View style={styles.page}>
        <ProofPicker file={file} onPress={() => void pick()} icon={icon} testID={`${part}.picture`} />
        {children}
        <Button mode="contained" disabled={!canUpload} onPress={() => file && onUpload(file)} testID={`${part}.upload`}>
          {t('proof.upload')}
        </Button>
      </View>
    </BarPage>
  );
}
