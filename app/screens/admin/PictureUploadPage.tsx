import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { District } from '../../../model/districts';
import { enAdminAds } from '../../../model/i18n/en/adminAds';
import type { PickedMedia } from '../../../model/pickedMedia';
import { AppIcon } from '../../components/AppIcon';
import { DistrictPicker } from '../../components/DistrictPicker';
import { useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import type { Outcome } from '../../state/outcome';
import { showCustomDialog, showSnackBar } from '../../utils/dialogs';
import { colors, dialogStyles, inter, radii, spacing } from '../../theme';
import { AdminPageBar } from './AdminPageBar';
import { PictureBox } from './PictureBox';
import { Spinner } from '../../components/progress/Spinner';
import { AppDialog } from '../../components/AppDialog';

const CHECK_MESSAGE = { duration: 4000 };

export interface PictureUploadProps {
  title: string;
  heading: string;
  /** The success dialog's text. */
  done: string;
  testID: string;
  /** Publishes the picture (with the district, on the banner screen); `onDone` runs only after it. */
  publish: (file: PickedMedia, district: District | null, onDone: () => void) => Promise<Outcome<void>>;
  /** The banner screen asks for a district too. */
  withDistrict?: boolean;
}

type Phase = 'choosing' | 'creating' | 'created';

/**
 * Picks a picture (and a district) and publishes it. "Creating..." shows while it is sent; success
 * offers "Continue" to a fresh shell, a failure closes it and says why, the choices kept for a retry.
 */
export function PictureUploadPage({ title, heading, done, testID, publish, withDistrict = false }: PictureUploadProps) {
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const t = useT(enAdminAds);
  const [file, setFile] = useState<PickedMedia | null>(null);
  const [district, setDistrict] = useState<District | null>(null);
  const [phase, setPhase] = useState<Phase>('choosing');

  // Cancelling the picker keeps the earlier choice.
  const pick = async () => {
    const picked = await auth.pickContentPicture();
    if (!isOpen()) return;
    if (!picked.ok) showSnackBar(context, picked.message, CHECK_MESSAGE);
    else if (picked.value !== null) setFile(picked.value);
  };

  const submit = async () => {
    if (file === null) return showSnackBar(context, t('pictures.selectImage'), CHECK_MESSAGE);
    if (withDistrict && district === null) return showSnackBar(context, t('pictures.selectDistrict'), CHECK_MESSAGE);
    setPhase('creating');
    const published = await publish(file, district, () => {
      if (isOpen()) setPhase('created');
    });
    if (!published.ok && isOpen()) {
      setPhase('choosing');
      showCustomDialog(context, t('pictures.uploadFailed'), published.message, { isNeedToPop: false });
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']} testID={testID}>
      <AdminPageBar title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>{heading}</Text>
        <PictureBox uri={file?.uri ?? ''} onPress={() => void pick()} label={t('pictures.choose')} testID={`${testID}.picture`} />
        {withDistrict && <DistrictPicker value={district} onChange={setDistrict} placeholder={t('pictures.districtHint')} testID={`${testID}.district`} />}
      </ScrollView>
      <View style={styles.footer}>
        <Button mode="contained" onPress={() => void submit()} style={styles.submit} contentStyle={styles.submitContent} testID={`${testID}.submit`}>
          {t('pictures.submit')}
        </Button>
      </View>
      <Portal>
        <AppDialog visible={phase === 'creating'} dismissable={false} style={styles.dialog} testID={`${testID}.creating`}>
          <Dialog.Title style={dialogStyles.title}>{t('pictures.creating')}</Dialog.Title>
          <Dialog.Content>
            <Spinner size="large" />
          </Dialog.Content>
        </AppDialog>
        <AppDialog visible={phase === 'created'} dismissable={false} style={styles.dialog} testID={`${testID}.created`}>
          <Dialog.Title style={dialogStyles.title}>{t('pictures.created')}</Dialog.Title>
          <Dialog.Content style={styles.created}>
            <AppIcon name="check-circle" size={72} color={colors.success} />
            <Text style={styles.doneText}>{done}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => context.navigator.restart('AdminScreen', { tab: 0 })} testID={`${testID}.continue`}>
              {t('common.continue')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: spacing.lg, gap: spacing.lg },
  heading: { ...inter('600'), fontSize: 18 },
  footer: { padding: spacing.lg },
  submit: { borderRadius: radii.pill },
  submitContent: { paddingVertical: spacing.xs },
  dialog: { backgroundColor: colors.background, borderRadius: radii.card },
  created: { alignItems: 'center', gap: spacing.md },
  doneText: { textAlign: 'center' },
});
