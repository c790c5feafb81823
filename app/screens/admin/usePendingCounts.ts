import { useRef, useState } from 'react';

import { useAuth } from '../../state/AuthContext';
import type { PendingCounts } from '../../state/adminAudit';
import { succeeded } from '../../state/outcome';
import { usePolling } from '../../state/loading/usePolling';

/**
 * The pending requests of each review tab, read when the shell opens and then as often as the chat
 * lists poll, while it is shown and the app in the foreground; each read is a few index counts. Every
 * read is numbered, so a slow answer never replaces a newer one. None until the first answer.
 */
export function usePendingCounts(): PendingCounts | null {
  const auth = useAuth();
  const [counts, setCounts] = useState<PendingCounts | null>(null);
  const reads = useRef(0);
  usePolling(
    ['pendingCounts'],
    async () => {
      const version = ++reads.current;
      const answer = await auth.getPendingCounts();
      return answer.ok ? succeeded({ changed: true as const, version, counts: answer.value }) : answer;
    },
    (answer) => setCounts(answer.counts),
  );
  return counts;
}
