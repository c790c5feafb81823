/*
 * Signs one token with a random key and a hand-moved clock, then hands the signer altered,
 * respelled and expired variants. Each refusal must come back as null, not as an exception. The
 * token and clock are shared, so the expiry test, which moves the time forward, has to stay last.
 */
import { randomBytes } from 'node:crypto';
import { TokenSigner } from './tokens';

describe('session tokens', () => {
  const secret = randomBytes(32);
  let now = 1_700_000_000_000;
  const signer = new TokenSigner(secret, 60_000, () => now);
  const token = signer.issue({ sub: 'account-1', kind: 'account', email: 'a@example.com', ver: 0 });

  it('answers the claims of a fresh token', () => {
    expect(signer.verify(token)).toMatchObject({ sub: 'account-1', kind: 'account', email: 'a@example.com' });
  });

  const [body, signature] = token.split('.');
  /** The character with the same top 4 bits: it decodes to the same last byte. */
  const spareBitsChanged = (last: string) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    const index = alphabet.indexOf(last);
    // Flipping the lowest bit touches only the spare bits: a signature ending in E (index 4)
    // becomes one ending in F (index 5), with the same 32 bytes.
    return alphabet[index ^ 1];
  };
  // The later `sub` overrides the one spread in, while the signature still belongs to the old
  // body.
  const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), sub: 'admin' })).toString('base64url');
  it.each([
    ['another subject under the old signature', `${forged}.${signature}`],
    ['a flipped signature character', `${body}.${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BB' : 'AA'}`],
    ['no signature', body],
    ['an extra part', `${token}.x`],
    ['garbage', 'not-a-token'],
    // The same signature bytes spelled another way: padded, standard base64, or with the spare bits changed.
    ['a padded signature', `${body}.${signature}=`],
    ['a signature in standard base64', `${body}.${Buffer.from(signature, 'base64url').toString('base64')}`],
    ['a signature with changed spare bits', `${body}.${signature.slice(0, -1)}${spareBitsChanged(signature.at(-1)!)}`],
    ['a token signed with another key', new TokenSigner(randomBytes(32), 60_000, () => now).issue({ sub: 'account-1', kind: 'account', ver: 0 })],
  ])('refuses %s', (_name, candidate) => {
    expect(signer.verify(candidate)).toBeNull();
  });

  it('refuses a token once it has expired', () => {
    // Lands exactly on the expiry second: a token is refused from that moment on, not just after
    // it, even when its claims are remembered.
    now += 60_000;
    expect(signer.verify(token)).toBeNull();
  });
});
