import type { ScreenContext } from '../navigation/screenContext';
import { showCustomDialog } from '../utils/dialogs';
import { attempt, type Outcome } from './outcome';
import { onConsole } from './report';

/**
 * An administrator's decision and its answer, told over whatever screen is on top when it arrives
 * (the ad screens restart the shell at once): the success message, or why it failed, so that a refused
 * or failed write never looks done.
 */
export async function tellDecision(context: ScreenContext, what: string, success: string, work: () => Promise<unknown>, title = 'Success'): Promise<Outcome<void>> {
  const outcome = onConsole(
    what,
    await attempt(async () => {
      await work();
    }),
  );
  showCustomDialog(context, outcome.ok ? title : 'Error', outcome.ok ? success : outcome.message, { isNeedToPop: false });
  return outcome;
}
