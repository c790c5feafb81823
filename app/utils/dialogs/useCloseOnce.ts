import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Closes the calling dialog route once; a second tap that lands before the route is gone does
 * nothing instead of closing the page beneath.
 */
export function useCloseOnce(): () => boolean {
  const navigation = useNavigation();
  const closed = useRef(false);
  return useCallback(() => {
    if (closed.current) return false;
    closed.current = true;
    navigation.goBack();
    return true;
  }, [navigation]);
}
