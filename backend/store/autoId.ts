import { randomBytes } from 'node:crypto';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
// Bytes at or above this are skipped so that every character is equally likely (248 = 4 * 62).
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/** A Firestore-style automatic document id: 20 random characters from [A-Za-z0-9]. */
export function autoId(): string {
  let id = '';
  while (id.length < ID_LENGTH) {
    for (const byte of randomBytes(ID_LENGTH + 4)) {
      if (byte < UNBIASED_LIMIT && id.length < ID_LENGTH) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
