import type { CollectionName, DocumentOf } from '../../model/documents';
import { MAX_IN_VALUES, type DocumentReader, type DocumentStore, type Query, type StoredOf } from './port';

/**
 * A query the backend makes, defined once under a name: how it is built from its arguments, how it is
 * read, and example arguments for each shape it takes. The examples are what the index file is
 * generated from and what the index checks run, so a query that is not defined here has no index.
 */
export class NamedQuery<C extends CollectionName, A extends unknown[]> {
  constructor(
    /** What the query is for, as the index checks name it. */
    readonly description: string,
    readonly build: (...args: A) => Query<C>,
    /** Arguments of one example per shape (with and without a cursor, with and without a filter). */
    readonly examples: readonly A[],
  ) {}

  exampleQueries(): Query<C>[] {
    return this.examples.map((args) => this.build(...args));
  }

  /** Every match, in the query's order. */
  all(reader: DocumentReader, ...args: A): Promise<StoredOf<C>[]> {
    return reader.query(this.build(...args));
  }

  /** The first match, or null. */
  async first(reader: DocumentReader, ...args: A): Promise<StoredOf<C> | null> {
    const [doc] = await reader.query({ ...this.build(...args), limit: 1 });
    return doc ?? null;
  }

  /** The last match, or null: how lookups by a field that is meant to be unique, but not enforced, pick. */
  last(reader: DocumentReader, ...args: A): Promise<StoredOf<C> | null> {
    return reader.last(this.build(...args));
  }

  /** How many documents match, past any page limit: counted from the query's own index. */
  count(store: DocumentStore, ...args: A): Promise<number> {
    const { limit: _limit, ...query } = this.build(...args);
    return store.count(query);
  }
}

/** The fields of a collection's documents that hold text. */
export type TextField<C extends CollectionName> = {
  [F in keyof DocumentOf<C>]-?: NonNullable<DocumentOf<C>[F]> extends string ? F : never;
}[keyof DocumentOf<C>] &
  string;

/**
 * The documents whose text field holds one of a list of keys, read in batches of one `in` query per
 * 30 keys (never one query per key). The store puts each batch's matches in id order: a sort of the
 * rows of at most 30 keys, never of the collection.
 */
export class KeyedQuery<C extends CollectionName, F extends TextField<C>> extends NamedQuery<C, [keys: string[]]> {
  constructor(
    description: string,
    readonly collection: C,
    readonly field: F,
    example: string[],
  ) {
    super(description, (keys) => ({ collection, where: [{ field, op: 'in', value: keys }] }), [[example]]);
  }

  /** The key a document is found by; a document without the field holds none. */
  keyOf(data: DocumentOf<C>): string | undefined {
    const value: unknown = data[this.field];
    return typeof value === 'string' ? value : undefined;
  }

  /** Every document holding each of `keys`, grouped by key, each group in id order. */
  async allByKey(reader: DocumentReader, keys: readonly string[]): Promise<Map<string, StoredOf<C>[]>> {
    const distinct = [...new Set(keys)];
    const batches: string[][] = [];
    for (let i = 0; i < distinct.length; i += MAX_IN_VALUES) batches.push(distinct.slice(i, i + MAX_IN_VALUES));
    const found = new Map<string, StoredOf<C>[]>();
    for (const docs of await Promise.all(batches.map((batch) => this.all(reader, batch)))) {
      for (const doc of docs) {
        const key = this.keyOf(doc.data);
        if (key !== undefined) found.set(key, [...(found.get(key) ?? []), doc]);
      }
    }
    return found;
  }

  /** The document holding each of `keys`; where several hold one, the last in id order, as `last` picks. */
  async lastByKey(reader: DocumentReader, keys: readonly string[]): Promise<Map<string, StoredOf<C>>> {
    const groups = await this.allByKey(reader, keys);
    return new Map([...groups].map(([key, docs]) => [key, docs[docs.length - 1]]));
  }
}
