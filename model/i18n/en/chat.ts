/** The conversation screens, which the three portals share: English. */
export const enChat = {
  'chat.title.adminUser': 'Chat',
  'chat.title.adminClient': 'Client Chat',
  'chat.title.withAdmin': 'Admin Chat',
  'chat.refresh': 'Refresh',
  'chat.moreOptions': 'More options',
  'chat.closeMenu': 'Close the menu',
  'chat.clear': 'Clear Chat',
  'chat.clearBody': 'Are you sure you want to clear chat?',
  'chat.transactions': 'Transactions',
  'chat.details': 'Details',

  'chat.noMessages': 'No messages',
  'chat.noMessagesYet': 'No messages yet',
  'chat.noClient': 'No client account is signed in on this device',
  'chat.enterMessage': 'Please enter a message',
  'chat.pickPicture': 'Please pick a picture',
  'chat.ok': 'OK',

  'chat.input.picture': 'Send a picture',
  'chat.input.hint': 'Type a message',
  'chat.input.label': 'Message',
  'chat.input.send': 'Send',

  'chat.picture': 'Picture from {name}',
  'chat.openPicture': 'Picture from {name}. Open it',
} as const;
