/** The client's payment page, loaded on its own: English. */
export const enClientPayment = {
  'clientPayment.title': 'Referral Payment',
  'clientPayment.qr': 'Payment QR code',
  'clientPayment.qrFailed': 'The QR code could not be loaded',
  'clientPayment.scan': 'Scan the QR code to make payment to unlock the referral bonus',
  'clientPayment.proof': 'Proof of payment',
  'clientPayment.upload': 'Upload payment proof',
} as const;
