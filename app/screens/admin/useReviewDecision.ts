import { useState } from 'react';

import { localize } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import type { Outcome } from '../../state/outcome';
import { showPromptDialog, showSnackBar } from '../../utils/dialogs';

/** How long a failure stays: it carries a reason to read, where a success says one word. */
const FAILURE_SHOWN_MS = 3000;

export interface Decision {
  /** The question's title and text. */
  title: string;
  body: string;
  work: () => Promise<Outcome<void>>;
  success: string;
  /** The "Failed to ..." text; the reason follows it. */
  failure: string;
  /** The shell's tab that a success restarts it on. */
  tab: number;
}

/**
 * A card's decision: asks first, then runs it with the card busy; a success says so and restarts the
 * shell on the given tab, a failure says why and leaves the card as it was, ready to be tried again.
 */
export function useReviewDecision(): { busy: boolean; decide: (decision: Decision) => void } {
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [busy, setBusy] = useState(false);
  const decide = ({ title, body, work, success, failure, tab }: Decision) => {
    if (busy) return;
    showPromptDialog(context, title, body, async () => {
      setBusy(true);
      const outcome = await work();
      if (outcome.ok) {
        showSnackBar(context, success);
        context.navigator.restart('AdminScreen', { tab });
        return;
      }
      if (isOpen()) setBusy(false);
      showSnackBar(context, `${failure}: ${localize(outcome.message)}`, { duration: FAILURE_SHOWN_MS });
    });
  };
  return { busy, decide };
}
