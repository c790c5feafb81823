import { chatMessage, MESSAGES_PAGE, type MessagesAnswer, type MessagesCursor } from '../../model/api/chat';
import type { MessageDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import type { AccountCaller, ClientCaller, Who } from '../auth/access';
import { fileToName } from '../files/storedUrl';
import type { DocumentReader, DocumentStore, StoredOf } from '../store/port';
import { clientsWithUid, conversationBatch, conversationPage, usersWithKey } from '../store/queries';
import { conversationVersion, listOfKey, setConversationVersion, type ChatList } from './chatVersions';
import { defineOperation, type Services } from './context';
import { refuse } from './errors';
import { takeAll } from './limits';

/**
 * The conversations between the administrator and each user or client. A conversation is the messages
 * of one key: a user's user key ("+91" and ten digits) or a client's uid. Senders are named from their
 * records here, never by the device; the owner's unread flag changes in the same step as the message or
 * the administrator's read.
 */

/** The name the chat screens tell the administrator's messages by; no user or client may hold it. */
export const ADMIN_NAME = 'Admin';

const NEEDS_KEY = 'Choose the conversation first';
const NOT_UPLOADED = 'The picture was not uploaded. Please try again';

/** The owner's record of a conversation: the last match, as lookups by a not-enforced unique field take. */
function findOwner(reader: DocumentReader, key: string): Promise<StoredOf<ChatList> | null> {
  return listOfKey(key) === 'users' ? usersWithKey.last(reader, key) : clientsWithUid.last(reader, key);
}

/** The administrator, or a user in his own conversation (no key, or his own). */
async function isAdminOrOwner(who: Who<AccountCaller>, key: string | undefined): Promise<boolean> {
  const user = await who.user();
  return user !== null && (user.isAdmin || key === undefined || key === user.uid);
}

function toMessage(doc: StoredOf<'messages'>) {
  return chatMessage.parse({ ...doc.data, id: doc.id });
}

/**
 * The administrator has read the conversation: the owner's flag goes down, written only when it is up,
 * so that polls of a read conversation write nothing.
 */
export async function markRead(store: DocumentStore, key: string, now: number): Promise<void> {
  await store.runTransaction(async (tx) => {
    const owner = await findOwner(tx, key);
    const counter = await conversationVersion(tx, key);
    if (counter.ownerWrote) await setConversationVersion(tx, key, { ...counter, ownerWrote: false }, now);
    if (owner?.data.isViewPending) await tx.update(listOfKey(key), owner.id, { isViewPending: false });
  });
}

interface ReadRequest {
  known?: number;
  before?: MessagesCursor;
}

/**
 * A page of the conversation. The newest page is answered "unchanged" from the counter alone when the
 * caller already shows its version; an older page (`before`) is always read.
 */
async function readConversation(services: Services, key: string, byAdmin: boolean, { known, before }: ReadRequest): Promise<MessagesAnswer> {
  const { store } = services;
  const current = await conversationVersion(store, key);
  const newest = before === undefined;
  const unchanged = newest && known === current.version;
  // The counter says whether the owner wrote since the last read; a changed read looks at the record too.
  if (byAdmin && (current.ownerWrote || (newest && !unchanged))) await markRead(store, key, services.now());
  if (unchanged) return { changed: false, version: current.version };
  const page = await conversationPage.all(store, key, before, MESSAGES_PAGE + 1);
  const messages = page.slice(0, MESSAGES_PAGE).map(toMessage);
  const oldest = messages.at(-1);
  const older = page.length > MESSAGES_PAGE && oldest ? { createdAt: oldest.createdAt.toMillis(), id: oldest.id } : null;
  return { changed: true, version: current.version, messages, older };
}

type Content = { text: string } | { imageUrl: string };
export type MessageBody = Pick<MessageDocument, 'message' | 'isImage'>;

/** The stored message text: the text as typed, or the address of a picture the sender uploaded to "messageImages/". */
async function messageOf(services: Services, who: Who<AccountCaller | ClientCaller>, content: Content): Promise<MessageBody> {
  if ('text' in content) return { message: content.text, isImage: false };
  const file = await fileToName(services.files, content.imageUrl, 'messageImages', who);
  if (!file) throw refuse.invalid(NOT_UPLOADED);
  return { message: file.url, isImage: true };
}

/**
 * Stores a message in one step with the conversation's counter and, for the owner's message, his flag.
 * The owner is named after his record; the administrator "Admin", into a conversation whose owner exists.
 */
export async function postMessage(
  services: Services,
  key: string,
  stored: MessageBody,
  from: 'owner' | 'administrator',
  at: number = services.now(),
): Promise<{ id: string; version: number }> {
  return services.store.runTransaction(async (tx) => {
    const owner = await findOwner(tx, key);
    if (!owner) throw refuse.notFound(listOfKey(key) === 'users' ? 'This user no longer exists' : 'This client no longer exists');
    const counter = await conversationVersion(tx, key);
    const byOwner = from === 'owner';
    const name = byOwner ? owner.data.name : ADMIN_NAME;
    const message: MessageDocument = { uid: key, name, ...stored, createdAt: Timestamp.fromMillis(at) };
    const id = await tx.add('messages', message);
    const version = counter.version + 1;
    await setConversationVersion(tx, key, { version, ownerWrote: counter.ownerWrote || byOwner }, services.now());
    if (byOwner && !owner.data.isViewPending) await tx.update(listOfKey(key), owner.id, { isViewPending: true });
    return { id, version };
  });
}

/** A user's or client's message into his own conversation, counted against his sending rate. */
async function postOwnMessage(services: Services, key: string, message: MessageBody): Promise<{ id: string; version: number }> {
  await takeAll('messages', [services.limits.messagesPerSender, key]);
  return postMessage(services, key, message, 'owner');
}

export const getMessages = defineOperation(
  'getMessages',
  (who, { key }) => isAdminOrOwner(who, key),
  async ({ who, services }, { key, ...request }) => {
    const user = await who.user();
    if (!user) throw refuse.forbidden();
    if (user.isAdmin && key === undefined) throw refuse.invalid(NEEDS_KEY);
    return readConversation(services, key ?? user.uid, user.isAdmin, request);
  },
);

export const getClientMessages = defineOperation('getClientMessages', 'clientOrAdmin', async ({ who, services }, { key, ...request }) => {
  const { caller } = who;
  if (caller.kind === 'client') {
    if (key !== undefined && key !== caller.clientUid) throw refuse.forbidden();
    return readConversation(services, caller.clientUid, false, request);
  }
  if (key === undefined) throw refuse.invalid(NEEDS_KEY);
  return readConversation(services, key, true, request);
});

export const addMessage = defineOperation(
  'addMessage',
  (who, { key }) => isAdminOrOwner(who, key),
  async ({ who, services }, { key, ...content }) => {
    const user = await who.user();
    if (!user) throw refuse.forbidden();
    if (!user.isAdmin) return postOwnMessage(services, user.uid, await messageOf(services, who, content));
    if (key === undefined) throw refuse.invalid(NEEDS_KEY);
    return postMessage(services, key, await messageOf(services, who, content), 'administrator');
  },
);

export const addClientMessage = defineOperation('addClientMessage', 'client', async ({ who, services }, { key, ...content }) => {
  const { clientUid } = who.caller;
  if (key !== undefined && key !== clientUid) throw refuse.forbidden();
  return postOwnMessage(services, clientUid, await messageOf(services, who, content));
});

/** Firestore takes at most 500 writes in one transaction: each batch deletes fewer, with the counter. */
export const CLEAR_BATCH = 400;

/**
 * Deletes every message of the conversation, a batch per transaction, each raising the counter, so that
 * both sides see the conversation empty at their next poll. The owner's record and flag stay.
 */
export const clearChat = defineOperation('clearChat', 'admin', async ({ services }, { key }) => {
  for (;;) {
    const { done, version } = await services.store.runTransaction(async (tx) => {
      const batch = await conversationBatch.all(tx, key, CLEAR_BATCH);
      const counter = await conversationVersion(tx, key);
      for (const message of batch) await tx.delete('messages', message.id);
      const next = { ...counter, version: counter.version + 1 };
      await setConversationVersion(tx, key, next, services.now());
      return { done: batch.length < CLEAR_BATCH, version: next.version };
    });
    if (done) return { version };
  }
});
