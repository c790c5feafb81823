import type { Clock } from '../clock';
import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';

/**
 * Checks Firebase Authentication ID tokens (what the app gets from Google sign-in) before the backend
 * trusts the account they name: Google's signature, this project as audience and issuer, a subject, and
 * an expiry in the future.
 */

export interface VerifiedAccount {
  uid: string;
  email: string;
  /** Google vouches that the account holds this e-mail (the token's `email_verified`). */
  emailVerified: boolean;
}

export interface GoogleTokenVerifier {
  verify(idToken: string): Promise<VerifiedAccount | null>;
}

const FIREBASE_KEYS = 'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

export function createGoogleTokenVerifier(
  projectId: string,
  now: Clock,
  keys: JWTVerifyGetKey = createRemoteJWKSet(new URL(FIREBASE_KEYS)),
): GoogleTokenVerifier {
  return {
    async verify(idToken) {
      try {
        const { payload } = await jwtVerify(idToken, keys, {
          issuer: `https://securetoken.google.com/${projectId}`,
          audience: projectId,
          algorithms: ['RS256'],
          currentDate: new Date(now()),
        });
        if (typeof payload.sub !== 'string' || payload.sub === '' || payload.sub.length > 128) return null;
        if (typeof payload.auth_time === 'number' && payload.auth_time * 1000 > now() + 60_000) return null;
        const email = typeof payload.email === 'string' ? payload.email.toLowerCase() : '';
        return { uid: payload.sub, email, emailVerified: email !== '' && payload.email_verified === true };
      } catch {
        return null;
      }
    },
  };
}
