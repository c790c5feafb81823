import type { enChat } from '../en/chat';
import type { Catalogue } from '../translate';

/** The conversation screens, which the three portals share: Tamil. */
export const taChat: Catalogue<keyof typeof enChat> = {
  'chat.title.adminUser': 'அரட்டை',
  'chat.title.adminClient': 'கடை அரட்டை',
  'chat.title.withAdmin': 'நிர்வாகி அரட்டை',
  'chat.refresh': 'புதுப்பி',
  'chat.moreOptions': 'மேலும் விருப்பங்கள்',
  'chat.closeMenu': 'மெனுவை மூடு',
  'chat.clear': 'அரட்டையை அழி',
  'chat.clearBody': 'அரட்டையை நிஜமா அழிக்கணுமா?',
  'chat.transactions': 'பரிவர்த்தனை',
  'chat.details': 'விவரம்',

  'chat.noMessages': 'மெசேஜ் இல்லை',
  'chat.noMessagesYet': 'இன்னும் மெசேஜ் இல்லை',
  'chat.noClient': 'இந்த போன்ல எந்த விளம்பரதாரர் கணக்கும் நுழையலை',
  'chat.enterMessage': 'முதல்ல மெசேஜ் எழுதுங்க',
  'chat.pickPicture': 'ஒரு படம் தேர்வு செய்யுங்க',
  'chat.ok': 'சரி',

  'chat.input.picture': 'படம் அனுப்பு',
  'chat.input.hint': 'மெசேஜ் டைப் பண்ணுங்க',
  'chat.input.label': 'மெசேஜ்',
  'chat.input.send': 'அனுப்பு',

  'chat.picture': '{name} அனுப்பிய படம்',
  'chat.openPicture': '{name} அனுப்பிய படம். திறக்க தொடுங்க',
};
