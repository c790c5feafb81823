import { createHmac, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import type { Clock } from '../clock';

/**
 * Session tokens: base64url(JSON claims) + "." + base64url(HMAC-SHA256). Stateless, signed with the
 * backend's session secret, and refused once expired or altered.
 */

const claimsSchema = z.strictObject({
  /** Account uid for users and the administrator; the mobile number for clients. */
  sub: z.string().min(1),
  kind: z.enum(['account', 'client']),
  email: z.string().optional(),
  iat: z.number().int(),
  exp: z.number().int(),
});
export type SessionClaims = z.infer<typeof claimsSchema>;

export class TokenSigner {
  constructor(
    private readonly secret: Buffer,
    private readonly lifetimeMs: number,
    private readonly now: Clock,
  ) {
    if (secret.length < 32) throw new Error('The session secret needs at least 32 bytes');
  }

  private sign(body: string): Buffer {
    return createHmac('sha256', this.secret).update(body).digest();
  }

  issue(subject: Pick<SessionClaims, 'sub' | 'kind' | 'email'>): string {
    const iat = Math.floor(this.now() / 1000);
    const claims: SessionClaims = { ...subject, iat, exp: iat + Math.floor(this.lifetimeMs / 1000) };
    const body = Buffer.from(JSON.stringify(claims)).toString('base64url');
    return `${body}.${this.sign(body).toString('base64url')}`;
  }

  /** The token's claims, or null when it is malformed, altered or expired. */
  verify(token: string): SessionClaims | null {
    const [body, signature, extra] = token.split('.');
    if (!body || !signature || extra !== undefined) return null;
    const given = Buffer.from(signature, 'base64url');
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
