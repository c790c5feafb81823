import { Timestamp } from '../../model/timestamp';
import type { Clock } from '../clock';
import { hashedKey } from '../store/keys';
import type { DocumentStore, Transaction } from '../store/port';

/** What a window counts: attempts, and for uploads their bytes too. */
export interface WindowCounts {
  count: number;
  bytes?: number;
}

/**
 * Adds to the counts of a fixed window in the caller's transaction, opening a new window once the last
 * has ended. Past `limits` nothing is written and `taken` is false: the window ends when it would have
 * anyway. A negative change (a refund) never takes a count below 0 and never opens a window.
 */
export async function addToWindow(
  tx: Transaction,
  id: string,
  now: number,
  windowMs: number,
  change: WindowCounts,
  limits?: WindowCounts,
): Promise<{ taken: boolean; windowStart: number }> {
  const doc = await tx.get('rateLimits', id);
  const open = doc !== null && now - doc.data.windowStart < windowMs;
  const windowStart = open ? doc.data.windowStart : now;
  if (!open && change.count <= 0 && (change.bytes ?? 0) <= 0) return { taken: true, windowStart };
  const count = Math.max(0, (open ? doc.data.count : 0) + change.count);
  // Windows counted before uploads had a byte budget hold no bytes yet.
  const bytes = change.bytes === undefined ? undefined : Math.max(0, (open ? (doc.data.bytes ?? 0) : 0) + change.bytes);
  if (limits && (count > limits.count || (bytes ?? 0) > (limits.bytes ?? Infinity))) return { taken: false, windowStart };
  await tx.set('rateLimits', id, { windowStart, count, ...(bytes !== undefined && { bytes }), expiresAt: Timestamp.fromMillis(windowStart + windowMs) });
  return { taken: true, windowStart };
}

/** The id of a key's window document: the limit's name (letters only) and the key hashed. */
export function windowId(name: string, key: string): string {
  if (!/^[a-zA-Z]+$/.test(name)) throw new RangeError('A rate limit is named with letters only');
  return `${name}-${hashedKey(key)}`;
}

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
    windowId(name, '');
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
    const { taken } = await addToWindow(tx, windowId(this.name, key), this.now(), this.windowMs, { count: 1 }, { count: this.limit });
    return taken;
  }

  /** How long until the key's window ends and it may try again; 0 when it may now. */
  async retryAfterMs(key: string): Promise<number> {
    const doc = await this.store.get('rateLimits', windowId(this.name, key));
    if (!doc || doc.data.count < this.limit) return 0;
    return Math.max(0, doc.data.windowStart + this.windowMs - this.now());
  }
}
