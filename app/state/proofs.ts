import { checkPickedMedia, type PickedMedia } from '../../model/pickedMedia';
import type { StorageFolder } from '../../model/storage';
import type { ScreenContext } from '../navigation/screenContext';
/** A picture chosen for a proof, checked to be one the backend takes. */
export type PickedFile = PickedMedia;
import { showCustomDialog, showLoaderDialog } from '../utils/dialogs';
import type { AuthCore } from './core';
import { fileOperations } from './files';
import { attempt, done, failed, succeeded, unwrap, type Outcome } from './outcome';
import { inSnackbar } from './report';

/** The pictures a user sends for review: share proofs and referral payments. */

/** Opens the gallery for one picture; null when nothing was chosen, a failure when it is no picture. */
async function pickImage({ deps }: AuthCore): Promise<Outcome<PickedFile | null>> {
  const picked = await attempt(() => deps.platform.picker.pick('image'));
  if (!picked.ok || picked.value === null) return picked as Outcome<null>;
  const checked = checkPickedMedia(picked.value, false);
  return checked.ok ? succeeded(checked.media) : failed(checked.message);
}

/**
 * Uploads the picture to its folder behind the loader, then records it. The loader closes either way:
 * success says so, a failure says what went wrong, a cancel only that it was cancelled.
 */
async function sendProof(
  core: AuthCore,
  context: ScreenContext,
  folder: StorageFolder,
  file: PickedFile,
  record: (imageUrl: string) => Promise<unknown>,
  success: string,
): Promise<Outcome<void>> {
  showLoaderDialog(context);
  const sent = await attempt(async () => {
    const url = unwrap(await fileOperations.storeFileToStorage(core, `${folder}/${Date.now()}.${file.extension}`, { uri: file.uri }));
    await record(url);
  });
  context.navigator.pop();
  if (!sent.ok && sent.cancelled) return inSnackbar(context, sent);
  if (!sent.ok) {
    showCustomDialog(context, 'Upload Failed', sent.message, { isNeedToPop: false });
    return sent;
  }
  showCustomDialog(context, 'Success', success, { isNeedToPop: false });
  return done;
}

function uploadAdProof(core: AuthCore, context: ScreenContext, file: PickedFile): Promise<Outcome<void>> {
  return sendProof(core, context, 'adProof', file, (imageUrl) => core.deps.api.call('uploadAdProof', { imageUrl }), 'Ad proof uploaded successfully');
}

/** `utr` is the payment's bank reference, when the payer typed one. */
function uploadReferralPaymentProof(core: AuthCore, context: ScreenContext, file: PickedFile, utr = ''): Promise<Outcome<void>> {
  return sendProof(
    core,
    context,
    'referralPaymentProof',
    file,
    (imageUrl) => core.deps.api.call('uploadReferralPaymentProof', { imageUrl, ...(utr !== '' && { utr }) }),
    'Payment proof uploaded successfully',
  );
}

export const proofOperations = {
  pickImage,
  uploadAdProof,
  uploadReferralPaymentProof,
};
