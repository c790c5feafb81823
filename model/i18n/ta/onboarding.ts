import type { enOnboarding } from '../en/onboarding';
import type { Catalogue } from '../translate';

/** The sign-in dialogs and the client's login: Tamil. */
export const taOnboarding: Catalogue<keyof typeof enOnboarding> = {
  'chooser.title': 'கணக்கை தேர்வு செய்யுங்க',
  'chooser.newHere': 'புதுசா? உங்க இமெயில் போட்டு, குறைஞ்சது {min} எழுத்து உள்ள பாஸ்வேர்டு வைங்க',
  'chooser.otherAccount': 'வேற கணக்கு',
  'chooser.email': 'இமெயில்',
  'chooser.emailTooLong': 'இமெயில் முகவரி 254 எழுத்துக்கு மேல இருக்கக்கூடாது',
  'chooser.emailInvalid': 'சரியான இமெயில் முகவரி போடுங்க',
  'chooser.didYouMean': '{email} தானா?',
  'chooser.keepTyped': 'போட்டபடியே வை',
  'chooser.useSuggestion': '{email} போடு',
  'chooser.chooseAnother': 'வேற கணக்கு தேர்வு செய்ய',

  'login.mobile': 'மொபைல் நம்பர்',
  'login.password': 'பாஸ்வேர்டு',
  'login.passwordPlaceholder': 'உங்க பாஸ்வேர்டு போடுங்க',
  'login.signIn': 'நுழை',
  'login.success': 'நுழைஞ்சாச்சு',
  'login.welcome': 'Kavaro Ads-க்கு வாங்க',
  'login.fillAll': 'எல்லா இடத்தையும் நிரப்புங்க',
  'login.retry': 'மறுபடி முயற்சி',

  'otp.title': 'OTP போடுங்க',
  'otp.verify': 'சரிபார்',
  'otp.incorrect': 'OTP தப்பு',
  'otp.expired': 'OTP காலாவதி ஆயிடுச்சு',
  'otp.tooManyAttempts': 'ரொம்ப அதிக முயற்சி',
  'otp.userNotFound': 'பயனர் கிடைக்கலை',
};
