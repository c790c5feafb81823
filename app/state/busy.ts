import type { ScreenContext } from '../navigation/screenContext';
import { showSnackBar } from '../utils/dialogs';
import type { AuthCore } from './core';
import { failureText } from './errors';

/**
 * Runs a user-facing write under the busy flag: set (and notified) before, cleared (and notified) after,
 * success or failure. A failure is shown in a snackbar and goes no further.
 */
export async function whileBusy({ state }: AuthCore, context: ScreenContext, work: () => Promise<void>): Promise<void> {
  state.set({ isLoading: true });
  try {
    await work();
  } catch (error) {
    showSnackBar(context, failureText(error));
  } finally {
    state.set({ isLoading: false });
  }
}
