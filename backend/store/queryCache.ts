import { Timestamp } from '../../model/timestamp';
import type { StoredDocument } from './port';

/**
 * Recent query results of the embedded store, kept while nothing has written to their collection: the
 * feed's page and its advertisers are asked for by every reader of a district, and parsing the same rows
 * again for each of them was most of a request's work. Writes through this connection mark their
 * collection; a commit by any other connection to the file (another instance, create-admin) shows in
 * SQLite's data_version and drops everything.
 *
 * Only results of flat documents (fields of scalars and timestamps) are kept, and every caller gets its
 * own copy of each document, so a caller that changes what it was handed changes nobody else's.
 */

export interface QueryCacheLimits {
  /** Results kept; the least recently used is dropped first. */
  entries: number;
  /** Longer results (whole collections for the administrator's lists) are read anew each time. */
  documents: number;
}

interface Entry {
  generation: number;
  documents: StoredDocument[];
}

const isFlat = ({ data }: StoredDocument) =>
  Object.values(data).every((value) => value === null || typeof value !== 'object' || value instanceof Timestamp);

/** A copy of each document and of its fields (which are flat), so that it has the type it came with. */
const copy = <D extends StoredDocument>(documents: D[]): D[] => documents.map((doc) => ({ ...doc, data: { ...doc.data } }));

export class QueryCache {
  private readonly entries = new Map<string, Entry>();
  private readonly generations = new Map<string, number>();
  private seenDataVersion: number;

  /** `dataVersion` reads SQLite's `PRAGMA data_version`, which moves when another connection commits. */
  constructor(
    private readonly dataVersion: () => number,
    private readonly limits: QueryCacheLimits,
  ) {
    this.seenDataVersion = dataVersion();
  }

  private generation(collection: string): number {
    return this.generations.get(collection) ?? 0;
  }

  /** Called on every write, before it is made: earlier results of the collection are stale from now on. */
  written(collection: string): void {
    this.generations.set(collection, this.generation(collection) + 1);
  }

  /** The cached result of `key` (the SQL and its parameters) on `collection`, or a new one from `read`. */
  query<D extends StoredDocument>(collection: string, key: string, read: () => D[]): D[] {
    const version = this.dataVersion();
    if (version !== this.seenDataVersion) {
      this.seenDataVersion = version;
      this.entries.clear();
    }
    const generation = this.generation(collection);
    const entry = this.entries.get(key);
    if (entry?.generation === generation) {
      // Most recently used last, so that the oldest entry is the one dropped.
      this.entries.delete(key);
      this.entries.set(key, entry);
      // Only `read` of this key filled the entry, so it holds what `read` answers.
      return copy(entry.documents as D[]);
    }
    const documents = read();
    if (documents.length <= this.limits.documents && documents.every(isFlat)) {
      this.entries.delete(key);
      if (this.entries.size >= this.limits.entries) this.entries.delete(this.entries.keys().next().value as string);
      this.entries.set(key, { generation, documents: copy(documents) });
    }
    return documents;
  }
}
