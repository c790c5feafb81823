import type { enClientRegister } from '../en/clientRegister';
import type { Catalogue } from '../translate';

/** A new client's registration: Tamil. */
export const taClientRegister: Catalogue<keyof typeof enClientRegister> = {
  'clientRegister.title': 'விளம்பரதாரர் பதிவு',
  'clientRegister.plans': 'கட்டண திட்டங்கள்',
  'clientRegister.lead': 'பதிவு செய்ய உங்க கடை விவரம் போடுங்க',
  'clientRegister.name': 'பெயர்',
  'clientRegister.shopName': 'கடை பெயர்',
  'clientRegister.amount': 'தொகை',
  'clientRegister.referral': 'பரிந்துரை குறியீடு',
  'clientRegister.submit': 'பதிவு செய்',
  'clientRegister.mobileDigits': 'மொபைல் நம்பர் சரியா 10 இலக்கம் இருக்கணும்',
  'clientRegister.passwordShort': 'பாஸ்வேர்டு குறைஞ்சது {min} எழுத்து இருக்கணும்',
  'clientRegister.amountWhole': 'தொகையை முழு ரூபாயா போடுங்க',
  'clientRegister.invalidReferral': 'பரிந்துரை குறியீடு தப்பு',
  'clientRegister.registered': 'பதிவு ஆச்சு. நிர்வாகி ஒப்புதலுக்கு காத்திருங்க',
  'clientRegister.ok': 'சரி',
};
