import type { Clock } from '../clock';
import type { DocumentReader, DocumentStore, Transaction } from '../store/port';

/**
 * The change counter of each conversation, one document per conversation (id = its key), kept in the
 * store so that every backend instance answers a poll alike. It also stamps when the conversation's row in
 * the administrator's list last changed (`updatedAt`): a list is asked "anything newer than what I show?"
 * of these documents, so no write touches a document that all users share.
 */

export type ChatList = 'users' | 'clients';

/** Whose conversation a key is: a user key starts with "+91", a client uid is ten digits. */
export const listOfKey = (key: string): ChatList => (key.startsWith('+91') ? 'users' : 'clients');

function isChatList(collection: string): collection is ChatList {
  return collection === 'users' || collection === 'clients';
}

export interface ConversationVersion {
  version: number;
  /** The owner wrote since the administrator last read the conversation. */
  ownerWrote: boolean;
}

function toVersion(data: Record<string, unknown> | undefined): ConversationVersion & { updatedAt: number } {
  if (!data) return { version: 0, ownerWrote: false, updatedAt: 0 };
  return { version: Number(data.version), ownerWrote: data.ownerWrote === true, updatedAt: Number(data.updatedAt ?? 0) };
}

export async function conversationVersion(reader: DocumentReader, key: string): Promise<ConversationVersion> {
  const { version, ownerWrote } = toVersion((await reader.get('conversationVersions', key))?.data);
  return { version, ownerWrote };
}

/**
 * Writes the conversation's counter and stamps its row changed, later than any earlier stamp of it even
 * when the clock is not.
 */
async function stamp(tx: Transaction, key: string, now: number, next?: ConversationVersion): Promise<void> {
  const current = toVersion((await tx.get('conversationVersions', key))?.data);
  const { version, ownerWrote } = next ?? current;
  await tx.set('conversationVersions', key, { version, ownerWrote, list: listOfKey(key), updatedAt: Math.max(now, current.updatedAt + 1) });
}

export function setConversationVersion(tx: Transaction, key: string, next: ConversationVersion, now: number): Promise<void> {
  return stamp(tx, key, now, next);
}

const isKey = (uid: unknown): uid is string => typeof uid === 'string' && /^(\+91)?\d{10}$/.test(uid);

/** A transaction whose writes to `users` or `clients` also stamp each record's conversation changed, once. */
function stampingTransaction(tx: Transaction, now: Clock): Transaction {
  const stamped = new Set<string>();
  // The keys of the records this transaction read, so that stamping one it read costs no second read.
  const keys = new Map<string, string | null>();
  const seen = <D extends { id: string; data: object } | null>(collection: string, doc: D): D => {
    if (doc && isChatList(collection)) keys.set(`${collection}/${doc.id}`, 'uid' in doc.data && isKey(doc.data.uid) ? doc.data.uid : null);
    return doc;
  };
  /** The conversation key a record belongs to, from the data written, the record read, or the store. */
  const keyOf = async (collection: ChatList, id: string, data?: Record<string, unknown>): Promise<string | null> => {
    if (data && isKey(data.uid)) return data.uid;
    const known = keys.get(`${collection}/${id}`);
    if (known !== undefined) return known;
    const uid = (await tx.get(collection, id))?.data.uid;
    return isKey(uid) ? uid : null;
  };
  const touch = async (collection: string, id: string, data?: Record<string, unknown>) => {
    if (!isChatList(collection)) return;
    const key = await keyOf(collection, id, data);
    if (key === null || stamped.has(key)) return;
    stamped.add(key);
    await stamp(tx, key, now());
  };
  return {
    get: async (collection, id) => seen(collection, await tx.get(collection, id)),
    getAll: async (collection, ids) => (await tx.getAll(collection, ids)).map((doc) => seen(collection, doc)),
    query: async (query) => (await tx.query(query)).map((doc) => seen(query.collection, doc)),
    last: async (query) => seen(query.collection, await tx.last(query)),
    add: async (collection, data) => {
      const id = await tx.add(collection, data);
      await touch(collection, id, data);
      return id;
    },
    set: async (collection, id, data) => {
      await tx.set(collection, id, data);
      await touch(collection, id, data);
    },
    update: async (collection, id, data) => {
      await tx.update(collection, id, data);
      await touch(collection, id, data);
    },
    delete: async (collection, id) => {
      // The key is read before the record goes.
      const key = isChatList(collection) ? await keyOf(collection, id) : null;
      await tx.delete(collection, id);
      if (key !== null && !stamped.has(key)) {
        stamped.add(key);
        await stamp(tx, key, now());
      }
    },
  };
}

/**
 * The store as every operation sees it: any write to a `users` or `clients` document stamps its
 * conversation's row changed in the same transaction (a write outside one becomes a transaction of its
 * own), so that no writer, present or future, can change what a list shows unseen by its poll.
 */
export function withListStamps(store: DocumentStore, now: Clock): DocumentStore {
  const runTransaction: DocumentStore['runTransaction'] = (work) => store.runTransaction((tx) => work(stampingTransaction(tx, now)));
  const listed = <T>(collection: string, plain: () => Promise<T>, stamped: (tx: Transaction) => Promise<T>) =>
    isChatList(collection) ? runTransaction(stamped) : plain();
  return {
    get: (collection, id) => store.get(collection, id),
    getAll: (collection, ids) => store.getAll(collection, ids),
    query: (query) => store.query(query),
    last: (query) => store.last(query),
    count: (query) => store.count(query),
    add: (collection, data) => listed(collection, () => store.add(collection, data), (tx) => tx.add(collection, data)),
    set: (collection, id, data) => listed(collection, () => store.set(collection, id, data), (tx) => tx.set(collection, id, data)),
    update: (collection, id, data) => listed(collection, () => store.update(collection, id, data), (tx) => tx.update(collection, id, data)),
    delete: (collection, id) => listed(collection, () => store.delete(collection, id), (tx) => tx.delete(collection, id)),
    runTransaction,
    close: () => store.close(),
  };
}
