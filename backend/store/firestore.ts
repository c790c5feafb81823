import { AsyncLocalStorage } from 'node:async_hooks';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  FieldPath,
  getFirestore,
  Timestamp as FirestoreTimestamp,
  type DocumentSnapshot,
  type QueryDocumentSnapshot,
  type Firestore,
  type Query as FirestoreQuery,
  type Transaction as FirestoreTransaction,
} from 'firebase-admin/firestore';
import { isCollectionName, type CollectionName } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { autoId } from './autoId';
import { modelled } from './modelled';
import { applyUpdate } from './documentUpdate';
import {
  NotFoundError,
  type DocumentData,
  type DocumentStore,
  type DocumentValidator,
  type FieldValue,
  type Query,
  type StoredDocument,
  type StoredOf,
  type Transaction,
  type UpdateData,
} from './port';
import { checkFieldName, checkQuery, resultOrder } from './queryRules';
import { validateWithModel } from './sqlite';

/**
 * The document store on Cloud Firestore (firebase-admin), with the embedded store's semantics:
 * - every write is checked against the document model first, an update too: it reads the document,
 *   applies the change (increments included) and writes the result in one Firestore transaction, so
 *   concurrent increments are never lost and a change that breaks a rule is refused;
 * - a transaction keeps its writes until it commits, so it may read a document after writing one (as
 *   the embedded store allows); Firestore retries the whole work under contention, so `work` must not
 *   have effects outside the transaction;
 * - queries carry their full order (explicit orderings, inequality fields, then the document id), so
 *   page cursors name a row exactly.
 */

export interface FirestoreStoreOptions {
  projectId: string;
  /** "host:port" of the Firestore emulator; no credentials are used then. */
  emulatorHost?: string;
  /** Checks each document before it is written; by default the document model's rules. */
  validate?: DocumentValidator;
  /** How often a contended transaction is tried before it fails. */
  maxAttempts?: number;
}

type Stored = Record<string, unknown>;

function toFirestore(value: FieldValue): unknown {
  if (value instanceof Timestamp) return FirestoreTimestamp.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map(toFirestore);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([field, inner]) => [field, toFirestore(inner)]));
  }
  return value;
}

function fromFirestore(value: unknown): FieldValue {
  if (value instanceof FirestoreTimestamp) return Timestamp.fromMillis(value.toMillis());
  if (Array.isArray(value)) return value.map(fromFirestore);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([field, inner]) => [field, fromFirestore(inner)]));
  }
  return value as FieldValue;
}

const toStored = (data: DocumentData) => toFirestore(data) as Stored;

function toDocument<C extends CollectionName>(snapshot: DocumentSnapshot): StoredOf<C> | null {
  const data = snapshot.data();
  return data === undefined ? null : modelled<C>({ id: snapshot.id, data: fromFirestore(data) as DocumentData });
}

/** A query's documents exist, so their data is always there. */
function queried<C extends CollectionName>(snapshot: QueryDocumentSnapshot): StoredOf<C> {
  return modelled<C>({ id: snapshot.id, data: fromFirestore(snapshot.data()) as DocumentData });
}

function checkCollection(collection: string): CollectionName {
  if (!isCollectionName(collection)) throw new RangeError(`Unknown collection: ${collection}`);
  return collection;
}

interface BuildOptions {
  /** Only the last document of the result. */
  last?: boolean;
}

/** The Firestore query of a port query, in the full result order. */
function buildQuery(db: Firestore, query: Query, options: BuildOptions = {}): FirestoreQuery {
  checkQuery(query);
  let built: FirestoreQuery = db.collection(query.collection);
  for (const filter of query.where ?? []) {
    built = built.where(filter.field, filter.op, toFirestore(filter.value as FieldValue));
  }
  const { orderings, idDirection } = resultOrder(query);
  for (const ordering of orderings) built = built.orderBy(ordering.field, ordering.direction);
  built = built.orderBy(FieldPath.documentId(), idDirection);
  if (query.startAfter) {
    built = built.startAfter(...query.startAfter.values.map((value) => toFirestore(value)), query.startAfter.id);
  }
  if (query.limit !== undefined) built = built.limit(query.limit);
  else if (options.last) built = built.limitToLast(1);
  return built;
}

