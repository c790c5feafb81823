import type { enClientProof } from '../en/clientProof';
import type { Catalogue } from '../translate';

/** The client's payment proof upload, a page loaded on its own: Tamil. */
export const taClientProof: Catalogue<keyof typeof enClientProof> = {
  'clientProof.title': 'கட்டண ஆதாரம்',
  'clientProof.pick': 'பணம் கட்டிய படத்தை தேர்வு செய்',
  'clientProof.pickFirst': 'முதல்ல பணம் கட்டிய படத்தை தேர்வு செய்யுங்க',
  'clientProof.utr': 'UTR (இருந்தா)',
  'clientProof.utrWrong': 'UTR-ல் 6 முதல் 22 எழுத்து, எண் இருக்கும்',
  'clientProof.upload': 'அனுப்பு',
};
