import { createHmac, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import type { Clock } from '../clock';

/**
 * Session tokens: base64url(JSON claims) + "." + base64url(HMAC-SHA256). Signed with the backend's
 * session secret, refused once expired or altered, and tied to the subject's session version so that a
 * password change, a promotion or a sign-out everywhere ends every earlier session.
 */

const claimsSchema = z.strictObject({
  /** Account uid for users and the administrator; the mobile number for clients. */
  sub: z.string().min(1),
  kind: z.enum(['account', 'client']),
  email: z.string().optional(),
  /** The subject's session version when the token was issued (tokens from before versions count as 0). */
  ver: z.number().int().min(0).optional(),
  iat: z.number().int(),
  exp: z.number().int(),
});
export type SessionClaims = z.infer<typeof claimsSchema>;
export type SessionSubject = Pick<SessionClaims, 'sub' | 'kind' | 'email'> & { ver: number };

/** An HMAC-SHA256 in unpadded base64url: exactly 43 characters, the last of which carries 2 spare bits. */
const SIGNATURE_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** Tokens whose signature and claims have been checked; a few thousand sessions in use at once. */
const VERIFIED_TOKENS = 4096;

export class TokenSigner {
  /** Claims of tokens already checked, so that a session's every request costs no new HMAC and parse. */
  private readonly verified = new Map<string, SessionClaims>();

  constructor(
    private readonly secret: Buffer,
    readonly lifetimeMs: number,
    private readonly now: Clock,
  ) {
    if (secret.length < 32) throw new Error('The session secret needs at least 32 bytes');
  }

  private sign(body: string): Buffer {
    return createHmac('sha256', this.secret).update(body).digest();
  }

  issue(subject: SessionSubject): string {
    const iat = Math.floor(this.now() / 1000);
    const claims: SessionClaims = { ...subject, iat, exp: iat + Math.floor(this.lifetimeMs / 1000) };
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${body}.${this.sign(body).toString('base64url')}`;
  }

  /** The token's claims, or null when it is malformed, altered, spelled other than as issued, or expired. */
  verify(token: string): SessionClaims | null {
    const known = this.verified.get(token);
    if (known && known.exp * 1000 > this.now()) return known;
    this.verified.delete(token);
    const claims = this.check(token);
    if (!claims) return null;
    if (this.verified.size >= VERIFIED_TOKENS) this.verified.delete(this.verified.keys().next().value as string);
    // Shared by every request of the session, so nobody may change it.
    this.verified.set(token, Object.freeze(claims));
    return claims;
  }

  private check(token: string): SessionClaims | null {
    const [body, signature, extra] = token.split('.');
    if (!body || !signature || extra !== undefined) return null;
    // Only the one spelling this signer writes: padding or other spare bits would give one signature
    // many texts, which a list of refused tokens could not recognise.
    if (!SIGNATURE_PATTERN.test(signature)) return null;
    const given = Buffer.from(signature, 'base64url');
    if (given.toString('base64url') !== signature) return null;
    const expected = this.sign(body);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    const claims = claimsSchema.safeParse(parsed);
    if (!claims.success || claims.data.exp * 1000 <= this.now()) return null;
    return claims.data;
  }
}
