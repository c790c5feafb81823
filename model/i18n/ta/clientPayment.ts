import type { enClientPayment } from '../en/clientPayment';
import type { Catalogue } from '../translate';

/** The client's payment page, loaded on its own: Tamil. */
export const taClientPayment: Catalogue<keyof typeof enClientPayment> = {
  'clientPayment.title': 'பரிந்துரை கட்டணம்',
  'clientPayment.qr': 'பணம் கட்ட QR குறியீடு',
  'clientPayment.qrFailed': 'QR குறியீட்டை காட்ட முடியலை',
  'clientPayment.scan': 'பரிந்துரை போனஸ் திறக்க QR குறியீட்டை ஸ்கேன் செய்து பணம் கட்டுங்க',
  'clientPayment.proof': 'பணம் கட்டிய ஆதாரம்',
  'clientPayment.upload': 'பணம் கட்டிய ஆதாரம் அனுப்பு',
};
