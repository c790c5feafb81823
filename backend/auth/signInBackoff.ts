import { Timestamp } from '../../model/timestamp';
import type { Clock } from '../clock';
import { hashedKey } from '../store/keys';
import type { DocumentStore } from '../store/port';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * Password guesses at one account from one place (address and number): a few wrong passwords are free,
 * then each further attempt waits twice as long as the one before (1, 2, 4, 8 minutes, at most 15),
 * until a right password clears the count or a day passes without a guess. The attempt is counted as
 * it starts, in one step with the check, so that guesses sent all at once are counted all the same.
 * The entries live in `rateLimits` beside the other counts: `count` wrong passwords in a row, the
 * last at `windowStart`.
 */
export class SignInBackoff {
  constructor(
    private readonly store: DocumentStore,
    private readonly now: Clock,
    private readonly freeFailures = 5,
    private readonly maxDelayMs = 15 * MINUTE,
  ) {}

  private delayAfter(failures: number): number {
    if (failures < this.freeFailures) return 0;
    return Math.min(this.maxDelayMs, MINUTE * 2 ** (failures - this.freeFailures));
  }

  /** Counts an attempt as failed until `succeeded` says otherwise; the wait left when it may not try yet. */
  begin(key: string): Promise<number> {
    const id = this.idOf(key);
    return this.store.runTransaction(async (tx) => {
      const now = this.now();
      const doc = await tx.get('rateLimits', id);
      const failures = doc?.data.count ?? 0;
      const last = doc?.data.windowStart ?? 0;
      const wait = last + this.delayAfter(failures) - now;
      if (doc && wait > 0) return wait;
      await tx.set('rateLimits', id, { windowStart: now, count: failures + 1, expiresAt: Timestamp.fromMillis(now + DAY) });
      return 0;
    });
  }

  /** The password was right: the place starts afresh. */
  async succeeded(key: string): Promise<void> {
    await this.store.delete('rateLimits', this.idOf(key));
  }

  private idOf(key: string): string {
    return `signInBackoff-${hashedKey(key)}`;
  }
}

/**
 * The places (address and number) that signed in to an account with its password, remembered for 90
 * days: their attempts are not counted against the account's own limit, so strangers' guesses never
 * lock the owner out where he signs in.
 */
export class KnownPlaces {
  constructor(
    private readonly store: DocumentStore,
    private readonly now: Clock,
    private readonly keepMs = 90 * DAY,
  ) {}

  async has(key: string): Promise<boolean> {
    const doc = await this.store.get('rateLimits', this.idOf(key));
    return doc !== null && doc.data.expiresAt.toMillis() > this.now();
  }

  async remember(key: string): Promise<void> {
    const now = this.now();
    await this.store.set('rateLimits', this.idOf(key), { windowStart: now, count: 1, expiresAt: Timestamp.fromMillis(now + this.keepMs) });
  }

  private idOf(key: string): string {
    return `knownPlace-${hashedKey(key)}`;
  }
}
