import type { enAdminDecisions } from '../en/adminDecisions';
import type { Catalogue } from '../translate';

/** What the administrator's decisions answer in their dialogs, and his pictures' check: Tamil. */
export const taAdminDecisions: Catalogue<keyof typeof enAdminDecisions> = {
  'decision.adVerified': 'விளம்பரத்துக்கு ஒப்புதல் கொடுத்தாச்சு',
  'decision.adRejected': 'விளம்பரம் நிராகரிச்சாச்சு',
  'decision.adDeleted': 'விளம்பரம் நீக்கியாச்சு',
  'decision.clientVerified': 'விளம்பரதாரருக்கு ஒப்புதல் கொடுத்தாச்சு',
  'decision.clientUnverified': 'விளம்பரதாரர் ஒப்புதல் நீக்கியாச்சு',
  'decision.clientDeleted': 'விளம்பரதாரர் நீக்கியாச்சு',
  'decision.paid': 'பரிவர்த்தனை முடிஞ்சதுன்னு குறிச்சாச்சு',
  'decision.cancelledTitle': 'ரத்து ஆச்சு',
  'decision.cancelled': 'பரிவர்த்தனை தோல்வின்னு குறிச்சாச்சு',
  'decision.transactionDeleted': 'பரிவர்த்தனை நீக்கியாச்சு',
  'decision.pickPicture': 'ஒரு படம் தேர்வு செய்யுங்க',
};
