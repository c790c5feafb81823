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
  const forged = Buffer.from(JSON.stringify({ ...JSON.parse(Buffer.from(body, 'base64url').toString()), sub: 'admin' })).toString('base64url');
  it.each([
    ['another subject under the old signature', `${forged}.${signature}`],
    ['a flipped signature character', `${body}.${signature.slice(0, -2)}${signature.endsWith('AA') ? 'BB' : 'AA'}`],
    ['no signature', body],
    ['an extra part', `${token}.x`],
    ['garbage', 'not-a-token'],
    ['a token signed with another key', new TokenSigner(randomBytes(32), 60_000, () => now).issue({ sub: 'account-1', kind: 'account', ver: 0 })],
  ])('refuses %s', (_name, candidate) => {
    expect(signer.verify(candidate)).toBeNull();
  });

  it('refuses a token once it has expired', () => {
    now += 60_000;
    expect(signer.verify(token)).toBeNull();
  });
});
