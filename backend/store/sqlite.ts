import { AsyncLocalStorage } from 'node:async_hooks';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { checkDocument, checkDocumentId, isCollectionName, type CollectionName } from '../../model/documents';
import { parseJsonWithTimestamps } from '../../model/timestamp';
import { privateDatabaseFile, privateDir } from '../privateFiles';
import { AsyncMutex } from './asyncMutex';
import { autoId } from './autoId';
import { modelled } from './modelled';
import { applyUpdate } from './documentUpdate';
import {
  NotFoundError,
  type DocumentData,
  type DocumentStore,
  type DocumentValidator,
  type Query,
  type StoredOf,
  type Transaction,
  type UpdateData,
} from './port';
import { checkFieldName } from './sqliteFields';
import { QueryCache } from './queryCache';
import { compileQuery, type CompileOptions } from './sqliteQuery';
import { prepareSchema, quoteIdentifier } from './sqliteSchema';

/**
 * The embedded document store: one SQLite table per collection, each document a JSON text in its own
 * field order. better-sqlite3 is synchronous and the connection is shared, so every operation, and every
 * transaction as a whole, takes its turn through one async mutex.
 */

export interface SqliteStoreOptions {
  /** A database file (its folder is created when missing) or ':memory:'. */
  file: string;
  /** Checks each document before it is written; by default the document model's rules. */
  validate?: DocumentValidator;
}

export interface SqliteStore extends DocumentStore {
  /** The query plan SQLite chooses for `query` (or for its `last` lookup), one line per step. */
  explain(query: Query, lookup?: 'query' | 'last'): string[];
}

export const validateWithModel: DocumentValidator = (collection, id, data) => {
  checkDocumentId(collection as CollectionName, id);
  checkDocument(collection as CollectionName, data);
};

interface Row {
  id: string;
  data: string;
}

const dataOf = (row: Row) => parseJsonWithTimestamps(row.data) as DocumentData;

function toDocument<C extends CollectionName>(row: Row): StoredOf<C> {
  return modelled<C>({ id: row.id, data: dataOf(row) });
}

function table(collection: string): string {
  if (!isCollectionName(collection)) throw new RangeError(`Unknown collection: ${collection}`);
  return quoteIdentifier(collection);
}

/** The last document of a limited query is the last of its page; otherwise the first in reverse order. */
function lastLookup(query: Query): CompileOptions {
  return query.limit === undefined ? { reverse: true, limit: 1 } : {};
}

const STATEMENT_CACHE_SIZE = 256;

/** Synchronous document operations on the connection; the caller provides the serialisation. */
class Documents {
  private readonly statements = new Map<string, Database.Statement<unknown[], Row>>();
  /** Query results, and apart from them (so that the reads of many callers never push the feed out) reads by id. */
  private readonly caches: { queries: QueryCache; reads: QueryCache };

  constructor(
    private readonly db: Database.Database,
    private readonly validate: DocumentValidator,
  ) {
    const statement = db.prepare<[], number>('PRAGMA data_version').pluck();
    const dataVersion = () => statement.get() ?? 0;
    this.caches = {
      queries: new QueryCache(dataVersion, { entries: 256, documents: 50 }),
      reads: new QueryCache(dataVersion, { entries: 4096, documents: 1 }),
    };
  }

  private written(collection: string): void {
    this.caches.queries.written(collection);
    this.caches.reads.written(collection);
  }

