import type { CollectionName } from '../../model/documents';
import type { IndexDefinition } from './indexes';
import type { DocumentStore, Query, Transaction } from './port';
import { checkQuery, resultOrder } from './queryRules';

/**
 * Which composite index Firestore needs for a query, the index file made from a list of queries, and a
 * guard that refuses a query whose index is missing (the emulator serves any query; production does not).
 */

export interface IndexNeed {
  index: IndexDefinition;
  /** How many of the leading fields are equalities, which an index may hold in any order. */
  equalities: number;
}

/**
 * The composite index a query needs, or null when Firestore's automatic single-field indexes serve it:
 * equality-only queries (merged from single-field indexes) and queries on one field alone. The equality
 * fields come first, then the result order (the explicit orderings and the inequality fields).
 */
export function requiredIndex(query: Query): IndexNeed | null {
  checkQuery(query);
  const { orderings } = resultOrder(query);
  if (orderings.length === 0) return null;
  const ordered = new Set(orderings.map((ordering) => ordering.field));
  const equalities = [
    ...new Set((query.where ?? []).filter((filter) => filter.op === '==' || filter.op === 'in').map((filter) => filter.field)),
  ].filter((field) => !ordered.has(field));
  if (equalities.length + orderings.length < 2) return null;
  return {
    index: {
      collection: query.collection as CollectionName,
      fields: [
        ...equalities.map((field) => ({ field, direction: 'asc' as const })),
        ...orderings.map(({ field, direction }) => ({ field, direction })),
      ],
    },
    equalities: equalities.length,
  };
}

const key = (field: { field: string; direction: string }) => `${field.field} ${field.direction}`;

/** An index serves a need when it holds the equality fields (in any order), then the orderings exactly. */
export function serves(index: IndexDefinition, need: IndexNeed): boolean {
  const wanted = need.index.fields;
  if (index.collection !== need.index.collection || index.fields.length !== wanted.length) return false;
  const held = new Set(index.fields.slice(0, need.equalities).map(key));
  return wanted.every((field, i) => (i < need.equalities ? held.has(key(field)) : key(index.fields[i]) === key(field)));
}

/** The content of firestore.indexes.json for these queries: one index per distinct need, in list order. */
export function indexFileFor(queries: readonly { query: Query }[]): {
  indexes: { collectionGroup: string; queryScope: 'COLLECTION'; fields: { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }[] }[];
  fieldOverrides: never[];
} {
  const chosen: IndexDefinition[] = [];
  for (const { query } of queries) {
    const need = requiredIndex(query);
    if (need && !chosen.some((index) => serves(index, need))) chosen.push(need.index);
  }
  return {
    indexes: chosen.map((index) => ({
      collectionGroup: index.collection,
      queryScope: 'COLLECTION',
      fields: index.fields.map(({ field, direction }) => ({ fieldPath: field, order: direction === 'desc' ? 'DESCENDING' : 'ASCENDING' })),
    })),
    fieldOverrides: [],
  };
}

export class MissingIndexError extends Error {
  constructor(need: IndexNeed) {
    const fields = need.index.fields.map(key).join(', ');
    super(`No index in firestore.indexes.json serves this ${need.index.collection} query (${fields}): add the query to backend/store/queries.ts and run npm run indexes`);
    this.name = 'MissingIndexError';
  }
}

/** Throws when no index of the list serves the query. */
export function checkIndexed(indexes: readonly IndexDefinition[], query: Query): void {
  const need = requiredIndex(query);
  if (need && !indexes.some((index) => serves(index, need))) throw new MissingIndexError(need);
}

/** The store, refusing every query (in transactions too) that production Firestore would refuse for a missing index. */
export function withIndexGuard<S extends DocumentStore>(store: S, indexes: readonly IndexDefinition[]): S {
  const checked = (query: Query) => checkIndexed(indexes, query);
  const guardTransaction = (tx: Transaction): Transaction => ({
    get: (collection, id) => tx.get(collection, id),
    getAll: (collection, ids) => tx.getAll(collection, ids),
    query: async (query) => (checked(query), tx.query(query)),
    last: async (query) => (checked(query), tx.last(query)),
    add: (collection, data) => tx.add(collection, data),
    set: (collection, id, data) => tx.set(collection, id, data),
    update: (collection, id, data) => tx.update(collection, id, data),
    delete: (collection, id) => tx.delete(collection, id),
  });
  return {
    ...store,
    query: async (query: Query) => (checked(query), store.query(query)),
    last: async (query: Query) => (checked(query), store.last(query)),
    count: async (query: Query) => (checked(query), store.count(query)),
    runTransaction: <T>(work: (tx: Transaction) => Promise<T>) => store.runTransaction((tx) => work(guardTransaction(tx))),
  };
}
