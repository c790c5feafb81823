import { randomInt } from 'node:crypto';
import type { DocumentReader, DocumentStore, Transaction } from '../store/port';

/**
 * Change counters of the conversations and of the administrator's two chat lists, kept in the store so
 * that every backend instance answers a poll alike. A poll that sends the version it shows is answered
 * "unchanged" from the counter alone.
 */

export type ChatList = 'users' | 'clients';

/**
 * A list's counter is spread over this many documents and its version is their sum. Every write to a
 * `users` or `clients` document raises one share (coins, location, flags, names, by many operations),
 * and Firestore sustains about one write a second on one document; ten shares take about ten a second,
 * and an unchanged poll of a list still reads ten small documents, whatever the number of rows.
 */
export const LIST_SHARDS = 10;

const listShardIds = (list: ChatList) => Array.from({ length: LIST_SHARDS }, (_, i) => `${list}-${i}`);

function isChatList(collection: string): collection is ChatList {
  return collection === 'users' || collection === 'clients';
}

/** The current version of a list: the sum of its shares (one batched read of ten documents). */
export async function listVersion(reader: DocumentReader, list: ChatList): Promise<number> {
  const shares = await reader.getAll('listVersions', listShardIds(list));
  return shares.reduce((sum, share) => sum + (share?.data.version ?? 0), 0);
}

/** Raises one share of the list's counter, picked at random so that no share is a hot spot. */
async function raiseList(tx: Transaction, list: ChatList): Promise<void> {
  const id = `${list}-${randomInt(LIST_SHARDS)}`;
  const share = await tx.get('listVersions', id);
  await tx.set('listVersions', id, { version: (share?.data.version ?? 0) + 1 });
}

/** A transaction whose first write to `users` or `clients` also raises that list's counter, once. */
function raisingTransaction(tx: Transaction): Transaction {
  const raised = new Set<ChatList>();
  const after = async (collection: string) => {
    if (!isChatList(collection) || raised.has(collection)) return;
    raised.add(collection);
    await raiseList(tx, collection);
  };
  return {
    get: (collection, id) => tx.get(collection, id),
    getAll: (collection, ids) => tx.getAll(collection, ids),
    query: (query) => tx.query(query),
    last: (query) => tx.last(query),
    add: async (collection, data) => {
      const id = await tx.add(collection, data);
      await after(collection);
      return id;
    },
    set: async (collection, id, data) => {
      await tx.set(collection, id, data);
      await after(collection);
    },
    update: async (collection, id, data) => {
      await tx.update(collection, id, data);
      await after(collection);
    },
    delete: async (collection, id) => {
      await tx.delete(collection, id);
      await after(collection);
    },
  };
}

/**
 * The store as every operation sees it: any write to a `users` or `clients` document raises its list's
 * counter in the same transaction (a write outside one becomes a transaction of its own), so that no
 * writer, present or future, can change what a list shows without its version rising.
 */
export function withListVersions(store: DocumentStore): DocumentStore {
  const runTransaction: DocumentStore['runTransaction'] = (work) => store.runTransaction((tx) => work(raisingTransaction(tx)));
  const listed = <T>(collection: string, plain: () => Promise<T>, raised: (tx: Transaction) => Promise<T>) =>
    isChatList(collection) ? runTransaction(raised) : plain();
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

export interface ConversationVersion {
  version: number;
  /** The owner wrote since the administrator last read the conversation. */
  ownerWrote: boolean;
}

export async function conversationVersion(reader: DocumentReader, key: string): Promise<ConversationVersion> {
  const doc = await reader.get('conversationVersions', key);
  return doc ? { version: doc.data.version, ownerWrote: doc.data.ownerWrote } : { version: 0, ownerWrote: false };
}

export function setConversationVersion(tx: Transaction, key: string, next: ConversationVersion): Promise<void> {
  return tx.set('conversationVersions', key, { version: next.version, ownerWrote: next.ownerWrote });
}
