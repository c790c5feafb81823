import { increment, type DocumentReader, type DocumentStore, type Transaction } from '../store/port';

/**
 * The session version of each signed-in party (an account or a client), in the document store so that
 * every instance refuses the same tokens. A token carries the version it was issued under and is
 * accepted only while that is still the current one; raising it ends every session issued before.
 */

export type SessionKind = 'account' | 'client';

const versionId = (kind: SessionKind, sub: string) => `${kind}-${sub}`;

export class SessionVersions {
  constructor(private readonly store: DocumentStore) {}

  /** Read on every request, never cached: another instance (or create-admin) may raise it at any time. */
  async current(kind: SessionKind, sub: string, reader: DocumentReader = this.store): Promise<number> {
    const doc = await reader.get('sessionVersions', versionId(kind, sub));
    return doc?.data.version ?? 0;
  }

  /** Ends every session of the party issued so far; inside the caller's transaction when given one. */
  async endAll(kind: SessionKind, sub: string, tx?: Transaction): Promise<void> {
    if (!tx) return this.store.runTransaction((inner) => this.endAll(kind, sub, inner));
    const id = versionId(kind, sub);
    if (await tx.get('sessionVersions', id)) await tx.update('sessionVersions', id, { version: increment(1) });
    else await tx.set('sessionVersions', id, { version: 1 });
  }
}
