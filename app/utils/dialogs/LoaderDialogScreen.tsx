import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '../../theme';
import { DialogFrame } from './DialogFrame';

/** Not dismissible: whoever opened it closes it by popping the top entry. */
export function LoaderDialogScreen() {
  return (
    <DialogFrame testID="loaderDialog" cardStyle={styles.card}>
      <ActivityIndicator animating color={colors.accent} size="large" testID="loaderDialog.spinner" />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: 96, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24, alignItems: 'center' },
});
