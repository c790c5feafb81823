import type { enUserRegister } from '../en/userRegister';
import type { Catalogue } from '../translate';

/** The new user's registration form and its recovery by phone number: Tamil. */
export const taUserRegister: Catalogue<keyof typeof enUserRegister> = {
  'register.title': 'புது கணக்கு',
  'register.phone': 'போன் நம்பர்',
  'register.phonePlaceholder': 'உங்க போன் நம்பர் போடுங்க',
  'register.importData': 'பழைய விவரம் எடு',
  'register.name': 'பெயர்',
  'register.namePlaceholder': 'உங்க பெயர் போடுங்க',
  'register.age': 'வயது',
  'register.agePlaceholder': 'உங்க வயது போடுங்க',
  'register.district': 'மாவட்டம்',
  'register.city': 'நகரம்',
  'register.village': 'கிராமம்',
  'register.cityVillage': 'ஊர்',
  'register.villagePlaceholder': 'உங்க ஊர் பெயர் போடுங்க',
  'register.referral': 'பரிந்துரை குறியீடு',
  'register.referralPlaceholder': 'பரிந்துரை குறியீடு போடுங்க',
  'register.submit': 'அனுப்பு',

  'register.enterPhone': 'உங்க போன் நம்பர் போடுங்க',
  'register.enterName': 'உங்க பெயர் போடுங்க',
  'register.adminName': '"Admin"-னு பெயர் வைக்காதீங்க',
  'register.enterAge': 'உங்க வயது போடுங்க',
  'register.enterVillage': 'உங்க ஊர் பெயர் போடுங்க',
  'register.wholeAge': 'வயதை முழு எண்ணா போடுங்க',
  'register.phoneDigits': '10 இலக்க போன் நம்பர் போடுங்க',
  'register.invalidReferral': 'பரிந்துரை குறியீடு தப்பு',
  'register.phoneToRecover': 'விவரம் எடுக்க உங்க போன் நம்பர் போடுங்க',
  'register.otpNotSent': 'OTP அனுப்ப முடியலை. மறுபடி முயற்சி பண்ணுங்க',
  'register.noRecord': 'சேமிக்க பயனர் விவரம் எதுவும் இல்லை',
  'signIn.googleFailed': 'Google மூலம் நுழைய முடியலை',
};
