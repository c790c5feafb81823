import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { sharedHashQueue, type HashQueue } from './hashQueue';

/**
 * Password hashes as "scrypt$N$r$p$<salt>$<hash>" (base64), so the stored text names the function and its
 * parameters and older hashes stay verifiable if the parameters are raised later.
 */

const DEFAULTS = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 64;

export type HashParams = { N: number; r: number; p: number };

function derive(password: string, salt: Buffer, params: HashParams, queue: HashQueue): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; leave headroom above Node's 32 MiB default.
  const options: ScryptOptions = { ...params, maxmem: 256 * params.N * params.r };
  return queue.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

export async function hashPassword(password: string, params: HashParams = DEFAULTS, queue = sharedHashQueue): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, params, queue);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, queue = sharedHashQueue): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const actual = await derive(password, salt, { N, r, p }, queue);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

/**
 * Hashes with the given parameters (tests use cheap ones); verifies any stored hash by its own. Both wait
 * in `queue`, the one the identities use, so client and account passwords share the same few places.
 */
export function passwordHasher(params = DEFAULTS, queue = sharedHashQueue): PasswordHasher {
  return {
    hash: (password) => hashPassword(password, params, queue),
    verify: (password, stored) => verifyPassword(password, stored, queue),
  };
}
