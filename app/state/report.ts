import type { ScreenContext } from '../navigation/screenContext';
import { showCustomDialog, showSnackBar, type CustomDialogOptions } from '../utils/dialogs';
import type { AuthCore } from './core';
import { attempt, type Outcome } from './outcome';

/**
 * The ways an operation of the public surface tells of a failure, and its completion action. Reads
 * report nothing: the caller sees the failed outcome and does not go on.
 */

/** A user-facing write: the failure's message in a snackbar. */
export function inSnackbar<T>(context: ScreenContext, outcome: Outcome<T>): Outcome<T> {
  if (!outcome.ok) showSnackBar(context, outcome.message);
  return outcome;
}

/**
 * The "Error" dialog with the failure's message (by default closing the top entry first). A cancel the
 * person asked for is no error: the top entry closes the same way and a snackbar says it was cancelled.
 */
export function inErrorDialog<T>(context: ScreenContext, outcome: Outcome<T>, options?: CustomDialogOptions): Outcome<T> {
  if (outcome.ok) return outcome;
  if (!outcome.cancelled) showCustomDialog(context, 'Error', outcome.message, options);
  else {
    if (options?.isNeedToPop !== false) context.navigator.pop();
    showSnackBar(context, outcome.message);
  }
  return outcome;
}

/** Administrator writes, uploads and background steps: the failure goes to the console only (a cancel is none). */
export function onConsole<T>(what: string, outcome: Outcome<T>): Outcome<T> {
  if (!outcome.ok && !outcome.cancelled) console.error(`${what} failed: ${outcome.message}`);
  return outcome;
}

/** Runs the completion action after a success only; a failing action makes the outcome a failure. */
export async function thenRun<T>(outcome: Outcome<T>, onDone: () => unknown): Promise<Outcome<T>> {
  if (!outcome.ok) return outcome;
  const ran = await attempt(async () => {
    await onDone();
  });
  return ran.ok ? outcome : ran;
}

/** Holds the busy flag (set and notified before, cleared and notified after) around the work. */
export async function whileBusy<T>({ state }: AuthCore, work: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  state.set({ isLoading: true });
  try {
    return await work();
  } finally {
    state.set({ isLoading: false });
  }
}
