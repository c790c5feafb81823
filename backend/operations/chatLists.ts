import { CHAT_LIST_PAGE, clientChatRow, userChatRow, type ChatListAnswer } from '../../model/api/chat';
import type { DocumentStore, StoredOf } from '../store/port';
import { clientsInIdOrder, usersInIdOrder } from '../store/queries';
import { listVersion, type ChatList } from './chatVersions';
import { defineOperation } from './context';

/**
 * The administrator's lists of people to talk with, a page at a time in document-id order. The first
 * page is answered "unchanged" from the list's counter when the screen already shows its version; a
 * following page (`after`) is always read.
 */
async function readList<L extends ChatList, Row>(
  store: DocumentStore,
  list: L,
  { known, after }: { known?: number; after?: string },
  toRow: (doc: StoredOf<L>) => Row,
  shown: (doc: StoredOf<L>) => boolean = () => true,
): Promise<ChatListAnswer<Row>> {
  const version = await listVersion(store, list);
  if (after === undefined && known === version) return { changed: false, version };
  const pages: { [C in ChatList]: (after: string | undefined, limit: number) => Promise<StoredOf<C>[]> } = {
    users: (from, limit) => usersInIdOrder.all(store, from, limit),
    clients: (from, limit) => clientsInIdOrder.all(store, from, limit),
  };
  const docs = await pages[list](after, CHAT_LIST_PAGE + 1);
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

export const getChats = defineOperation('getChats', 'admin', ({ services }, input) => 
  // The administrators' own records are no conversation; a page holds one row fewer where one falls.
  readList(services.store, 'users', input, toUserRow, (doc) => doc.data.isAdmin === false),
);
export const getClientChats = defineOperation('getClientChats', 'admin', ({ services }, input) => readList(services.store, 'clients', input, toClientRow));
