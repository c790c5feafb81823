import type { SessionVersions } from './sessionVersions';
import type { SessionClaims, SessionSubject, TokenSigner } from './tokens';

/** Sessions as the routes and operations use them: signed tokens that hold only while their version is current. */
export class Sessions {
  constructor(
    private readonly signer: TokenSigner,
    private readonly versions: SessionVersions,
  ) {}

  get lifetimeMs(): number {
    return this.signer.lifetimeMs;
  }

  /** A token under the party's current session version. */
  async issue(subject: Omit<SessionSubject, 'ver'>): Promise<string> {
    return this.signer.issue({ ...subject, ver: await this.versions.current(subject.kind, subject.sub) });
  }

  /** The claims of a valid token whose session has not been ended since, or null. */
  async verify(token: string): Promise<SessionClaims | null> {
    const claims = this.signer.verify(token);
    if (!claims || (claims.ver ?? 0) !== (await this.versions.current(claims.kind, claims.sub))) return null;
    return claims;
  }

  /** Ends every session of the party; the next sign-in starts a new one. */
  endAll(kind: SessionClaims['kind'], sub: string): Promise<void> {
    return this.versions.endAll(kind, sub);
  }
}
