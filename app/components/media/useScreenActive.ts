import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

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
  const foreground = useSyncExternalStore(subscribeAppState, isForeground, isForeground);
  return focused && foreground;
}

function subscribeAppState(changed: () => void): () => void {
  const subscription = AppState.addEventListener('change', changed);
  return () => subscription.remove();
}

// Android and react-native-web (the page's visibility) answer 'active' or 'background'.
const isForeground = () => AppState.currentState !== 'background';
