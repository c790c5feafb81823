import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { useAppForeground } from '../../state/loading/appForeground';

const always = () => true;

/**
 * Whether the caller's screen is the focused one and the app is in the foreground (on the web: the tab
 * is shown). Outside a screen (a portal over the navigator) only the app's state counts.
 */
export function useScreenActive(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribeFocus = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const focus = navigation.addListener('focus', changed);
      const blur = navigation.addListener('blur', changed);
      return () => {
        focus();
        blur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribeFocus, navigation?.isFocused ?? always, navigation?.isFocused ?? always);
  const foreground = useAppForeground();
  return focused && foreground;
}
