import { UTR_MESSAGE } from '../../clientRules';

/** The client's payment proof upload, a page loaded on its own: English. */
export const enClientProof = {
  'clientProof.title': 'Upload Payment Proof',
  'clientProof.pick': 'Pick the payment picture',
  'clientProof.pickFirst': 'Please pick the picture of your payment first',
  'clientProof.utr': 'UTR (optional)',
  'clientProof.utrWrong': UTR_MESSAGE,
  'clientProof.upload': 'Upload',
} as const;
