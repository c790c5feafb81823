import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** A width that glides to `target` in `durationMs`; width cannot run on the native driver, so this runs on JavaScript. */
export function useMorphWidth(target: number, durationMs: number): { width: Animated.Value } {
  const [width] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(width, { toValue: target, duration: durationMs, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [target, durationMs, width]);
  return { width };
}
