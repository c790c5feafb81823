import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the calling screen is still open: mounted and still an entry of
 * its stack. Screens check it before using an answer that arrived after a wait, so a closed screen's
 * late answer is dropped. The stack is checked too because a reset removes the entry at once while
 * the screen unmounts only on the next render.
 */
export function useIsScreenOpen(): () => boolean {
  const navigation = useNavigation();
  const { key } = useRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && navigation.getState()?.routes.some((r) => r.key === key) === true, [navigation, key]);
}
