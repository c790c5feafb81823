import type Database from 'better-sqlite3';

/**
 * The session version of each signed-in party (an account or a client), kept beside the identities. A
 * token carries the version it was issued under and is accepted only while that is still the current
 * one; raising it ends every session issued before.
 */

export type SessionKind = 'account' | 'client';

export class SessionVersions {
  private readonly read: Database.Statement<[string], { version: number }>;
  private readonly raise: Database.Statement<[string]>;

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS session_versions (
      subject TEXT PRIMARY KEY,
      version INTEGER NOT NULL
    )`);
    this.read = db.prepare('SELECT version FROM session_versions WHERE subject = ?');
    this.raise = db.prepare(
      'INSERT INTO session_versions (subject, version) VALUES (?, 1) ON CONFLICT (subject) DO UPDATE SET version = version + 1',
    );
  }

  /** Read on every request, never cached: another process (create-admin) may raise it at any time. */
  current(kind: SessionKind, sub: string): number {
    return this.read.get(`${kind}:${sub}`)?.version ?? 0;
  }

  /** Ends every session of the party issued so far. */
  endAll(kind: SessionKind, sub: string): void {
    this.raise.run(`${kind}:${sub}`);
  }
}
