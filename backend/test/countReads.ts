import type { CollectionName } from '../../model/documents';
import type { DocumentData, DocumentStore, Query, Transaction, UpdateData } from '../store/port';

/**
 * Documents read and written through a store, as Firestore bills them (a get is one read even when
 * nothing is found; a query is one read per document, at least one; every add, set, update or delete
 * is one write), in total and per collection. Reads and writes inside transactions count too.
 */
export interface CountedStore {
  store: DocumentStore;
  /** Documents read since the last reset, of one collection or of all. */
  reads(collection?: string): number;
  /** Documents written since the last reset, of one collection or of all. */
  writes(collection?: string): number;
  reset(): void;
}

const total = (counts: Map<string, number>, collection?: string) =>
  collection === undefined ? [...counts.values()].reduce((a, b) => a + b, 0) : (counts.get(collection) ?? 0);

export function countReads(inner: DocumentStore): CountedStore {
  const reads = new Map<string, number>();
  const writes = new Map<string, number>();
  const add = (counts: Map<string, number>, collection: string, n: number) => counts.set(collection, (counts.get(collection) ?? 0) + n);
  const wrote = <T>(collection: string, done: Promise<T>) => (add(writes, collection, 1), done);
  const counted = (io: Transaction): Transaction => ({
    get: <C extends CollectionName>(collection: C, id: string) => (add(reads, collection, 1), io.get(collection, id)),
    getAll: <C extends CollectionName>(collection: C, ids: readonly string[]) => (add(reads, collection, ids.length), io.getAll(collection, ids)),
    query: async <C extends CollectionName>(query: Query<C>) => {
      const docs = await io.query(query);
      add(reads, query.collection, Math.max(1, docs.length));
      return docs;
    },
    last: <C extends CollectionName>(query: Query<C>) => (add(reads, query.collection, 1), io.last(query)),
    add: (collection: string, data: DocumentData) => wrote(collection, io.add(collection, data)),
    set: (collection: string, id: string, data: DocumentData) => wrote(collection, io.set(collection, id, data)),
    update: (collection: string, id: string, data: UpdateData) => wrote(collection, io.update(collection, id, data)),
    delete: (collection: string, id: string) => wrote(collection, io.delete(collection, id)),
  });
  return {
    reads: (collection) => total(reads, collection),
    writes: (collection) => total(writes, collection),
    reset: () => (reads.clear(), writes.clear()),
    store: {
      ...counted(inner),
      // Firestore bills a count as one read per 1000 index entries, at least one.
      count: async (query) => {
        const n = await inner.count(query);
        add(reads, query.collection, Math.max(1, Math.ceil(n / 1000)));
        return n;
      },
      runTransaction: (work) => inner.runTransaction((tx) => work(counted(tx))),
      close: () => inner.close(),
    },
  };
}
