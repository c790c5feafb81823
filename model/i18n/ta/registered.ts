import type { enRegistered } from '../en/registered';
import type { Catalogue } from '../translate';

/** The screen after a user's registration: Tamil. */
export const taRegistered: Catalogue<keyof typeof enRegistered> = {
  'registered.title': 'வாழ்த்துக்கள்',
  'registered.subtitle': 'நீங்க பதிவு பண்ணிட்டீங்க',
  'registered.exploreAds': 'விளம்பரம் பாருங்க',
};
