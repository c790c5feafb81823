import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useT } from '../i18n/language';
import { useAuth, useAuthState } from '../state/AuthContext';
import type { AuthState } from '../state/core';
import { colors, spacing } from '../theme';
import { ProgressBar } from './progress/ProgressBar';

const selectUploadProgress = (state: AuthState) => state.uploadProgress;

interface Props {
  /** "dialog": bar, percentage and a Cancel button stacked (the loader); "strip": one row (the chat). */
  look: 'dialog' | 'strip';
  testID: string;
}

/**
 * How much of the running upload has been sent, with its cancel; nothing while no upload runs. After
 * a tap the cancel waits, disabled, for the upload to stop, and the operation says it was cancelled.
 */
export function UploadProgress({ look, testID }: Props) {
  const progress = useAuthState(selectUploadProgress);
  // Drawn anew for each upload, so each offers its own cancel.
  return progress === null ? null : <RunningUpload progress={progress} look={look} testID={testID} />;
}

function RunningUpload({ progress, look, testID }: Props & { progress: number }) {
  const t = useT();
  const auth = useAuth();
  const [cancelling, setCancelling] = useState(false);
  const cancel = () => {
    setCancelling(true);
    auth.cancelUpload();
  };
  const sent = <Text testID={`${testID}.sent`}>{t('upload.sent', { percent: Math.round(progress * 100) })}</Text>;

  if (look === 'strip')
    return (
      <View style={styles.strip} testID={testID}>
        <ProgressBar progress={progress} style={styles.stripBar} testID={`${testID}.bar`} />
        {sent}
        <IconButton icon="close" size={20} onPress={cancel} disabled={cancelling} accessibilityLabel={t('upload.cancel')} testID={`${testID}.cancel`} />
      </View>
    );
  return (
    <View style={styles.dialog} testID={testID}>
      <ProgressBar progress={progress} style={styles.dialogBar} testID={`${testID}.bar`} />
      {sent}
      <Button onPress={cancel} disabled={cancelling} style={styles.cancel} testID={`${testID}.cancel`}>
        {cancelling ? t('upload.cancelling') : t('common.cancel')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { alignItems: 'center' },
  dialogBar: { width: 150, marginTop: spacing.lg, marginBottom: spacing.sm },
  cancel: { marginTop: spacing.sm },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingLeft: spacing.lg,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.outlineVariant,
  },
  stripBar: { flex: 1 },
});
