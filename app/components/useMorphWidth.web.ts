import type { ViewStyle } from 'react-native';

/**
 * On the web the browser glides the width (a CSS transition), so no JavaScript frame runs while the
 * button's action loads a screen.
 */
export function useMorphWidth(target: number, durationMs: number): ViewStyle {
  // react-native-web's CSS transition keys, which React Native's style types do not name.
  return { width: target, transitionProperty: 'width', transitionDuration: `${durationMs}ms` } as ViewStyle;
}