/** Firestore reads a limit of 0 as no limit at all. */
function isEmpty(query: Query): boolean {
  checkQuery(query);
  return query.limit === 0;
}

type PendingWrite = { kind: 'set'; data: DocumentData } | { kind: 'delete' };

interface TransactionState {
  active: boolean;
}

const ENDED = 'The transaction has already ended';

/**
 * One attempt of a transaction: reads go to Firestore (and are remembered), writes wait in `pending`
 * until the attempt commits, and reads of a written document answer the written state.
 */
class TransactionAttempt implements Transaction {
  private readonly pending = new Map<string, PendingWrite>();
  private readonly written = new Set<string>();

  constructor(
    private readonly db: Firestore,
    private readonly tx: FirestoreTransaction,
    private readonly validate: DocumentValidator,
    private readonly state: TransactionState,
  ) {}

  private check(): void {
    if (!this.state.active) throw new Error(ENDED);
  }

  private ref(collection: string, id: string) {
    return this.db.collection(checkCollection(collection)).doc(id);
  }

  private pendingFor(collection: string, id: string): StoredDocument | null | undefined {
    const write = this.pending.get(`${collection}/${id}`);
    if (!write) return undefined;
    return write.kind === 'set' ? { id, data: write.data } : null;
  }

  private pendingOf<C extends CollectionName>(collection: C, id: string): StoredOf<C> | null | undefined {
    const pending = this.pendingFor(collection, id);
    return pending ? modelled<C>(pending) : pending;
  }

  async get<C extends CollectionName>(collection: C, id: string): Promise<StoredOf<C> | null> {
    this.check();
    const pending = this.pendingOf(collection, id);
    if (pending !== undefined) return pending;
    return toDocument<C>(await this.tx.get(this.ref(collection, id)));
  }

  async getAll<C extends CollectionName>(collection: C, ids: readonly string[]): Promise<(StoredOf<C> | null)[]> {
    this.check();
    if (ids.length === 0) return [];
    const unread = [...new Set(ids.filter((id) => this.pendingFor(collection, id) === undefined))];
    const snapshots = unread.length ? await this.tx.getAll(...unread.map((id) => this.ref(collection, id))) : [];
    const read = new Map(snapshots.map((snapshot) => [snapshot.id, toDocument<C>(snapshot)]));
    return ids.map((id) => {
      const pending = this.pendingOf(collection, id);
      return pending !== undefined ? pending : (read.get(id) ?? null);
    });
  }

  private checkQueryable(collection: string): void {
    // A query cannot see the writes this transaction still holds back.
    if (this.written.has(collection)) {
      throw new Error(`Inside a transaction, query ${collection} before writing to it`);
    }
  }

  async query<C extends CollectionName>(query: Query<C>): Promise<StoredOf<C>[]> {
    this.check();
    this.checkQueryable(query.collection);
    if (isEmpty(query)) return [];
    const snapshot = await this.tx.get(buildQuery(this.db, query));
    return snapshot.docs.map((doc) => queried<C>(doc));
  }

  async last<C extends CollectionName>(query: Query<C>): Promise<StoredOf<C> | null> {
    this.check();
    this.checkQueryable(query.collection);
    if (isEmpty(query)) return null;
    const snapshot = await this.tx.get(buildQuery(this.db, query, { last: true }));
    const doc = snapshot.docs.at(-1);
    return doc ? queried<C>(doc) : null;
  }

  private hold(collection: string, id: string, write: PendingWrite): void {
    this.pending.set(`${checkCollection(collection)}/${id}`, write);
    this.written.add(collection);
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    this.check();
    const id = autoId();
    this.validate(checkCollection(collection), id, data);
    this.hold(collection, id, { kind: 'set', data });
    return id;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    this.check();
    this.validate(checkCollection(collection), id, data);
    this.hold(collection, id, { kind: 'set', data });
  }

