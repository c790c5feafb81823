import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../AuthContext';
import type { Outcome } from '../outcome';
import { keptAnswersOf, keyText, type LoadKey } from './keptAnswers';

export type LoadState<T> = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'shown'; value: T };

export type Loaded<T> = LoadState<T> & {
  /** After a failure: the spinner, and the read again. */
  retry: () => void;
  /** Reads again; what is shown stays until the answer arrives, and stays if the read fails. */
  reload: () => Promise<void>;
};

export interface LoadOptions {
  /**
   * Keeps the answer for the next screen that reads the same key, which shows it at once while it reads
   * again: for what rarely changes or is opened often (the feed's tabs, the plans, the QR code).
   */
  keep?: boolean;
}

interface Shown<T> {
  id: string | null;
  load: LoadState<T>;
}

/**
 * One read of a screen: on opening and whenever its key changes (null: not yet, for a read that waits
 * for another). An answer for an older key, or one that arrives after the screen closed, is dropped.
 */
export function useLoad<T>(key: LoadKey | null, read: () => Promise<Outcome<T>>, { keep = false }: LoadOptions = {}): Loaded<T> {
  const auth = useAuth();
  const isOpen = useIsScreenOpen();
  const id = key === null ? null : keyText(key);
  const latestRead = useRef(read);
  useEffect(() => {
    latestRead.current = read;
  });

  const initial = (forId: string | null): Shown<T> => {
    const kept = keep && forId !== null ? keptAnswersOf(auth) : undefined;
    if (kept !== undefined && forId !== null && kept.has(forId)) return { id: forId, load: { state: 'shown', value: kept.get(forId) as T } };
    return { id: forId, load: { state: 'loading' } };
  };
  const [shown, setShown] = useState<Shown<T>>(() => initial(id));
  // A new key shows its kept answer or the spinner from this render on, never the old key's answer.
  const current = shown.id === id ? shown : initial(id);
  if (current !== shown) setShown(current);

  // Each read's turn: only the latest one's answer is shown.
  const turn = useRef(0);
  const readNow = useCallback(async () => {
    if (id === null) return;
    const mine = ++turn.current;
    const answer = await latestRead.current();
    if (mine !== turn.current || !isOpen()) return;
    if (answer.ok) {
      if (keep) keptAnswersOf(auth).set(id, answer.value);
      setShown({ id, load: { state: 'shown', value: answer.value } });
    } else {
      setShown((before) => (before.id === id && before.load.state === 'shown' ? before : { id, load: { state: 'failed', message: answer.message } }));
    }
  }, [id, keep, auth, isOpen]);

  useEffect(() => {
    void readNow();
    return () => {
      turn.current += 1;
    };
  }, [readNow]);

  const retry = useCallback(() => {
    setShown({ id, load: { state: 'loading' } });
    void readNow();
  }, [id, readNow]);

  return { ...current.load, retry, reload: readNow };
}
