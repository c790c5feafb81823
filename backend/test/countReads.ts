import type { CollectionName } from '../../model/documents';
import type { DocumentReader, DocumentStore, Query } from '../store/port';

/**
 * Documents read through a store, as Firestore bills them (a get is one read even when nothing is
 * found; a query is one read per document, at least one), in total and per collection. Reads inside
 * transactions count too.
 */
export interface CountedStore {
  store: DocumentStore;
  /** Documents read since the last reset, of one collection or of all. */
  reads(collection?: string): number;
  reset(): void;
}

export function countReads(inner: DocumentStore): CountedStore {
  const counts = new Map<string, number>();
  const add = (collection: string, n: number) => counts.set(collection, (counts.get(collection) ?? 0) + n);
  const counted = (reader: DocumentReader): DocumentReader => ({
    get: <C extends CollectionName>(collection: C, id: string) => (add(collection, 1), reader.get(collection, id)),
    getAll: <C extends CollectionName>(collection: C, ids: readonly string[]) => (add(collection, ids.length), reader.getAll(collection, ids)),
    query: async <C extends CollectionName>(query: Query<C>) => {
      const docs = await reader.query(query);
      add(query.collection, Math.max(1, docs.length));
      return docs;
    },
    last: <C extends CollectionName>(query: Query<C>) => (add(query.collection, 1), reader.last(query)),
  });
  return {
    reads: (collection) => (collection === undefined ? [...counts.values()].reduce((a, b) => a + b, 0) : (counts.get(collection) ?? 0)),
    reset: () => counts.clear(),
    store: {
      ...counted(inner),
      // Firestore bills a count as one read per 1000 index entries, at least one.
      count: async (query) => {
        const n = await inner.count(query);
        add(query.collection, Math.max(1, Math.ceil(n / 1000)));
        return n;
      },
      add: (collection, data) => inner.add(collection, data),
      set: (collection, id, data) => inner.set(collection, id, data),
      update: (collection, id, data) => inner.update(collection, id, data),
      delete: (collection, id) => inner.delete(collection, id),
      runTransaction: (work) =>
        inner.runTransaction((tx) =>
          work({
            ...counted(tx),
            add: (collection, data) => tx.add(collection, data),
            set: (collection, id, data) => tx.set(collection, id, data),
            update: (collection, id, data) => tx.update(collection, id, data),
            delete: (collection, id) => tx.delete(collection, id),
          }),
        ),
      close: () => inner.close(),
    },
  };
}
