// The administrator's texts: only his screens and the backend check a top-up.
import { enAdmin as en } from './i18n/en/admin';
import { translate } from './i18n/translate';
import { WHOLE_COINS_MESSAGE } from './withdrawals';

/** The administrator's top-ups: what the "Add Coins" dialog checks before sending and the backend enforces. */

/** The most one top-up moves either way: far past any reward, well inside a safe integer. */
const MAX_TOP_UP = 1_000_000;

const TOP_UP_ZERO_MESSAGE = en['topUp.zero'];
const TOP_UP_LIMIT_MESSAGE = translate(en, 'topUp.most', { most: MAX_TOP_UP.toLocaleString('en-US') });

/** Why an amount cannot be a top-up, whatever the balance; null when it can. */
export function topUpRefusal(amount: number): string | null {
  if (!Number.isInteger(amount)) return WHOLE_COINS_MESSAGE;
  if (amount === 0) return TOP_UP_ZERO_MESSAGE;
  if (Math.abs(amount) > MAX_TOP_UP) return TOP_UP_LIMIT_MESSAGE;
  return null;
}

/**
 * The typed amount read as a whole number (a leading minus takes coins away), or why it cannot be:
 * "2.5", "1e3" and "12a" are refused rather than read as something else.
 */
export function parseTopUp(text: string): { ok: true; amount: number } | { ok: false; message: string } {
  const trimmed = text.trim();
  if (!/^-?\d+$/.test(trimmed)) return { ok: false, message: WHOLE_COINS_MESSAGE };
  const amount = Number(trimmed);
  const refusal = topUpRefusal(amount);
  return refusal === null ? { ok: true, amount } : { ok: false, message: refusal };
}

/** A top-up that would take the balance below 0 names what may be taken at most. */
export function belowZeroMessage(name: string, coins: number): string {
  return `${name || 'This user'} has only ${coins} coins: at most ${coins} can be taken away`;
}
