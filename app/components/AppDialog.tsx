import { Children, cloneElement, isValidElement, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useT } from '../i18n/language';

interface Props {
  visible: boolean;
  onDismiss?: () => void;
  /** Whether a tap beside the dialog (or Android's back button) dismisses it. */
  dismissable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Paper's Dialog.Title, Dialog.Content, Dialog.ScrollArea and Dialog.Actions. */
  children: ReactNode;
}

/**
 * Paper's Dialog, drawn the same, with the backdrop named in the chosen language: Paper's own names it
 * "Close modal" whatever the language and gives no way to change it.
 */
export function AppDialog({ visible, onDismiss, dismissable = true, style, testID, children }: Props) {
  const t = useT();
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  // The first part gets the top space Paper's Dialog gives it.
  const parts = Children.toArray(children).map((child, i) =>
    i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child) ? cloneElement(child, { style: [styles.first, child.props.style] }) : child,
  );
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      overlayAccessibilityLabel={t('common.closeDialog')}
      contentContainerStyle={[
        { borderRadius: 7 * theme.roundness, backgroundColor: theme.colors.elevation.level3, marginHorizontal: Math.max(left, right, 26) },
        styles.container,
        style,
      ]}
      testID={testID}
    >
      {parts}
    </Modal>
  );
}

const styles = StyleSheet.create({
  // As Paper's Dialog: room for the shadow on Android, which clips what overflows.
  container: { marginVertical: Platform.OS === 'android' ? 44 : 0, elevation: 24, justifyContent: 'flex-start' },
  first: { marginTop: 24 },
});
