import { errorText } from '../../model/errorText';

/** What every operation answers instead of throwing: its value, or the words of its failure. */
export type Outcome<T = void> = { ok: true; value: T } | Failure;
export type Failure = { ok: false; message: string };

export function succeeded<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export const done: Outcome<void> = { ok: true, value: undefined };

export function failed(message: string): Failure {
  return { ok: false, message };
}

/** The value, or the failure thrown again: for completion actions, whose failure the operation reports. */
export function unwrap<T>(outcome: Outcome<T>): T {
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.value;
}

/** Runs the work and turns a thrown failure into an outcome. */
export async function attempt<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await work());
  } catch (error) {
    return failed(errorText(error));
  }
}
