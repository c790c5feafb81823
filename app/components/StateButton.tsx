import { Animated, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, inter } from '../theme';
import { AppIcon } from './AppIcon';
import type { ButtonState } from './useStateButton';
import { Spinner } from './progress/Spinner';
import { useMorphWidth } from './useMorphWidth';

const MORPH_MS = 250;

export type { ButtonState, StateButtonController } from './useStateButton';
export { useStateButton } from './useStateButton';

export interface StateButtonProps {
  label: string;
  state: ButtonState;
  onPress: () => void;
  width: number;
  height: number;
  testID: string;
  labelStyle?: StyleProp<TextStyle>;
}

const fill: Record<ButtonState, string> = {
  idle: colors.accent,
  busy: colors.accent,
  error: colors.error,
  success: colors.success,
};

/**
 * A filled button that shrinks to a circle while it works and then shows a tick or a cross. It takes
 * presses only when idle or in error, so a running action is not started twice.
 */
export function StateButton({ label, state, onPress, width, height, testID, labelStyle }: StateButtonProps) {
  const round = state !== 'idle';
  const morph = useMorphWidth(round ? height : width, MORPH_MS);

  const pressable = state === 'idle' || state === 'error';
  return (
    <Animated.View style={[styles.shape, morph, { height, borderRadius: height / 2, backgroundColor: fill[state] }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={state === 'busy'}
        aria-disabled={!pressable}
        disabled={!pressable}
        onPress={onPress}
        testID={testID}
        style={styles.pressable}
      >
        {state === 'idle' && (
          <Text style={[styles.label, labelStyle]} numberOfLines={1} testID={`${testID}.label`}>
            {label}
          </Text>
        )}
        {state === 'busy' && <Spinner color={colors.onAccent} testID={`${testID}.busy`} />}
        {state === 'success' && <AppIcon name="check" size={height * 0.5} color={colors.onAccent} testID={`${testID}.success`} />}
        {state === 'error' && <AppIcon name="close" size={height * 0.5} color={colors.onAccent} testID={`${testID}.error`} />}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  shape: { overflow: 'hidden', alignSelf: 'center' },
  pressable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...inter('500'), color: colors.onAccent, fontSize: 16 },
});
