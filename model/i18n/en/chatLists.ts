/** The administrator's chat lists, which load with the admin portal: English. */
export const enChatLists = {
  'chats.tab.clients': 'Clients',
  'chats.tab.users': 'Users',
  'chats.clients.title': 'Client Chats',
  'chats.users.title': 'Users Chats',
  'chats.refresh': 'Refresh',
  'chats.client.detail': '{phone} - Rs. {amount}',
  'chats.user.detail': '{district} - {village} ({coins} coins)',
  'chats.unread': 'Unread messages',
  'chats.noMatch': 'No chat with this number',
} as const;
