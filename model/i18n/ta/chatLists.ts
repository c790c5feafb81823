import type { enChatLists } from '../en/chatLists';
import type { Catalogue } from '../translate';

/** The administrator's chat lists, which load with the admin portal: Tamil. */
export const taChatLists: Catalogue<keyof typeof enChatLists> = {
  'chats.tab.clients': 'கடைகள்',
  'chats.tab.users': 'பயனர்கள்',
  'chats.clients.title': 'கடை அரட்டைகள்',
  'chats.users.title': 'பயனர் அரட்டைகள்',
  'chats.refresh': 'புதுப்பி',
  'chats.client.detail': '{phone} - ரூ. {amount}',
  'chats.user.detail': '{district} - {village} ({coins} காயின்)',
  'chats.unread': 'படிக்காத மெசேஜ்',
  'chats.noMatch': 'இந்த நம்பருக்கு அரட்டை இல்லை',
};
