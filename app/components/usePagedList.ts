import { useCallback, useEffect, useRef, useState } from 'react';

import { useIsScreenOpen } from '../navigation/useIsScreenOpen';
import type { ListPage } from '../state/listPage';
import type { Outcome } from '../state/outcome';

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

/**
 * A long list read a page at a time: the first page on opening, the next near the end of the list. A
 * failed first page is shown as such; a failed later page keeps what is shown, and the end asks again.
 * An answer that arrives after the screen closed is dropped.
 */
export function usePagedList<T, C>(fetch: (after?: C) => Promise<Outcome<ListPage<T, C>>>): PagedList<T> {
  const isOpen = useIsScreenOpen();
  const [items, setItems] = useState<T[]>([]);
  const [load, setLoad] = useState<ListLoad>({ state: 'loading' });
  const [more, setMore] = useState(false);
  const next = useRef<C | null>(null);
  const fetching = useRef(false);
  const fetchOnOpen = useRef(fetch);

  /** Shows a page's answer: the first page replaces the rows, a later one adds to them. */
  const show = useCallback(
    (page: Outcome<ListPage<T, C>>, after?: C) => {
      fetching.current = false;
      if (!isOpen()) return;
      setMore(false);
      if (!page.ok) {
        if (after === undefined) setLoad((shown) => (shown.state === 'shown' ? shown : { state: 'failed', message: page.message }));
        return;
      }
      next.current = page.value.next;
      setItems((shown) => (after === undefined ? page.value.items : [...shown, ...page.value.items]));
      setLoad({ state: 'shown' });
    },
    [isOpen],
  );

  const read = useCallback(
    (after?: C) => {
      fetching.current = true;
      return fetchOnOpen.current(after).then((page) => show(page, after));
    },
    [show],
  );

  useEffect(() => {
    void read();
  }, [read]);

  const loadMore = useCallback(() => {
    if (next.current === null || fetching.current) return;
    setMore(true);
    void read(next.current);
  }, [read]);

  const reload = useCallback(() => read(), [read]);

  const retry = useCallback(() => {
    setLoad({ state: 'loading' });
    void read();
  }, [read]);

  return { items, load, more, loadMore, reload, retry };
}
