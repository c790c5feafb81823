/** The chat screens, one chunk of their own: the user, client and admin portals all open them. */
export { AdminClientChatPage, AdminUserChatPage, ClientOwnChatPage, UserChatPage } from './ConversationPages';
