import { useEffect, useRef, useState } from 'react';

import type { Outcome } from '../../state/outcome';

/**
 * What a page reads once when it opens: `initial` until the answer arrives; a failed read keeps it, and
 * an answer that arrives after the page closed is dropped.
 */
export function useLoaded<T>(load: () => Promise<Outcome<T>>, initial: T): T {
  const [value, setValue] = useState<T>(initial);
  const loadOnOpen = useRef(load);
  useEffect(() => {
    let open = true;
    void loadOnOpen.current().then((loaded) => {
      if (open && loaded.ok) setValue(loaded.value);
    });
    return () => {
      open = false;
    };
  }, []);
  return value;
}
