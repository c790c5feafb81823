import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type ButtonState = 'idle' | 'busy' | 'error' | 'success';

export interface StateButtonController {
  state: ButtonState;
  /** Shows a state now and drops every change still planned. */
  show(state: ButtonState): void;
  /** Plans a change `ms` from now; `show` cancels it. */
  later(ms: number, state: ButtonState): void;
}

/** The state of a StateButton with timed changes that end with the screen. */
export function useStateButton(initial: ButtonState = 'idle'): StateButtonController {
  const [state, setState] = useState<ButtonState>(initial);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const cancelPlanned = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current.clear();
  }, []);

  useEffect(() => cancelPlanned, [cancelPlanned]);

  const show = useCallback(
    (next: ButtonState) => {
      cancelPlanned();
      setState(next);
    },
    [cancelPlanned],
  );

  const later = useCallback((ms: number, next: ButtonState) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setState(next);
    }, ms);
    timers.current.add(timer);
  }, []);

  return useMemo(() => ({ state, show, later }), [state, show, later]);
}
