import { Timestamp } from '../../model/timestamp';
import type { Clock } from '../clock';
import { hashedKey } from '../store/keys';
import type { DocumentStore } from '../store/port';

/**
 * What the backend remembers between the steps of a phone recovery: which order ids it asked for on
 * behalf of which account and number, and which numbers an account has just proven to hold. Kept in the
 * document store, so the code sent through one instance can be checked through another; expired entries
 * are refused by their time, and a TTL policy on `expiresAt` removes them.
 */

export const CODE_LIFETIME_MS = 300_000;
/** How long a proven number may be restored after its code was accepted. */
export const PROOF_LIFETIME_MS = 600_000;
const TRIES_PER_ORDER = 5;

const proofId = (accountUid: string, phoneNumber: string) => hashedKey(`${accountUid} ${phoneNumber}`);

export class PhoneVerifications {
  constructor(
    private readonly store: DocumentStore,
    private readonly now: Clock,
  ) {}

  async issued(orderId: string, accountUid: string, phoneNumber: string): Promise<void> {
    const expiresAt = Timestamp.fromMillis(this.now() + CODE_LIFETIME_MS);
    await this.store.set('otpOrders', hashedKey(orderId), { accountUid, phoneNumber, expiresAt, triesLeft: TRIES_PER_ORDER });
  }

  /** Counts a try of an order this account asked for; a reason when it may not be tried. */
  tryOrder(orderId: string, accountUid: string, phoneNumber: string): Promise<'ok' | 'unknown' | 'expired' | 'exhausted'> {
    return this.store.runTransaction(async (tx) => {
      const doc = await tx.get('otpOrders', hashedKey(orderId));
      if (!doc || doc.data.accountUid !== accountUid || doc.data.phoneNumber !== phoneNumber) return 'unknown';
      if (doc.data.expiresAt.toMillis() <= this.now()) return 'expired';
      const { triesLeft } = doc.data;
      if (triesLeft <= 0) return 'exhausted';
      await tx.update('otpOrders', doc.id, { triesLeft: triesLeft - 1 });
      return 'ok';
    });
  }

  proven(orderId: string, accountUid: string, phoneNumber: string): Promise<void> {
    return this.store.runTransaction(async (tx) => {
      await tx.delete('otpOrders', hashedKey(orderId));
      await tx.set('otpProofs', proofId(accountUid, phoneNumber), { expiresAt: Timestamp.fromMillis(this.now() + PROOF_LIFETIME_MS) });
    });
  }

  async holds(accountUid: string, phoneNumber: string): Promise<boolean> {
    const doc = await this.store.get('otpProofs', proofId(accountUid, phoneNumber));
    return doc !== null && doc.data.expiresAt.toMillis() > this.now();
  }

  /** A proof restores once. */
  async consume(accountUid: string, phoneNumber: string): Promise<void> {
    await this.store.delete('otpProofs', proofId(accountUid, phoneNumber));
  }
}