  private statement(sql: string): Database.Statement<unknown[], Row> {
    let statement = this.statements.get(sql);
    if (!statement) {
      // Query shapes come from code and are few; the cap only bounds a caller that builds many.
      if (this.statements.size >= STATEMENT_CACHE_SIZE) this.statements.clear();
      statement = this.db.prepare<unknown[], Row>(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private row(collection: string, id: string): Row | undefined {
    return this.statement(`SELECT id, data FROM ${table(collection)} WHERE id = ?`).get(id);
  }

  get<C extends CollectionName>(collection: C, id: string): StoredOf<C> | null {
    const row = this.row(collection, id);
    return row ? toDocument<C>(row) : null;
  }

  /** A read by id outside any transaction (each request reads its caller's session and record), from the cache. */
  cachedGet<C extends CollectionName>(collection: C, id: string): StoredOf<C> | null {
    const found = this.caches.reads.query(collection, `${collection}\u0000${id}`, () => {
      const document = this.get(collection, id);
      return document ? [document] : [];
    });
    return found[0] ?? null;
  }

  getAll<C extends CollectionName>(collection: C, ids: readonly string[]): (StoredOf<C> | null)[] {
    if (ids.length === 0) return [];
    const marks = ids.map(() => '?').join(', ');
    const rows = this.statement(`SELECT id, data FROM ${table(collection)} WHERE id IN (${marks})`).all(...ids);
    const found = new Map(rows.map((row) => [row.id, toDocument<C>(row)]));
    return ids.map((id) => found.get(id) ?? null);
  }

  query<C extends CollectionName>(query: Query<C>, options?: CompileOptions): StoredOf<C>[] {
    const { sql, params } = compileQuery(query, options);
    return this.statement(sql).all(...params).map((row) => toDocument<C>(row));
  }

  last<C extends CollectionName>(query: Query<C>): StoredOf<C> | null {
    return this.query(query, lastLookup(query)).at(-1) ?? null;
  }

  count(query: Query): number {
    const { sql, params } = compileQuery(query);
    // The statement cache holds document rows: the count goes through a statement of its own.
    const row = this.db.prepare<unknown[], { n: number }>(`SELECT COUNT(*) AS n FROM (${sql})`).get(...params);
    return row?.n ?? 0;
  }

  /** A query outside any transaction, answered from the cache while its collection is unchanged. */
  cachedQuery<C extends CollectionName>(query: Query<C>, options?: CompileOptions): StoredOf<C>[] {
    const { sql, params } = compileQuery(query, options);
    return this.caches.queries.query(query.collection, `${sql}\u0000${JSON.stringify(params)}`, () =>
      this.statement(sql).all(...params).map((row) => toDocument<C>(row)),
    );
  }

  cachedLast<C extends CollectionName>(query: Query<C>): StoredOf<C> | null {
    return this.cachedQuery(query, lastLookup(query)).at(-1) ?? null;
  }

  add(collection: string, data: DocumentData): string {
    const id = autoId();
    this.validate(collection, id, data);
    this.written(collection);
    // A plain INSERT: an id collision fails instead of replacing a document.
    this.statement(`INSERT INTO ${table(collection)} (id, data) VALUES (?, ?)`).run(id, JSON.stringify(data));
    return id;
  }

  set(collection: string, id: string, data: DocumentData): void {
    const name = table(collection);
    this.validate(collection, id, data);
    this.written(collection);
    this.statement(`INSERT INTO ${name} (id, data) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET data = excluded.data`).run(
      id,
      JSON.stringify(data),
    );
  }

  update(collection: string, id: string, data: UpdateData): void {
    const name = table(collection);
    Object.keys(data).forEach(checkFieldName);
    // Read and write as one step, also against other connections to the same file.
    this.db
      .transaction(() => {
        const current = this.row(collection, id);
        if (!current) throw new NotFoundError(collection, id);
        const next = applyUpdate(dataOf(current), data);
        this.validate(collection, id, next);
        this.written(collection);
        this.statement(`UPDATE ${name} SET data = ? WHERE id = ?`).run(JSON.stringify(next), id);
      })
      .immediate();
  }

  delete(collection: string, id: string): void {
    this.written(collection);
    this.statement(`DELETE FROM ${table(collection)} WHERE id = ?`).run(id);
  }
}

interface TransactionState {
  active: boolean;
}

export function openSqliteStore(options: SqliteStoreOptions): SqliteStore {
  if (options.file !== ':memory:') {
    privateDir(dirname(options.file));
    privateDatabaseFile(options.file);
  }
  const db = new Database(options.file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    prepareSchema(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const documents = new Documents(db, options.validate ?? validateWithModel);
  const mutex = new AsyncMutex();
  const transactionContext = new AsyncLocalStorage<TransactionState>();
  let closed = false;

  /** One turn of the mutex. Waiting for a turn from inside a running transaction would never end. */
  function queue<T>(work: () => T | Promise<T>): Promise<T> {
    if (transactionContext.getStore()?.active) {
      return Promise.reject(new Error('Inside runTransaction, use its transaction object instead of the store'));
    }
    return mutex.run(work);
  }

  function turn<T>(work: () => T | Promise<T>): Promise<T> {
    return queue(() => {
      if (closed) throw new Error('The document store is closed');
      return work();
    });
  }

  function transactionFor(state: TransactionState): Transaction {
    const within = async <T>(work: () => T): Promise<T> => {
      if (!state.active) throw new Error('The transaction has already ended');
      return work();
    };
    // The rule of the port (Firestore holds a transaction's writes back until it commits, so its
    // queries could not see them): a collection is queried before the transaction writes to it.
    const written = new Set<string>();
    const writing = <T>(collection: string, work: () => T) =>
      within(() => {
        const result = work();
        written.add(collection);
        return result;
      });
    const querying = <T>(query: Query, work: () => T) =>
      within(() => {
        if (written.has(query.collection)) throw new Error(`Inside a transaction, query ${query.collection} before writing to it`);
        return work();
      });
    return {
      get: (collection, id) => within(() => documents.get(collection, id)),
      getAll: (collection, ids) => within(() => documents.getAll(collection, ids)),
      query: (query) => querying(query, () => documents.query(query)),
      last: (query) => querying(query, () => documents.last(query)),
      add: (collection, data) => writing(collection, () => documents.add(collection, data)),
      set: (collection, id, data) => writing(collection, () => documents.set(collection, id, data)),
      update: (collection, id, data) => writing(collection, () => documents.update(collection, id, data)),
      delete: (collection, id) => writing(collection, () => documents.delete(collection, id)),
    };
  }

  return {
    get: (collection, id) => turn(() => documents.cachedGet(collection, id)),
    getAll: (collection, ids) => turn(() => documents.getAll(collection, ids)),
    query: (query) => turn(() => documents.cachedQuery(query)),
    last: (query) => turn(() => documents.cachedLast(query)),
    count: (query) => turn(() => documents.count(query)),
    add: (collection, data) => turn(() => documents.add(collection, data)),
    set: (collection, id, data) => turn(() => documents.set(collection, id, data)),
    update: (collection, id, data) => turn(() => documents.update(collection, id, data)),
    delete: (collection, id) => turn(() => documents.delete(collection, id)),

    runTransaction: (work) =>
      turn(async () => {
        const state: TransactionState = { active: true };
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await transactionContext.run(state, () => work(transactionFor(state)));
          state.active = false;
          db.exec('COMMIT');
          return result;
        } catch (error) {
          state.active = false;
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      }),

    explain(query, lookup = 'query') {
      const { sql, params } = compileQuery(query, lookup === 'last' ? lastLookup(query) : {});
      return db
        .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all(...params)
        .map((step) => step.detail);
    },

    close: () =>
      queue(() => {
        if (closed) return;
        closed = true;
        db.close();
      }),
  };
}
