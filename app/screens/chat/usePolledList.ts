import { useEffect, useRef, useState } from 'react';

import type { ChatListAnswer, ListRead } from '../../state/chat';
import type { Outcome } from '../../state/outcome';
import { keyText, type LoadKey } from '../../state/loading';
import { appendNew, useNextPage, usePolling } from '../../state/loading/usePolling';

type Page<Row> = Extract<ChatListAnswer<Row>, { changed: true }>;

interface Shown<Row> {
  /** The key whose list this is. */
  id: string;
  rows: Row[];
  /** The last id of the last page shown; null when the list is shown to its end. */
  next: string | null;
  pages: number;
  /** Whether an answer for this key has come: an empty list before it is not yet known to be empty. */
  answered: boolean;
}

/**
 * A chat list while its page is shown, in document-id order: polled every 5 seconds by version; a change
 * reads again as many pages as are shown, and the next page loads when the list is scrolled to its end.
 * A new key (other parameters) shows its own list from the first page.
 */
export function usePolledList<Row extends { id: string }>(key: LoadKey, read: (read: ListRead) => Promise<Outcome<ChatListAnswer<Row>>>) {
  const id = keyText(key);
  const [kept, setShown] = useState<Shown<Row>>({ id, rows: [], next: null, pages: 1, answered: false });
  const shown = kept.id === id ? kept : { id, rows: [], next: null, pages: 1, answered: false };
  if (shown !== kept) setShown(shown);
  const pagesShown = useRef(1);

  const readShownPages = async (known: number | undefined): Promise<Outcome<ChatListAnswer<Row> & { pages?: number }>> => {
    const first = await read(known === undefined ? {} : { known });
    if (!first.ok || !first.value.changed) return first;
    const rows = [...first.value.rows];
    let { next } = first.value;
    let pages = 1;
    for (; pages < pagesShown.current && next !== null; pages += 1) {
      const more = await read({ after: next });
      if (!more.ok) return more;
      if (!more.value.changed) break;
      rows.push(...more.value.rows);
      next = more.value.next;
    }
    return { ok: true, value: { ...first.value, rows, next, pages } };
  };

  const { refresh, failure, retry } = usePolling(key, readShownPages, (page: Page<Row> & { pages?: number }) => setShown({ id, rows: page.rows, next: page.next, pages: page.pages ?? 1, answered: true }));
  useEffect(() => {
    pagesShown.current = shown.pages;
  }, [shown.pages]);

  const loadMore = useNextPage(
    shown.next,
    (after) => read({ after }),
    (page, after) => setShown((current) => (current.id !== id || current.next !== after ? current : { ...current, rows: appendNew(current.rows, page.rows), next: page.next, pages: current.pages + 1 })),
  );

  return { rows: shown.rows, answered: shown.answered, refresh, loadMore, failure, retry };
}
