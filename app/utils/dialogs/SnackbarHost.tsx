import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { localize, useT } from '../../i18n/language';
import type { SnackbarController } from './snackbarController';

/** Rendered once at the root, above every screen and dialog route. */
export function SnackbarHost({ controller }: { controller: SnackbarController }) {
  const message = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const t = useT();
  if (message === null) return null;
  return (
    <Snackbar
      key={message.key}
      testID="snackbar"
      visible
      duration={message.duration}
      onDismiss={() => {
        // Only the message that timed out may clear the host; a newer one keeps showing.
        if (controller.getSnapshot()?.key === message.key) controller.hide();
      }}
      action={{ label: t('common.close'), onPress: () => controller.hide(), testID: 'snackbar.close' }}
      style={[styles.floating, message.color !== undefined && { backgroundColor: message.color }]}
      wrapperStyle={styles.wrapper}
    >
      {localize(message.text)}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  floating: { marginBottom: 16 },
});
