import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useT } from '../../i18n/language';
import { colors } from '../../theme';
import type { ProgressBarProps } from './types';

/**
 * The web has no native animation driver, so the bar is drawn with CSS alone: a width for a known
 * progress, a keyframe sweep while indeterminate. No JavaScript frame competes with React's renders.
 */
export function ProgressBar({ progress = 0, indeterminate = false, color = colors.accent, style, testID }: ProgressBarProps) {
  const t = useT();
  const value = Math.min(1, Math.max(0, progress));
  return (
    <View
      role="progressbar"
      aria-label={t('common.progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : Math.round(value * 100)}
      style={[styles.track, style]}
      testID={testID}
    >
      <View style={[styles.fill, { backgroundColor: color }, indeterminate ? styles.sweep : { width: `${value * 100}%` }]} />
    </View>
  );
}

// react-native-web's CSS animation keys, which React Native's style types do not name.
const sweep = {
  width: '40%',
  animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(250%)' } }],
  animationDuration: '1.4s',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', backgroundColor: colors.accentContainer },
  fill: { height: '100%' },
  sweep,
});
