import { CHAT_LIST_PAGE, clientChatRow, userChatRow, type ChatListAnswer } from '../../model/api/chat';
import type { DocumentReader, DocumentStore, StoredOf } from '../store/port';
import { clientsInIdOrder, latestListChange, usersInIdOrder } from '../store/queries';
import type { ChatList } from './chatVersions';
import { defineOperation } from './context';

/**
 * The administrator's lists of people to talk with, a page at a time in document-id order. The first
 * page is answered "unchanged" from the list's newest row stamp (one read) when the screen already shows
 * it; a following page (`after`, the last id of the page before) is always read.
 */

/** The list's version: the newest stamp of its rows (0 before any). */
async function listVersion(store: DocumentReader, list: ChatList): Promise<number> {
  return (await latestListChange.first(store, list))?.data.updatedAt ?? 0;
}

type ReadPage<L extends ChatList> = (reader: DocumentReader, after: string | undefined, limit: number) => Promise<StoredOf<L>[]>;

async function readList<L extends ChatList, R>(
  store: DocumentStore,
  list: L,
  readPage: ReadPage<L>,
  { known, after }: { known?: number; after?: string },
  toRow: (doc: StoredOf<L>) => R,
  shown: (doc: StoredOf<L>) => boolean = () => true,
): Promise<ChatListAnswer<R>> {
  const version = await listVersion(store, list);
  if (after === undefined && known === version) return { changed: false, version };
  const docs = await readPage(store, after, CHAT_LIST_PAGE + 1);
  const page = docs.slice(0, CHAT_LIST_PAGE);
  const next = docs.length > CHAT_LIST_PAGE ? (page.at(-1)?.id ?? null) : null;
  return { changed: true, version, rows: page.filter(shown).map(toRow), next };
}

const toUserRow = ({ id, data }: StoredOf<'users'>) =>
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
  });

const toClientRow = ({ id, data }: StoredOf<'clients'>) =>
  clientChatRow.parse({
    id,
    uid: data.uid,
    name: data.name,
    shopName: data.shopName,
    phone: data.phone,
    amount: data.amount,
    isViewPending: data.isViewPending,
  });

const usersPage: ReadPage<'users'> = (reader, after, limit) => usersInIdOrder.all(reader, after, limit);
const clientsPage: ReadPage<'clients'> = (reader, after, limit) => clientsInIdOrder.all(reader, after, limit);

export const getChats = defineOperation('getChats', 'admin', ({ services }, input) =>
  // The administrators' own records are no conversation; a page holds one row fewer where one falls.
  readList(services.store, 'users', usersPage, input, toUserRow, (doc) => doc.data.isAdmin === false),
);
export const getClientChats = defineOperation('getClientChats', 'admin', ({ services }, input) => readList(services.store, 'clients', clientsPage, input, toClientRow));
