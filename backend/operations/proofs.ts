import type { PaymentDocument, ProofDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { fileSha256, fileToName } from '../files/storedUrl';
import { proofsWithPicture } from '../store/queries';
import { defineOperation } from './context';
import { refuse } from './errors';
import { takeAll } from './limits';

const NOT_UPLOADED = 'The picture was not uploaded. Please try again';

export const ALREADY_SENT = 'You have already sent this screenshot. It is waiting for review';

/**
 * A share proof: a screenshot the caller uploaded to "adProof/" first, waiting for review; its digest
 * beside it. The same picture from the same user while one is still pending is refused, in the same step
 * as the proof is stored, so that two sends at once cannot both pass.
 */
export const uploadAdProof = defineOperation('uploadAdProof', 'user', async ({ who, services }, { imageUrl }) => {
  const { uid } = who.caller;
  await takeAll('shareProofs', [services.limits.proofsPerUser, uid]);
  const file = await fileToName(services.files, imageUrl, 'adProof', who);
  if (!file) throw refuse.invalid(NOT_UPLOADED);
  const sha256 = await fileSha256(services.files, file.path);
  const proof: ProofDocument = { uid, imageUrl: file.url, createdAt: Timestamp.fromMillis(services.now()), status: 'pending', sha256 };
  const id = await services.store.runTransaction(async (tx) => {
    const same = await proofsWithPicture.all(tx, sha256);
    if (same.some((doc) => doc.data.uid === uid && doc.data.status === 'pending')) throw refuse.conflict(ALREADY_SENT);
    return tx.add('proofs', proof);
  });
  return { id };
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
