import { useState } from 'react';

import type { MessagesAnswer, MessagesCursor, MessagesRead } from '../../state/chat';
import type { Outcome } from '../../state/outcome';
import { appendNew, useNextPage, usePolling, type Changed } from '../../state/loading/usePolling';

export type ChatMessage = Changed<MessagesAnswer>['messages'][number];

interface Shown {
  /** Newest first: the newest page and the older pages loaded since. */
  messages: ChatMessage[];
  /** Where the page before the oldest shown starts; null once the first message is shown. */
  older: MessagesCursor | null;
  /** False until the first answer. */
  loaded: boolean;
}

/**
 * A new newest page in front of what is shown: the older pages already loaded stay below it, unless the
 * new page reaches the conversation's first message (after a clearing, for one).
 */
function withNewestPage(shown: Shown, page: Changed<MessagesAnswer>): Shown {
  if (page.older === null) return { messages: page.messages, older: null, loaded: true };
  const inPage = new Set(page.messages.map((m) => m.id));
  const boundary = page.older.createdAt;
  const kept = shown.messages.filter((m) => !inPage.has(m.id) && m.createdAt.toMillis() <= boundary);
  return { messages: [...page.messages, ...kept], older: kept.length > 0 ? shown.older : page.older, loaded: true };
}

/**
 * One conversation while its screen is shown: polled every 5 seconds by version, the newest page first,
 * older pages loaded on demand (when the list is scrolled to its top).
 */
export function useConversation(read: (read: MessagesRead) => Promise<Outcome<MessagesAnswer>>, enabled = true) {
  const [shown, setShown] = useState<Shown>({ messages: [], older: null, loaded: false });

  // One conversation per screen: its key never changes.
  const { refresh, failure, retry } = usePolling(
    ['conversation'],
    (known) => read(known === undefined ? {} : { known }),
    (page) => setShown((current) => withNewestPage(current, page)),
    enabled,
  );

  const loadOlder = useNextPage(
    shown.older,
    (before) => read({ before }),
    (page, before) =>
      // A newer page that arrived meanwhile may already hold these, or end elsewhere.
      setShown((current) => (current.older?.id !== before.id ? current : { ...current, messages: appendNew(current.messages, page.messages), older: page.older })),
  );

  return { messages: shown.messages, loaded: shown.loaded, refresh, loadOlder, failure, retry };
}
