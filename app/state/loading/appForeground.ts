import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

function subscribe(changed: () => void): () => void {
  const subscription = AppState.addEventListener('change', changed);
  return () => subscription.remove();
}

// Android and react-native-web (the page's visibility) answer 'active' or 'background'.
const isForeground = () => AppState.currentState !== 'background';

/** Whether the app is in the foreground: on Android its AppState, on the web whether the page is shown. */
export function useAppForeground(): boolean {
  return useSyncExternalStore(subscribe, isForeground, isForeground);
}
