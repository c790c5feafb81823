import type { Clock } from '../clock';

/**
 * What the backend remembers between the steps of a phone recovery: which order ids it asked for on
 * behalf of which account and number, and which numbers an account has just proven to hold.
 */

interface PendingOrder {
  accountUid: string;
  phoneNumber: string;
  expiresAt: number;
  triesLeft: number;
}

export const CODE_LIFETIME_MS = 300_000;
/** How long a proven number may be restored after its code was accepted. */
export const PROOF_LIFETIME_MS = 600_000;
const TRIES_PER_ORDER = 5;

export class PhoneVerifications {
  private readonly orders = new Map<string, PendingOrder>();
  private readonly proofs = new Map<string, number>();

  constructor(private readonly now: Clock) {}

  private sweep(): void {
    const now = this.now();
    for (const [id, order] of this.orders) if (order.expiresAt <= now) this.orders.delete(id);
    for (const [key, expiresAt] of this.proofs) if (expiresAt <= now) this.proofs.delete(key);
  }

  issued(orderId: string, accountUid: string, phoneNumber: string): void {
    this.sweep();
    this.orders.set(orderId, { accountUid, phoneNumber, expiresAt: this.now() + CODE_LIFETIME_MS, triesLeft: TRIES_PER_ORDER });
  }

  /** Counts a try of an order this account asked for; a reason when it may not be tried. */
  tryOrder(orderId: string, accountUid: string, phoneNumber: string): 'ok' | 'unknown' | 'expired' | 'exhausted' {
    const order = this.orders.get(orderId);
    if (!order || order.accountUid !== accountUid || order.phoneNumber !== phoneNumber) return 'unknown';
    if (order.expiresAt <= this.now()) return 'expired';
    if (order.triesLeft <= 0) return 'exhausted';
    order.triesLeft -= 1;
    return 'ok';
  }

  proven(orderId: string, accountUid: string, phoneNumber: string): void {
    this.orders.delete(orderId);
    this.proofs.set(`${accountUid} ${phoneNumber}`, this.now() + PROOF_LIFETIME_MS);
  }

  holds(accountUid: string, phoneNumber: string): boolean {
    const expiresAt = this.proofs.get(`${accountUid} ${phoneNumber}`);
    return expiresAt !== undefined && expiresAt > this.now();
  }

  /** A proof restores once. */
  consume(accountUid: string, phoneNumber: string): void {
    this.proofs.delete(`${accountUid} ${phoneNumber}`);
  }
}
