import { CHAT_LIST_PAGE, clientChatRow, userChatRow, type ChatListAnswer } from '../../model/api/chat';
import type { DocumentReader, DocumentStore, StoredOf } from '../store/port';
import { clientsInIdOrder, clientsWithUids, latestListChange, unreadConversationsPage, usersInIdOrder, usersWithKeys } from '../store/queries';
import { conversationVersions, type ChatList, type ConversationVersion } from './chatVersions';
import { defineOperation } from './context';

/**
 * The administrator's lists of people to talk with: first the conversations with unread messages, newest
 * message first, then everyone else in document-id order, a page at a time. The first page is answered
 * "unchanged" from the list's newest row stamp (one read) when the screen already shows it; a following
 * page (`after`) is always read.
 *
 * The cursor is "unread:<time>:<key>" inside the unread part, the last row id after it, or "" for the
 * start of the rows after the unread part.
 */

const UNREAD_CURSOR = /^unread:(\d+):(.+)$/;

/** The list's version: the newest stamp of its rows (0 before any). */
async function listVersion(store: DocumentReader, list: ChatList): Promise<number> {
  return (await latestListChange.first(store, list))?.data.updatedAt ?? 0;
}

type ListRecord<L extends ChatList> = StoredOf<L>;

interface Row<L extends ChatList> {
  doc: ListRecord<L>;
  unread: number;
}

/** How a list reads its records: a page in id order, and the records of some conversation keys. */
interface Records<L extends ChatList> {
  page(reader: DocumentReader, after: string | undefined, limit: number): Promise<ListRecord<L>[]>;
  ofKeys(reader: DocumentReader, keys: string[]): Promise<Map<string, ListRecord<L>[]>>;
}

const users: Records<'users'> = {
  page: (reader, after, limit) => usersInIdOrder.all(reader, after, limit),
  ofKeys: (reader, keys) => usersWithKeys.allByKey(reader, keys),
};
const clients: Records<'clients'> = {
  page: (reader, after, limit) => clientsInIdOrder.all(reader, after, limit),
  ofKeys: (reader, keys) => clientsWithUids.allByKey(reader, keys),
};

/** A page of the conversations with unread messages and their owners' records (those with the flag up). */
async function unreadPart<L extends ChatList>(store: DocumentReader, list: L, records: Records<L>, after: { unreadAt: number; key: string } | undefined, limit: number) {
  const conversations = await unreadConversationsPage.all(store, list, after, limit + 1);
  const page = conversations.slice(0, limit);
  const owners = await records.ofKeys(store, page.map((doc) => doc.id));
  const rows: Row<L>[] = page.flatMap((conversation) =>
    (owners.get(conversation.id) ?? []).filter((owner) => owner.data.isViewPending).map((doc) => ({ doc, unread: conversation.data.unread ?? 1 })),
  );
  const last = page.at(-1);
  const next = conversations.length > limit && last ? `unread:${last.data.unreadAt ?? 0}:${last.id}` : null;
  return { rows, taken: page.length, next };
}

/**
 * A page of the records in id order, leaving out those shown in the unread part. A record flagged unread
 * whose conversation counts none (stored before messages were counted) stays here with its flag.
 */
async function readPart<L extends ChatList>(store: DocumentReader, records: Records<L>, after: string | undefined, limit: number) {
  const docs = await records.page(store, after === '' ? undefined : after, limit + 1);
  const page = docs.slice(0, limit);
  const flagged = page.filter((doc) => doc.data.isViewPending).map((doc) => doc.data.uid);
  const counts = flagged.length > 0 ? await conversationVersions(store, flagged) : new Map<string, ConversationVersion>();
  const rows: Row<L>[] = [];
  for (const doc of page) {
    const counted = counts.get(doc.data.uid);
    if (!doc.data.isViewPending) rows.push({ doc, unread: 0 });
    else if (!counted || counted.unreadAt === 0) rows.push({ doc, unread: Math.max(1, counted?.unread ?? 1) });
  }
  const next = docs.length > limit ? (page.at(-1)?.id ?? null) : null;
  return { rows, next };
}

async function readList<L extends ChatList, R>(
  store: DocumentStore,
  list: L,
  records: Records<L>,
  { known, after }: { known?: number; after?: string },
  toRow: (row: Row<L>) => R,
  shown: (doc: ListRecord<L>) => boolean = () => true,
): Promise<ChatListAnswer<R>> {
  const version = await listVersion(store, list);
  if (after === undefined && known === version) return { changed: false, version };
  const answer = (rows: Row<L>[], next: string | null): ChatListAnswer<R> => ({
    changed: true,
    version,
    rows: rows.filter((row) => shown(row.doc)).map(toRow),
    next,
  });
  const cursor = after === undefined ? undefined : UNREAD_CURSOR.exec(after);
  if (after !== undefined && !cursor) {
    const read = await readPart(store, records, after, CHAT_LIST_PAGE);
    return answer(read.rows, read.next);
  }
  const unread = await unreadPart(store, list, records, cursor ? { unreadAt: Number(cursor[1]), key: cursor[2] } : undefined, CHAT_LIST_PAGE);
  if (unread.next !== null) return answer(unread.rows, unread.next);
  // The unread part ends on this page: the rest of the page starts the other rows.
  const room = CHAT_LIST_PAGE - unread.taken;
  if (room === 0) return answer(unread.rows, '');
  const read = await readPart(store, records, undefined, room);
  return answer([...unread.rows, ...read.rows], read.next);
}

const toUserRow = ({ doc: { id, data }, unread }: Row<'users'>) =>
  userChatRow.parse({
    id,
    uid: data.uid,
    name: data.name,
    phoneNumber: data.phoneNumber,
    district: data.district,
    village: data.village,
    coins: data.coins,
    isAdmin: data.isAdmin,
    isViewPending: data.isViewPending,
    unread,
  });

const toClientRow = ({ doc: { id, data }, unread }: Row<'clients'>) =>
  clientChatRow.parse({
    id,
    uid: data.uid,
    name: data.name,
    shopName: data.shopName,
    phone: data.phone,
    amount: data.amount,
    isViewPending: data.isViewPending,
    unread,
  });

export const getChats = defineOperation('getChats', 'admin', ({ services }, input) =>
  // The administrators' own records are no conversation; a page holds one row fewer where one falls.
  readList(services.store, 'users', users, input, toUserRow, (doc) => doc.data.isAdmin === false),
);
export const getClientChats = defineOperation('getClientChats', 'admin', ({ services }, input) => readList(services.store, 'clients', clients, input, toClientRow));
