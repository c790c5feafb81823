import { useEffect, useState } from 'react';

import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import type { PendingCounts } from '../../state/adminAudit';
import { POLL_INTERVAL_MS } from '../chat/usePolling';

/**
 * The pending requests of each review tab, read when the shell opens and then as often as the chat
 * lists poll, while it is shown; each read is four index counts. None until the first answer.
 */
export function usePendingCounts(): PendingCounts | null {
  const auth = useAuth();
  const isOpen = useIsScreenOpen();
  const [counts, setCounts] = useState<PendingCounts | null>(null);
  useEffect(() => {
    let stopped = false;
    const read = async () => {
      const answer = await auth.getPendingCounts();
      if (!stopped && isOpen() && answer.ok) setCounts(answer.value);
    };
    void read();
    const timer = setInterval(() => void read(), POLL_INTERVAL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [auth, isOpen]);
  return counts;
}
