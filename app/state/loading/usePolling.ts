import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAppForeground } from './appForeground';
import type { Outcome } from '../outcome';
import { keyText, type LoadKey } from './keptAnswers';

/** How often a shown conversation or chat list asks whether it changed. */
export const POLL_INTERVAL_MS = 5000;

type Versioned = { changed: boolean; version: number };
export type Changed<A extends Versioned> = Extract<A, { changed: true }>;

export interface Polled {
  /** Reads at once (the refresh button, after a send). */
  refresh: () => Promise<void>;
  /** Why the first read failed, while nothing is shown yet; null otherwise. */
  failure: string | null;
  /** After a failure: reads again at once. */
  retry: () => void;
}

/**
 * Reads at once and then every 5 seconds while the calling page is shown, the app is in the foreground
 * and `enabled`; the timer stops when the page closes or the app goes to the background, and coming back
 * reads at once. An answer that arrives after the page closed is dropped. Each read sends the version the
 * page shows, so an unchanged one costs the backend one read; only a changed answer newer than the one
 * shown is applied, so a slow, older answer never replaces a newer one. A new key (other parameters)
 * starts again from no version.
 */
export function usePolling<A extends Versioned>(
  key: LoadKey,
  read: (known: number | undefined) => Promise<Outcome<A>>,
  apply: (answer: Changed<A>) => void,
  enabled = true,
): Polled {
  const isOpen = useIsScreenOpen();
  const foreground = useAppForeground();
  const id = keyText(key);
  const shown = useRef<{ id: string; version: number | undefined }>({ id, version: undefined });
  const [failure, setFailure] = useState<string | null>(null);
  const latest = useRef({ read, apply });
  useEffect(() => {
    latest.current = { read, apply };
  });

  const refresh = useCallback(async () => {
    if (shown.current.id !== id) shown.current = { id, version: undefined };
    const answer = await latest.current.read(shown.current.version);
    // Another key's answer, or the page closed meanwhile.
    if (!isOpen() || shown.current.id !== id) return;
    const { version } = shown.current;
    if (!answer.ok) {
      if (version === undefined) setFailure(answer.message);
      return;
    }
    setFailure(null);
    if (!answer.value.changed) return;
    if (version !== undefined && answer.value.version <= version) return;
    shown.current = { id, version: answer.value.version };
    latest.current.apply(answer.value as Changed<A>);
  }, [id, isOpen]);

  useEffect(() => {
    if (!enabled || !foreground) return;
    void refresh();
    const timer = setInterval(() => void refresh(), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [enabled, foreground, refresh]);

  const retry = useCallback(() => {
    setFailure(null);
    void refresh();
  }, [refresh]);

  return { refresh, failure, retry };
}

/** The rows of `more` that `shown` does not hold yet, after those shown. */
export function appendNew<T extends { id: string }>(shown: T[], more: T[]): T[] {
  const ids = new Set(shown.map((row) => row.id));
  return [...shown, ...more.filter((row) => !ids.has(row.id))];
}

/**
 * Loads the page after `cursor` (null: there is none), one request at a time; `apply` gets a changed
 * answer, with the cursor it was asked for, only while the page is still shown.
 */
export function useNextPage<C, A extends Versioned>(cursor: C | null, read: (cursor: C) => Promise<Outcome<A>>, apply: (page: Changed<A>, cursor: C) => void): () => Promise<void> {
  const isOpen = useIsScreenOpen();
  const loading = useRef(false);
  return useCallback(async () => {
    if (cursor === null || loading.current) return;
    loading.current = true;
    const answer = await read(cursor);
    loading.current = false;
    if (isOpen() && answer.ok && answer.value.changed) apply(answer.value as Changed<A>, cursor);
  }, [cursor, read, apply, isOpen]);
}
