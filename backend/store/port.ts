import type { CollectionName, DocumentOf } from '../../model/documents';
import type { Timestamp } from '../../model/timestamp';

/**
 * The document store as the operations see it: collections of JSON-like documents with automatic ids,
 * atomic increments, timestamps as their own type, simple filtered and ordered queries, and
 * transactions. Adapters: SQLite (embedded default) and Firestore.
 */

export type Scalar = string | number | boolean | null | Timestamp;
export type FieldValue = Scalar | FieldValue[] | { [field: string]: FieldValue };
export type DocumentData = Record<string, FieldValue>;

/** An update value that adds to the current number atomically (a missing field counts as 0). */
export class Increment {
  constructor(readonly by: number) {
    if (!Number.isInteger(by)) throw new RangeError('Increments are whole numbers');
  }
}
export const increment = (by: number): Increment => new Increment(by);

export type UpdateData = Record<string, FieldValue | Increment>;

export interface StoredDocument<T = DocumentData> {
  id: string;
  data: T;
}

/**
 * A document of one collection as the model types it. Every write is checked against the model, so a
 * stored document has the model's fields; one written by an older version may lack only those the model
 * marks optional.
 */
export type StoredOf<C extends CollectionName> = StoredDocument<DocumentOf<C>>;

export type FilterOp = '==' | '!=' | '>' | 'in';
/** `in` matches any of up to 30 text or number values (Firestore's limit), as `==` would each. */
export type Filter =
  | { field: string; op: '==' | '!=' | '>'; value: Scalar }
  | { field: string; op: 'in'; value: (string | number)[] };

/** Firestore answers at most this many values in one `in` filter; batch longer lists. */
export const MAX_IN_VALUES = 30;

export interface Ordering {
  field: string;
  direction: 'asc' | 'desc';
}

/**
 * A one-time query. Without orderings the result is in document-id order, as Firestore gives it.
 * Documents that lack a filtered or ordered field are left out, as in Firestore.
 */
export interface Query<C extends CollectionName = CollectionName> {
  collection: C;
  where?: Filter[];
  orderBy?: Ordering[];
  limit?: number;
  /**
   * A page's cursor: the result continues after the document with this id whose ordered fields hold
   * these values (one per ordering, in order). Pages stay stable when documents are added meanwhile.
   */
  startAfter?: { values: (string | number | Timestamp | null)[]; id: string };
}

export interface DocumentReader {
  get<C extends CollectionName>(collection: C, id: string): Promise<StoredOf<C> | null>;
  /** Several documents by id in one read, in the order asked (null for a missing one). */
  getAll<C extends CollectionName>(collection: C, ids: readonly string[]): Promise<(StoredOf<C> | null)[]>;
  query<C extends CollectionName>(query: Query<C>): Promise<StoredOf<C>[]>;
  /** The last document of the query's result, or null: how lookups by a not-enforced unique field pick. */
  last<C extends CollectionName>(query: Query<C>): Promise<StoredOf<C> | null>;
}

export interface DocumentWriter {
  /** Adds a document under a new automatic id (20 characters) and answers the id. */
  add(collection: string, data: DocumentData): Promise<string>;
  /** Writes the whole document, replacing any earlier one. */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Changes single fields of an existing document; fails with NotFoundError when there is none. */
  update(collection: string, id: string, data: UpdateData): Promise<void>;
  delete(collection: string, id: string): Promise<void>;
}

export type Transaction = DocumentReader & DocumentWriter;

export interface DocumentStore extends DocumentReader, DocumentWriter {
  /** How many documents the query matches (its limit and cursor apply), counted from the index. */
  count(query: Query): Promise<number>;
  /**
   * Runs `work` so that its reads and writes happen as one: either all writes land or none do (a throw
   * inside `work` rolls everything back and is rethrown). Under contention `work` may run again (as
   * Firestore retries it), so it has no effects outside the transaction. A document may be read after
   * writing it; a collection is queried before the transaction writes to it.
   */
  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export class NotFoundError extends Error {
  constructor(collection: string, id: string) {
    super(`No ${collection} document ${id}`);
    this.name = 'NotFoundError';
  }
}

/** Checks a whole document before it is written; throws to refuse the write. */
export type DocumentValidator = (collection: string, id: string, data: DocumentData) => void;
