import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { createGoogleTokenVerifier, type GoogleTokenVerifier } from '../auth/googleTokens';
import type { Clock } from '../clock';

/** Google sign-in with signing keys of the test's own: ID tokens as Firebase issues them, and their verifier. */
export interface TestGoogle {
  verifier: GoogleTokenVerifier;
  idToken(claims: { sub: string; email?: string; email_verified?: unknown }): Promise<string>;
}

export async function testGoogle(projectId: string, now: Clock): Promise<TestGoogle> {
  const keys = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'test-key', alg: 'RS256' };
  return {
    verifier: createGoogleTokenVerifier(projectId, now, createLocalJWKSet({ keys: [jwk] })),
    idToken: (claims) =>
      new SignJWT({ iss: `https://securetoken.google.com/${projectId}`, aud: projectId, ...claims })
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
        .setIssuedAt(Math.floor(now() / 1000))
        .setExpirationTime(Math.floor(now() / 1000) + 3600)
        .sign(keys.privateKey),
  };
}
