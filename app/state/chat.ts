import type { ChatListAnswer, ClientChatRow, MessagesAnswer, MessagesCursor, UserChatRow } from '../../model/api/chat';
import { chatImageFileName } from '../../model/storage';
import type { PickedMedia } from '../../model/pickedMedia';
import type { ScreenContext } from '../navigation/screenContext';
import type { AuthCore } from './core';
import { fileOperations } from './files';
import { attempt, unwrap, type Outcome } from './outcome';
import { inErrorDialog, onConsole, thenRun, whileBusy } from './report';

/** The conversations between the administrator and each user or client. */

export type { ChatListAnswer, ClientChatRow, MessagesAnswer, MessagesCursor, UserChatRow };

/** What a read of a conversation or a list sends besides its key: the version shown, or where an older page starts. */
export interface MessagesRead {
  known?: number;
  before?: MessagesCursor;
}
export interface ListRead {
  known?: number;
  after?: string;
  /** A mobile number as typed: the list of its conversations only. */
  search?: string;
}

type Sent = { text: string } | { imageUrl: string };

/**
 * A send: the busy flag around it, the "Error" dialog with "OK" over the conversation when it fails (the
 * completion action then does not run, so the typed text stays), the completion action after success.
 */
async function send(core: AuthCore, context: ScreenContext, onSent: () => unknown, store: () => Promise<unknown>): Promise<Outcome<void>> {
  return whileBusy(core, async () => {
    const stored = await attempt(async () => {
      await store();
    });
    return thenRun(inErrorDialog(context, stored, { isNeedToPop: false, button: 'OK' }), onSent);
  });
}

/** Chat pictures are stored as "messageImages/<millis>.png" whatever the picked file's type. */
async function uploadPicture(core: AuthCore, file: PickedMedia): Promise<string> {
  return unwrap(await fileOperations.storeFileToStorage(core, `messageImages/${chatImageFileName()}`, { uri: file.uri }));
}

/** A user into his own conversation, or the administrator into the conversation of `key`. */
function addMessage(core: AuthCore, context: ScreenContext, text: string, onSent: () => unknown, key?: string): Promise<Outcome<void>> {
  return send(core, context, onSent, () => storeMessage(core, 'addMessage', key, { text }));
}

function addImageMessage(core: AuthCore, context: ScreenContext, file: PickedMedia, onSent: () => unknown, key?: string): Promise<Outcome<void>> {
  return send(core, context, onSent, async () => storeMessage(core, 'addMessage', key, { imageUrl: await uploadPicture(core, file) }));
}

/** A client into his own conversation. */
function addClientMessage(core: AuthCore, context: ScreenContext, text: string, onSent: () => unknown, uid?: string): Promise<Outcome<void>> {
  return send(core, context, onSent, () => storeMessage(core, 'addClientMessage', uid, { text }));
}

function addClientImageMessage(core: AuthCore, context: ScreenContext, file: PickedMedia, onSent: () => unknown, uid?: string): Promise<Outcome<void>> {
  return send(core, context, onSent, async () => storeMessage(core, 'addClientMessage', uid, { imageUrl: await uploadPicture(core, file) }));
}

function storeMessage({ deps }: AuthCore, operation: 'addMessage' | 'addClientMessage', key: string | undefined, sent: Sent) {
  return deps.api.call(operation, { ...(key !== undefined && key !== '' && { key }), ...sent });
}

function readInput(key: string | undefined, { known, before }: MessagesRead) {
  return { ...(key !== undefined && key !== '' && { key }), ...(known !== undefined && { known }), ...(before !== undefined && { before }) };
}

/** A user's own conversation (no key), or the conversation of `uid` for the administrator; newest first. */
function getMessages({ deps }: AuthCore, uid?: string, read: MessagesRead = {}): Promise<Outcome<MessagesAnswer>> {
  return attempt(() => deps.api.call('getMessages', readInput(uid, read)));
}

/** A client's own conversation (no key), or the conversation of `uid` for the administrator; newest first. */
function getClientMessages({ deps }: AuthCore, uid?: string, read: MessagesRead = {}): Promise<Outcome<MessagesAnswer>> {
  return attempt(() => deps.api.call('getClientMessages', readInput(uid, read)));
}

function listInput({ known, after, search }: ListRead) {
  return { ...(known !== undefined && { known }), ...(after !== undefined && { after }), ...(search !== undefined && search !== '' && { search }) };
}

/** A page of the users to talk with, in document-id order. */
function getChats({ deps }: AuthCore, read: ListRead = {}): Promise<Outcome<ChatListAnswer<UserChatRow>>> {
  return attempt(() => deps.api.call('getChats', listInput(read)));
}

/** A page of the clients to talk with, in document-id order. */
function getClientChats({ deps }: AuthCore, read: ListRead = {}): Promise<Outcome<ChatListAnswer<ClientChatRow>>> {
  return attempt(() => deps.api.call('getClientChats', listInput(read)));
}

/** Deletes every message of the conversation, then runs the completion action; a failure goes to the console. */
async function clearChat({ deps }: AuthCore, onDone: () => unknown, key: string): Promise<Outcome<void>> {
  const cleared = await attempt(async () => {
    await deps.api.call('clearChat', { key });
  });
  return thenRun(onConsole('Clearing the chat', cleared), onDone);
}

export const chatOperations = {
  getMessages,
  getClientMessages,
  addMessage,
  addImageMessage,
  addClientMessage,
  addClientImageMessage,
  getChats,
  getClientChats,
  clearChat,
};
