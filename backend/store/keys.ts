import { createHash } from 'node:crypto';

/** A value (an address, an e-mail address, an outside order id) as a document id: its SHA-256 in hex. */
export function hashedKey(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('hex');
}
