import { useCallback, useEffect, useRef } from 'react';

import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import type { Outcome } from '../../state/outcome';

/** How often a shown conversation or chat list asks whether it changed. */
export const POLL_INTERVAL_MS = 5000;

type Versioned = { changed: boolean; version: number };
export type Changed<A extends Versioned> = Extract<A, { changed: true }>;

/**
 * Reads at once and then every 5 seconds while the calling page is shown (and `enabled`); the timer stops
 * when the page closes, and an answer that arrives after that is dropped. Each read sends the version
 * the page shows, so an unchanged one costs the backend nothing; only a changed answer newer than the one
 * shown is applied, so a slow, older answer never replaces a newer list. `refresh` reads the same way at
 * once (the refresh button, after a send).
 */
export function usePolling<A extends Versioned>(
  read: (known: number | undefined) => Promise<Outcome<A>>,
  apply: (answer: Changed<A>) => void,
  enabled = true,
): { refresh: () => Promise<void> } {
  const isOpen = useIsScreenOpen();
  const shown = useRef<number | undefined>(undefined);
  const latest = useRef({ read, apply });
  useEffect(() => {
    latest.current = { read, apply };
  });

  const refresh = useCallback(async () => {
    const answer = await latest.current.read(shown.current);
    if (!isOpen() || !answer.ok || !answer.value.changed) return;
    if (shown.current !== undefined && answer.value.version <= shown.current) return;
    shown.current = answer.value.version;
    latest.current.apply(answer.value as Changed<A>);
  }, [isOpen]);

  useEffect(() => {
    if (!enabled) return;
    void refresh();
    const timer = setInterval(() => void refresh(), POLL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [enabled, refresh]);

  return { refresh };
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
