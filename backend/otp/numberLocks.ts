import type { DocumentOf } from '../../model/documents';
import type { Clock } from '../clock';
import type { DocumentStore, Transaction } from '../store/port';

/**
 * The limits on phone recovery that must outlast a restart, kept in the document store: per number, a
 * daily cap on code sends, after which no code is sent to it for a day (the codes sent before it can
 * still be checked); and one SMS budget per hour for every caller together. Wrong codes are counted per
 * caller (see recovery.ts), so that a stranger's guesses never lock the number's owner out.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface NumberLockLimits {
  sendsPerNumberPerDay: number;
  smsPerHour: number;
}

export const DEFAULT_NUMBER_LOCK_LIMITS: NumberLockLimits = {
  sendsPerNumberPerDay: 10,
  smsPerHour: 100,
};

export type SendRefusal = 'locked' | 'budget';

type NumberState = DocumentOf<'otpNumbers'>;

const numberId = (phoneNumber: string) => phoneNumber.replace(/^\+/, '');

export class NumberLocks {
  constructor(
    private readonly store: DocumentStore,
    private readonly now: Clock,
    private readonly limits: NumberLockLimits = DEFAULT_NUMBER_LOCK_LIMITS,
  ) {}

  /** The number's counts, with the day's window started afresh once it has passed. */
  private async numberState(tx: Transaction, phoneNumber: string, now: number): Promise<NumberState> {
    const doc = await tx.get('otpNumbers', numberId(phoneNumber));
    const state = doc?.data ?? { windowStart: now, sends: 0, lockedUntil: 0 };
    return now - state.windowStart >= DAY ? { windowStart: now, sends: 0, lockedUntil: state.lockedUntil } : state;
  }

  /** A day's lock from now; the counts start afresh after it. */
  private locked(now: number): NumberState {
    return { windowStart: now, sends: 0, lockedUntil: now + DAY };
  }

  /** Counts one code sent to the number against its day and the hour's budget; a reason when it may not be sent. */
  takeSend(phoneNumber: string): Promise<SendRefusal | null> {
    return this.store.runTransaction(async (tx) => {
      const now = this.now();
      const state = await this.numberState(tx, phoneNumber, now);
      if (state.lockedUntil > now) return 'locked';
      // The send past the day's cap locks the number; the codes sent before it can still be checked.
      if (state.sends >= this.limits.sendsPerNumberPerDay) {
        await tx.set('otpNumbers', numberId(phoneNumber), this.locked(now));
        return 'locked';
      }
      const budgetDoc = await tx.get('smsBudget', 'all');
      const budget = budgetDoc?.data ?? { windowStart: now, count: 0 };
      const hour = now - budget.windowStart >= HOUR ? { windowStart: now, count: 0 } : budget;
      if (hour.count >= this.limits.smsPerHour) return 'budget';
      await tx.set('smsBudget', 'all', { ...hour, count: hour.count + 1 });
      await tx.set('otpNumbers', numberId(phoneNumber), { ...state, sends: state.sends + 1 });
      return null;
    });
  }
}
