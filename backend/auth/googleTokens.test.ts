/*
 * Signs ID tokens with throwaway RS256 keys and hands them to a verifier whose key source is a
 * local key set, so no test needs the network. `beforeAll` fills `sign`, `verifier` and
 * `strangerKey`, which the cases share. The failing cases differ from `good` in one claim, the
 * expiry or the signing key, so each result points at one check.
 */
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';
import { createGoogleTokenVerifier } from './googleTokens';

describe('Google ID token checks', () => {
  const projectId = 'kavaro-test';
  let sign: (claims: Record<string, unknown>, options?: { expiresIn?: string; key?: CryptoKey }) => Promise<string>;
  let verifier: ReturnType<typeof createGoogleTokenVerifier>;
  let strangerKey: CryptoKey;

  beforeAll(async () => {
    const google = await generateKeyPair('RS256');
    // Its public half stays out of the key set. `sign` still writes kid 'k1', so the lookup finds
    // the other key and the signature itself has to fail.
    strangerKey = (await generateKeyPair('RS256')).privateKey;
    const jwk: JWK = { ...(await exportJWK(google.publicKey)), kid: 'k1', alg: 'RS256' };
    verifier = createGoogleTokenVerifier(projectId, () => Date.now(), createLocalJWKSet({ keys: [jwk] }));
    sign = (claims, { expiresIn = '1h', key = google.privateKey } = {}) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuedAt()
        .setExpirationTime(expiresIn)
        .sign(key);
  });

  // The mixed-case address shows that the verifier lower-cases it.
  const good = { iss: `https://securetoken.google.com/${projectId}`, aud: projectId, sub: 'firebase-uid-1', email: 'Ravi@Gmail.com', email_verified: true };

  it('accepts a token of this project and names its account', async () => {
    expect(await verifier.verify(await sign(good))).toEqual({ uid: 'firebase-uid-1', email: 'ravi@gmail.com', emailVerified: true });
  });

  it.each([
    ['an e-mail Google has not verified', { ...good, email_verified: false }],
    ['a verified flag that is not true', { ...good, email_verified: 'true' }],
  ])('names %s as unverified', async (_name, claims) => {
    expect(await verifier.verify(await sign(claims))).toMatchObject({ uid: 'firebase-uid-1', emailVerified: false });
  });

  // An empty `sub` is stopped by the verifier's own check after the signature has passed; '-1m'
  // sets the expiry a minute before now.
  it.each([
    ['another project as audience', { ...good, aud: 'someone-else' }, {}],
    ['another issuer', { ...good, iss: 'https://accounts.example.com' }, {}],
    ['no subject', { ...good, sub: '' }, {}],
    ['an expired token', good, { expiresIn: '-1m' }],
  ])('refuses %s', async (_name, claims, options) => {
    expect(await verifier.verify(await sign(claims, options))).toBeNull();
  });

  it('refuses a token signed with a key that is not Google’s', async () => {
    expect(await verifier.verify(await sign(good, { key: strangerKey }))).toBeNull();
  });
});
