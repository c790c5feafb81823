import { Timestamp } from '../../model/timestamp';
import type { Clock } from '../clock';
import { hashedKey } from '../store/keys';
import type { DocumentStore, Transaction } from '../store/port';

/**
 * A fixed-window counter per key, for logins, code sends and code checks. The counts live in the
 * document store, so every instance of the backend counts against the same window.
 */
export class RateLimiter {
  constructor(
    private readonly store: DocumentStore,
    /** Tells the limits apart in the store (letters only). */
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: Clock,
  ) {
    if (!/^[a-zA-Z]+$/.test(name)) throw new RangeError('A rate limit is named with letters only');
  }

  /** Counts one attempt; false once the key has used up its window. */
  take(key: string): Promise<boolean> {
    return this.store.runTransaction((tx) => this.takeIn(tx, key));
  }

  /**
   * Counts one inside the caller's transaction, so that it counts only if the rest of the step succeeds
   * (an allowance of things done, not of attempts); false once the key has used up its window.
   */
  async takeIn(tx: Transaction, key: string): Promise<boolean> {
    const id = this.idOf(key);
    const now = this.now();
    const doc = await tx.get('rateLimits', id);
    const open = doc !== null && now - (doc.data.windowStart as number) < this.windowMs;
    const windowStart = open ? (doc.data.windowStart as number) : now;
    const count = (open ? (doc.data.count as number) : 0) + 1;
    // A refused attempt writes nothing: the window ends when it would have anyway.
    if (count > this.limit) return false;
    await tx.set('rateLimits', id, { windowStart, count, expiresAt: Timestamp.fromMillis(windowStart + this.windowMs) });
    return true;
  }

  /** How long until the key's window ends and it may try again; 0 when it may now. */
  async retryAfterMs(key: string): Promise<number> {
    const doc = await this.store.get('rateLimits', this.idOf(key));
    if (!doc || (doc.data.count as number) < this.limit) return 0;
    return Math.max(0, (doc.data.windowStart as number) + this.windowMs - this.now());
  }

  private idOf(key: string): string {
    return `${this.name}-${hashedKey(key)}`;
  }
}
