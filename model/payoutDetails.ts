/**
 * The payout details text of `paymentdetails`: "upiId: <id>" for UPI, and for a bank account
 * "bankName: <name>, accountNumber: <number>, ifscCode: <code>, accountHolderName: <holder>". Values are
 * kept as typed; reading back splits at the commas and takes the text after each colon, trimmed.
 */

import { enRules } from './i18n/en/rules';
export interface BankDetails {
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  accountHolderName: string;
}

const BANK_KEYS = ['bankName', 'accountNumber', 'ifscCode', 'accountHolderName'] as const;

export const SEPARATOR_MESSAGE = enRules['payment.separator'];

/** A comma or a colon inside a value would split it differently when read back. */
export function hasSeparator(value: string): boolean {
  return /[,:]/.test(value);
}

export function upiText(upiId: string): string {
  return `upiId: ${upiId}`;
}

export function bankText(details: BankDetails): string {
  return BANK_KEYS.map((key) => `${key}: ${details[key]}`).join(', ');
}

function afterColon(piece: string | undefined): string {
  if (piece === undefined) return '';
  const colon = piece.indexOf(':');
  return (colon < 0 ? '' : piece.slice(colon + 1)).trim();
}

export function readUpi(text: string): string {
  return afterColon(text);
}

export function readBank(text: string): BankDetails {
  const pieces = text.split(',');
  return {
    bankName: afterColon(pieces[0]),
    accountNumber: afterColon(pieces[1]),
    ifscCode: afterColon(pieces[2]),
    accountHolderName: afterColon(pieces[3]),
  };
}

/** Whether a stored text is one that reads back into the values it was made of. */
export function readsBack(method: 'bank' | 'upi', text: string): boolean {
  const value = '[^,:]*';
  const pattern = method === 'upi' ? `upiId: ${value}` : BANK_KEYS.map((key) => `${key}: ${value}`).join(', ');
  return new RegExp(`^${pattern}$`).test(text);
}
