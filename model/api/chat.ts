import { z } from 'zod';
import { reviewFilter } from './reviewFilter';
import { messageDocument, TEXT_LIMITS, userDocument, clientDocument, userPhoneNumber } from '../documents';

/** A user's conversation key is his user key, "+91" and ten digits; a client's is his ten-digit uid. */
export const userConversationKey = userPhoneNumber;
export const clientConversationKey = z.string().regex(/^\d{10}$/, 'Expected a 10-digit mobile number');
/** Either kind: the administrator writes into both with one operation, told apart by the key's form. */
export const conversationKey = z.union([userConversationKey, clientConversationKey]);

/** The most messages one answer holds: the newest page, or the page before a cursor. */
export const MESSAGES_PAGE = 50;

export const chatMessage = messageDocument.extend({ id: z.string() });
export type ChatMessage = z.infer<typeof chatMessage>;

/** Where the next older page starts: after the oldest message shown. */
export const messagesCursor = z.strictObject({ createdAt: z.number().int(), id: z.string().max(TEXT_LIMITS.key) });
export type MessagesCursor = z.infer<typeof messagesCursor>;

/**
 * Change counters: a poll sends the version it shows and an unchanged conversation or list is answered
 * `{ changed: false }` without reading it. Versions only grow.
 */
const version = z.number().int().min(0);
const unchanged = z.strictObject({ changed: z.literal(false), version });

/**
 * A read of one conversation. Without `before`: the newest page, or "unchanged" when `known` is its
 * current version. With `before`: the page of older messages (always read). Messages are newest first;
 * `older` is the cursor of the page before, or null when this page reaches the first message.
 */
const messagesInput = (key: z.ZodType<string>) =>
  z.strictObject({ key: key.optional(), known: version.optional(), before: messagesCursor.optional() });
const messagesAnswer = z.discriminatedUnion('changed', [
  unchanged,
  z.strictObject({ changed: z.literal(true), version, messages: z.array(chatMessage), older: messagesCursor.nullable() }),
]);
export type MessagesAnswer = z.infer<typeof messagesAnswer>;

/** A text as typed (spaces count), or a picture uploaded to "messageImages/" first. */
const text = z.string().min(1, 'Please enter a message').max(TEXT_LIMITS.message, `A message may be at most ${TEXT_LIMITS.message} characters`);
const sendInput = (key: z.ZodType<string>) =>
  z.union([
    z.strictObject({ key: key.optional(), text }),
    z.strictObject({ key: key.optional(), imageUrl: z.string().url().max(TEXT_LIMITS.url) }),
  ]);

/** A row of the administrator's user list: what it shows, the conversation key and the record's id. */
export const userChatRow = userDocument
  .pick({ uid: true, name: true, phoneNumber: true, district: true, village: true, coins: true, isAdmin: true, isViewPending: true })
  .extend({ id: z.string() });
export type UserChatRow = z.infer<typeof userChatRow>;
/** A row of the administrator's client list. */
export const clientChatRow = clientDocument
  .pick({ uid: true, name: true, shopName: true, phone: true, amount: true, isViewPending: true })
  .extend({ id: z.string() });
export type ClientChatRow = z.infer<typeof clientChatRow>;

/** The most rows one page of a chat list holds. */
export const CHAT_LIST_PAGE = 50;

/**
 * A page of a chat list in document-id order; `next` is the last id of the page, or null at the end. A
 * `search` (a mobile number) answers the conversations of that number as one page.
 */
const listInput = z.strictObject({ known: version.optional(), after: z.string().max(TEXT_LIMITS.key).optional(), search: reviewFilter.search });
const listAnswer = <Row extends z.ZodType>(row: Row) =>
  z.discriminatedUnion('changed', [
    unchanged,
    z.strictObject({ changed: z.literal(true), version, rows: z.array(row), next: z.string().nullable() }),
  ]);
export type ChatListAnswer<Row> = { changed: false; version: number } | { changed: true; version: number; rows: Row[]; next: string | null };

/** The conversations between the administrator and each user or client. */
export const chatOperations = {
  /** A user's own conversation (no key, or his own), or any user's for the administrator. */
  getMessages: { input: messagesInput(userConversationKey), output: messagesAnswer },
  /** A client's own conversation (no key, or his own), or any client's for the administrator. */
  getClientMessages: { input: messagesInput(clientConversationKey), output: messagesAnswer },
  /** A user into his own conversation (no key), or the administrator into a user's or a client's. */
  addMessage: { input: sendInput(conversationKey), output: z.strictObject({ id: z.string(), version }) },
  /** A client into his own conversation. */
  addClientMessage: { input: sendInput(clientConversationKey), output: z.strictObject({ id: z.string(), version }) },
  /** The administrator's list of users to talk with (administrators left out). */
  getChats: { input: listInput, output: listAnswer(userChatRow) },
  /** The administrator's list of clients to talk with. */
  getClientChats: { input: listInput, output: listAnswer(clientChatRow) },
  /** The administrator deletes every message of a conversation; its owner's record and flag stay. */
  clearChat: { input: z.strictObject({ key: conversationKey }), output: z.strictObject({ version }) },
} as const;
