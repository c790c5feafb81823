import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../AuthContext';
import type { ListPage } from '../listPage';
import type { Outcome } from '../outcome';
import { keptAnswersOf, keyText, type LoadKey } from './keptAnswers';
import type { LoadOptions } from './useLoad';

export type ListLoad = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'shown' };

export interface PagedList<T> {
  items: T[];
  load: ListLoad;
  /** A later page is on its way. */
  more: boolean;
  /** For the list's end: asks for the next page unless one is on its way or the last is shown. */
  loadMore: () => void;
  /** Reads the first page again; the rows shown stay until it arrives. */
  reload: () => Promise<void>;
  /** After a failed first page: the spinner, and the first page again. */
  retry: () => void;
}

export interface PagedLoadOptions<T> extends LoadOptions {
  /** A row's identity: a later page then leaves out the rows already shown (an order that moves, like views left). */
  keyOf?: (item: T) => string;
}

interface Shown<T, C> {
  id: string;
  items: T[];
  load: ListLoad;
  next: C | null;
}

/**
 * A long list read a page at a time: the first page on opening and whenever the key changes (a new
 * search or status), the next near the end of the list. A failed first page is shown as such; a failed
 * later page keeps what is shown, and the end asks again. Answers for an older key, or that arrive after
 * the screen closed, are dropped. With `keep`, the last first page shows at once while it is read again.
 */
export function usePagedLoad<T, C>(key: LoadKey, fetch: (after?: C) => Promise<Outcome<ListPage<T, C>>>, options: PagedLoadOptions<T> = {}): PagedList<T> {
  const { keep = false, keyOf } = options;
  const auth = useAuth();
  const isOpen = useIsScreenOpen();
  const id = keyText(key);
  const latest = useRef({ fetch, keyOf });
  useEffect(() => {
    latest.current = { fetch, keyOf };
  });

  const initial = (forId: string): Shown<T, C> => {
    const kept = keep ? (keptAnswersOf(auth).get(forId) as ListPage<T, C> | undefined) : undefined;
    return kept ? { id: forId, items: kept.items, load: { state: 'shown' }, next: kept.next } : { id: forId, items: [], load: { state: 'loading' }, next: null };
  };
  const [shown, setShown] = useState<Shown<T, C>>(() => initial(id));
  const current = shown.id === id ? shown : initial(id);
  if (current !== shown) setShown(current);
  const [more, setMore] = useState(false);
  const after = current.next;

  // The first page's turn: a newer first page (a new key, a reload) makes every older answer late.
  const turn = useRef(0);
  const fetchingMore = useRef(false);

  const readFirst = useCallback(async () => {
    const mine = ++turn.current;
    // The first page replaces what is shown: a later page still on its way is late.
    fetchingMore.current = false;
    const page = await latest.current.fetch();
    if (mine !== turn.current || !isOpen()) return;
    setMore(false);
    if (!page.ok) {
      setShown((before) => (before.id === id && before.load.state === 'shown' ? before : { id, items: [], load: { state: 'failed', message: page.message }, next: null }));
      return;
    }
    if (keep) keptAnswersOf(auth).set(id, page.value);
    setShown({ id, items: page.value.items, load: { state: 'shown' }, next: page.value.next });
  }, [id, keep, auth, isOpen]);

  useEffect(() => {
    void readFirst();
    return () => {
      turn.current += 1;
    };
  }, [readFirst]);

  const loadMore = useCallback(() => {
    if (after === null || fetchingMore.current) return;
    fetchingMore.current = true;
    setMore(true);
    const mine = turn.current;
    void latest.current.fetch(after).then((page) => {
      if (mine !== turn.current || !isOpen()) return;
      fetchingMore.current = false;
      setMore(false);
      if (!page.ok) return;
      const keyOfRow = latest.current.keyOf;
      setShown((before) => {
        if (before.id !== id || before.next !== after) return before;
        const shownKeys = keyOfRow ? new Set(before.items.map(keyOfRow)) : null;
        const added = shownKeys && keyOfRow ? page.value.items.filter((item) => !shownKeys.has(keyOfRow(item))) : page.value.items;
        return { ...before, items: [...before.items, ...added], next: page.value.next };
      });
    });
  }, [id, after, isOpen]);

  const retry = useCallback(() => {
    setShown({ id, items: [], load: { state: 'loading' }, next: null });
    void readFirst();
  }, [id, readFirst]);

  return { items: current.items, load: current.load, more, loadMore, reload: readFirst, retry };
}
