import { useCallback, useEffect, useRef } from 'react';

/**
 * A stable function telling whether the calling screen is still on screen. Screens check it before
 * using an answer that arrived after a wait, so a closed screen's late answer is dropped.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
