import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';
import { useAuthState } from '../../state/AuthContext';
import type { AuthState } from '../../state/core';
import { DialogFrame } from './DialogFrame';
import { useCloseOnce } from './useCloseOnce';
import { Spinner } from '../../components/progress/Spinner';
import { UploadProgress } from '../../components/UploadProgress';

type Props = NativeStackScreenProps<RootStackParamList, 'LoaderDialog'>;

const selectUploadProgress = (state: AuthState) => state.uploadProgress;

/**
 * Not dismissible unless asked: whoever opened it closes it by popping the top entry. While a file is
 * being uploaded it also shows how much has been sent, and a Cancel that stops the upload.
 */
export function LoaderDialogScreen({ route }: Props) {
  const close = useCloseOnce();
  const progress = useAuthState(selectUploadProgress);
  const dismissible = route.params?.isDismissible === true;
  return (
    <DialogFrame
      testID="loaderDialog"
      cardStyle={[styles.card, progress !== null && styles.wide]}
      onDismiss={dismissible ? () => void close() : undefined}
    >
      <Spinner animating size="large" testID="loaderDialog.spinner" />
      <UploadProgress look="dialog" testID="loaderDialog.upload" />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: 96, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24, alignItems: 'center' },
  wide: { width: 200 },
});