  async update(collection: string, id: string, data: UpdateData): Promise<void> {
    this.check();
    Object.keys(data).forEach(checkFieldName);
    const current = await this.get(checkCollection(collection), id);
    if (!current) throw new NotFoundError(collection, id);
    const next = applyUpdate(current.data, data);
    this.validate(collection, id, next);
    this.hold(collection, id, { kind: 'set', data: next });
  }

  async delete(collection: string, id: string): Promise<void> {
    this.check();
    this.hold(collection, id, { kind: 'delete' });
  }

  /** Hands the held writes to Firestore, which commits them when the work returns. */
  flush(): void {
    for (const [path, write] of this.pending) {
      const ref = this.db.doc(path);
      if (write.kind === 'set') this.tx.set(ref, toStored(write.data));
      else this.tx.delete(ref);
    }
  }
}

export interface FirestoreStore extends DocumentStore {
  readonly projectId: string;
}

export function openFirestoreStore(options: FirestoreStoreOptions): FirestoreStore {
  const app: App = initializeApp({ projectId: options.projectId }, `kavaro-store-${autoId()}`);
  const db = getFirestore(app);
  if (options.emulatorHost) db.settings({ host: options.emulatorHost, ssl: false });
  const validate = options.validate ?? validateWithModel;
  const maxAttempts = options.maxAttempts ?? 10;
  const transactionContext = new AsyncLocalStorage<TransactionState>();
  let closed = false;

  function outside<T>(work: () => Promise<T>): Promise<T> {
    // Calls on the store from inside `work` would not be part of its transaction.
    if (transactionContext.getStore()?.active) {
      return Promise.reject(new Error('Inside runTransaction, use its transaction object instead of the store'));
    }
    if (closed) return Promise.reject(new Error('The document store is closed'));
    return work();
  }

  const ref = (collection: string, id: string) => db.collection(checkCollection(collection)).doc(id);

  function runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T> {
    return outside(() =>
      db.runTransaction(
        async (firestoreTx) => {
          const state: TransactionState = { active: true };
          const attempt = new TransactionAttempt(db, firestoreTx, validate, state);
          try {
            const result = await transactionContext.run(state, () => work(attempt));
            attempt.flush();
            return result;
          } finally {
            state.active = false;
          }
        },
        { maxAttempts },
      ),
    );
  }

  return {
    projectId: options.projectId,

    get: <C extends CollectionName>(collection: C, id: string) => outside(async () => toDocument<C>(await ref(collection, id).get())),

    getAll: <C extends CollectionName>(collection: C, ids: readonly string[]) =>
      outside(async () => {
        if (ids.length === 0) return [];
        const snapshots = await db.getAll(...ids.map((id) => ref(collection, id)));
        const found = new Map(snapshots.map((snapshot) => [snapshot.id, toDocument<C>(snapshot)]));
        return ids.map((id) => found.get(id) ?? null);
      }),

    query: <C extends CollectionName>(query: Query<C>) =>
      outside(async () => {
        if (isEmpty(query)) return [];
        return (await buildQuery(db, query).get()).docs.map((doc) => queried<C>(doc));
      }),

    last: <C extends CollectionName>(query: Query<C>) =>
      outside(async () => {
        if (isEmpty(query)) return null;
        const doc = (await buildQuery(db, query, { last: true }).get()).docs.at(-1);
        return doc ? queried<C>(doc) : null;
      }),

    count: (query) =>
      outside(async () => {
        if (isEmpty(query)) return 0;
        return (await buildQuery(db, query).count().get()).data().count;
      }),

    add: (collection, data) =>
      outside(async () => {
        const id = autoId();
        validate(checkCollection(collection), id, data);
        // create() fails instead of replacing a document should the id ever repeat.
        await ref(collection, id).create(toStored(data));
        return id;
      }),

    set: (collection, id, data) =>
      outside(async () => {
        validate(checkCollection(collection), id, data);
        await ref(collection, id).set(toStored(data));
      }),

    update: (collection, id, data) => runTransaction((tx) => tx.update(collection, id, data)),

    delete: (collection, id) =>
      outside(async () => {
        await ref(collection, id).delete();
      }),

    runTransaction,

    async close() {
      if (closed) return;
      closed = true;
      await deleteApp(app);
    },
  };
}
