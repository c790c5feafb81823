import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { colors } from '../../theme';

type Props = Omit<ActivityIndicatorProps, 'color'> & { color?: string };

/**
 * The app's spinner: React Native's own, a platform view on Android and a CSS animation on the web.
 * Paper's spinner is driven by JavaScript frames on the web; each frame is a React update that
 * interrupts the render of a lazily loaded screen, and on a slow phone that render never finishes.
 */
export function Spinner({ color = colors.accent, accessibilityLabel = 'Loading', ...props }: Props) {
  return <ActivityIndicator color={color} accessibilityLabel={accessibilityLabel} {...props} />;
}
