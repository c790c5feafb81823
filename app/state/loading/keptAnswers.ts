import type { AuthProvider } from '../AuthProvider';

/**
 * What a read is known by: its name and its parameters (a search text, a status, a district), so that
 * a change of parameters reads anew and each set keeps its own answer.
 */
export type LoadKey = readonly (string | number | boolean | null | undefined | Readonly<Record<string, string | number | boolean | null | undefined>>)[];

export function keyText(key: LoadKey): string {
  return JSON.stringify(key);
}

export type KeptAnswers = Map<string, unknown>;

const keptByApp = new WeakMap<AuthProvider, KeptAnswers>();

/**
 * The last answers of the reads that asked to keep theirs, per app-state object. They are forgotten
 * when the session ends, so that the next account never sees the previous one's.
 */
export function keptAnswersOf(auth: AuthProvider): KeptAnswers {
  let kept = keptByApp.get(auth);
  if (kept === undefined) {
    const answers: KeptAnswers = new Map();
    auth.subscribe(() => {
      if (!auth.getSnapshot().isSignedIn) answers.clear();
    });
    keptByApp.set(auth, answers);
    kept = answers;
  }
  return kept;
}
