import { CHAT_LIST_PAGE, clientChatRow, userChatRow, type ChatListAnswer } from '../../model/api/chat';
import { searchRefusal, typedPhone } from '../../model/adminSearch';
import type { DocumentReader, DocumentStore, StoredOf } from '../store/port';
import { clientsInIdOrder, clientsWithPhone, latestListChange, usersInIdOrder, usersWithPhone } from '../store/queries';
import type { ChatList } from './chatVersions';
import { defineOperation } from './context';
import { refuse } from './errors';

/**
 * The administrator's lists of people to talk with, a page at a time in document-id order. The first
 * page is answered "unchanged" from the list's newest row stamp (one read) when the screen already shows
 * it; a following page (`after`, the last id of the page before) is always read. A search answers the
 * records of one mobile number as the only page; its version is the whole list's, so its poll is as cheap.
 */

/** The list's version: the newest stamp of its rows (0 before any). */
async function listVersion(store: DocumentReader, list: ChatList): Promise<number> {
  return (await latestListChange.first(store, list))?.data.updatedAt ?? 0;
}

interface ListReads<L extends ChatList> {
  page: (reader: DocumentReader, after: string | undefined, limit: number) => Promise<StoredOf<L>[]>;
  /** The records of a searched mobile number (its 10 digits): a record or two. */
  withPhone: (reader: DocumentReader, phone: string) => Promise<StoredOf<L>[]>;
}

/** The 10 digits of a search, or undefined without one; anything but a mobile number is refused. */
function searchedPhone(search: string | undefined): string | undefined {
  if (search === undefined || search === '') return undefined;
  const phone = typedPhone(search);
  if (phone === null) throw refuse.invalid(searchRefusal(false));
  return phone;
}

async function readList<L extends ChatList, R>(
  store: DocumentStore,
  list: L,
  reads: ListReads<L>,
  { known, after, search }: { known?: number; after?: string; search?: string },
  toRow: (doc: StoredOf<L>) => R,
  shown: (doc: StoredOf<L>) => boolean = () => true,
): Promise<ChatListAnswer<R>> {
  const phone = searchedPhone(search);
  const version = await listVersion(store, list);
  if (after === undefined && known === version) return { changed: false, version };
  if (phone !== undefined) {
    // The matches are the search's only page: nothing follows it.
    const docs = after === undefined ? await reads.withPhone(store, phone) : [];
    return { changed: true, version, rows: docs.filter(shown).map(toRow), next: null };
  }
  const docs = await reads.page(store, after, CHAT_LIST_PAGE + 1);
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

const userReads: ListReads<'users'> = {
  page: (reader, after, limit) => usersInIdOrder.all(reader, after, limit),
  withPhone: (reader, phone) => usersWithPhone.all(reader, `+91${phone}`),
};
const clientReads: ListReads<'clients'> = {
  page: (reader, after, limit) => clientsInIdOrder.all(reader, after, limit),
  withPhone: (reader, phone) => clientsWithPhone.all(reader, phone),
};

export const getChats = defineOperation('getChats', 'admin', ({ services }, input) =>
  // The administrators' own records are no conversation; a page holds one row fewer where one falls.
  readList(services.store, 'users', userReads, input, toUserRow, (doc) => doc.data.isAdmin === false),
);
export const getClientChats = defineOperation('getClientChats', 'admin', ({ services }, input) => readList(services.store, 'clients', clientReads, input, toClientRow));
