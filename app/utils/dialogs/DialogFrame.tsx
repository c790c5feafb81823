import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type ComponentProps, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { useKeys, useReleasedFocus } from '../../components/keys/useKeys';
import { colors, dialogStyles } from '../../theme';

interface Props {
  testID: string;
  /** Called for a tap outside the card; absent means outside taps and the back key do nothing. */
  onDismiss?: () => void;
  /** A laptop's Enter: the dialog's main button. */
  onEnter?: () => void;
  /** A laptop's Escape, where it differs from `onDismiss` (a message's only button closes it too). */
  onEscape?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The dimmed backdrop and white card that every dialog route draws. */
export function DialogFrame({ testID, onDismiss, onEnter, onEscape = onDismiss, cardStyle, children }: Props) {
  const frame = useRef<View>(null);
  useReleasedFocus(frame);
  useKeys({ Enter: onEnter, Escape: onEscape });
  useFocusEffect(
    useCallback(() => {
      if (onDismiss !== undefined) return undefined;
      // A dialog that may not be dismissed must not be closed by the back key either: its owner
      // closes it by popping the top entry, which would otherwise hit the page beneath.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [onDismiss]),
  );
  return (
    <View ref={frame} style={styles.screen} testID={testID}>
      <Pressable
        testID={`${testID}.backdrop`}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onDismiss}
        accessible={false}
      />
      <View style={[dialogStyles.card, cardStyle]} accessibilityRole="alert">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: colors.backdrop },
});

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'>;

/** A dialog's main button: filled in the accent colour with white text. */
export function DialogMainButton(props: ButtonProps) {
  return <Button {...props} mode="contained" buttonColor={colors.accent} textColor={colors.onAccent} />;
}

/** A dialog's "Cancel": a text button in black. */
export function DialogCancelButton(props: ButtonProps) {
  return <Button {...props} mode="text" textColor={colors.text} />;
}
