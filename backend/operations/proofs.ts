import type { PaymentDocument, ProofDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { fileSha256, fileToName } from '../files/storedUrl';
import { defineOperation } from './context';
import { refuse } from './errors';

const NOT_UPLOADED = 'The picture was not uploaded. Please try again';

/** A share proof: a screenshot the caller uploaded to "adProof/" first, waiting for review; its digest beside it. */
export const uploadAdProof = defineOperation('uploadAdProof', 'user', async ({ who, services }, { imageUrl }) => {
  const file = await fileToName(services.files, imageUrl, 'adProof', who);
  if (!file) throw refuse.invalid(NOT_UPLOADED);
  const proof: ProofDocument = {
    uid: who.caller.uid,
    imageUrl: file.url,
    createdAt: Timestamp.fromMillis(services.now()),
    status: 'pending',
    sha256: await fileSha256(services.files, file.path),
  };
  return { id: await services.store.add('proofs', proof) };
});

/** A referral payment's proof, with the bank reference when the payer gave one. */
export const uploadReferralPaymentProof = defineOperation('uploadReferralPaymentProof', 'user', async ({ who, services }, { imageUrl, utr }) => {
  const file = await fileToName(services.files, imageUrl, 'referralPaymentProof', who);
  if (!file) throw refuse.invalid(NOT_UPLOADED);
  const payment: PaymentDocument = {
    uid: who.caller.uid,
    imageUrl: file.url,
    createdAt: Timestamp.fromMillis(services.now()),
    type: 'referral',
    status: 'pending',
    ...(utr !== undefined && { utr }),
    sha256: await fileSha256(services.files, file.path),
  };
  return { id: await services.store.add('payments', payment) };
});
