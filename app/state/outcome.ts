import { errorText } from '../../model/errorText';

/** What every operation answers instead of throwing: its value, or the words of its failure. */
export type Outcome<T = void> = { ok: true; value: T } | Failure;
/** `cancelled`: the person stopped the work (an upload's cancel button); it is told, not shown as an error. */
export type Failure = { ok: false; message: string; cancelled?: true };

export function succeeded<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export const done: Outcome<void> = { ok: true, value: undefined };

export function failed(message: string): Failure {
  return { ok: false, message };
}

// fetch's abort error and the upload's cancel share the DOM's name for it.
const CANCEL = 'AbortError';

/** The value, or the failure thrown again: for completion actions, whose failure the operation reports. */
export function unwrap<T>(outcome: Outcome<T>): T {
  if (outcome.ok) return outcome.value;
  const error = new Error(outcome.message);
  if (outcome.cancelled) error.name = CANCEL;
  throw error;
}

/** Runs the work and turns a thrown failure (or cancel) into an outcome. */
export async function attempt<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await work());
  } catch (error) {
    const failure = failed(errorText(error));
    return error instanceof Error && error.name === CANCEL ? { ...failure, cancelled: true } : failure;
  }
}
