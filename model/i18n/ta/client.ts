import type { enClient } from '../en/client';
import type { Catalogue } from '../translate';

/** The client portal's texts. */
export const taClient: Catalogue<keyof typeof enClient> = {
  'client.title': 'Kavaro கடை',
  'client.logout': 'வெளியேறு',
  'client.tab.myAds': 'என் விளம்பரம்',
  'client.tab.adUpload': 'விளம்பரம் போடு',
  'client.tab.chat': 'அரட்டை',

  'adUpload.title': 'விளம்பரம் போடு',
  'adUpload.plansFailed': 'கட்டண திட்டங்களை காட்ட முடியலை',
  'adUpload.plans': 'கட்டண திட்டங்கள்',
  'adUpload.payFirst': 'விளம்பரம் போட முதல்ல பணம் கட்டுங்க',
  'adUpload.payNow': 'பணம் கட்டு',
  'adUpload.fillAll': 'எல்லா இடத்தையும் நிரப்புங்க',
  'adUpload.description': 'விவரம்',
  'adUpload.instruction': 'வழிமுறை',
  'adUpload.district': 'மாவட்டம்',
  'adUpload.village': 'ஊர்',
  'adUpload.villagePlaceholder': 'இங்கே எழுதுங்க...',
  'adUpload.textPlaceholder': 'இங்கே எழுதுங்க...',
  'adUpload.submit': 'அனுப்பு',
  'adUpload.pick': 'படம் அல்லது வீடியோ தேர்வு செய்',
  'adUpload.onlyMp4': 'வீடியோவை MP4 கோப்பா மட்டும் தான் அனுப்பலாம்',
  'adUpload.videoTooLong': 'வீடியோ ரொம்ப நீளம்: விளம்பர வீடியோ அதிகபட்சம் {seconds} வினாடி',
  'adUpload.videoTooLarge': 'வீடியோ ரொம்ப பெருசு: விளம்பர வீடியோ அதிகபட்சம் {megabytes} MB',
  'clientMedia.pickPicture': 'ஒரு படம் தேர்வு செய்யுங்க',
  'clientMedia.paymentProofSent': 'பணம் கட்டின ஆதாரம் அனுப்பியாச்சு',
  'adUpload.removeVideo': 'வீடியோவை நீக்கு',
  'adUpload.sent': 'விளம்பரம் அனுப்பியாச்சு',

  'myAds.title': 'என் விளம்பரம்',
  'myAds.sharesLeft': 'மீதி ஷேர்: {left}',
  'myAds.sharesUsed': 'ஷேர் ஆனது: {used} · மீதி: {left}',
};
