import type { AdRecord, ClientAdsCursor } from '../../model/api';
import type { District } from '../../model/districts';
import { checkPickedMedia, type PickedMedia } from '../../model/pickedMedia';
import type { ScreenContext } from '../navigation/screenContext';
import { showCustomDialog, showLoaderDialog } from '../utils/dialogs';
import { clientRead, currentClientUid } from './clients';
import type { AuthCore } from './core';
import { fileOperations } from './files';
import { attempt, done, failed, succeeded, unwrap, type Outcome } from './outcome';
import { inErrorDialog, onConsole } from './report';
import type { ListPage } from './listPage';

/** A client's ads: picking the media, the upload, and his own list. */

/** Opens the gallery for one picture or video; null when nothing was chosen. A video must be an MP4. */
async function pickAdMedia({ deps }: AuthCore): Promise<Outcome<PickedMedia | null>> {
  const picked = await attempt(() => deps.platform.picker.pick('imageOrVideo'));
  if (!picked.ok || picked.value === null) return picked as Outcome<null>;
  const checked = checkPickedMedia(picked.value, true);
  return checked.ok ? succeeded(checked.media) : failed(checked.message);
}

/**
 * Stores the media and the "pending" ad behind the loader, which shows how much has been sent. Success
 * offers "Continue" to a fresh client portal; a failure closes the loader and says why, the form kept.
 */
async function uploadAd(
  core: AuthCore,
  context: ScreenContext,
  description: string,
  instructions: string,
  district: District,
  village: string,
  file: PickedMedia,
): Promise<Outcome<void>> {
  showLoaderDialog(context);
  const sent = await attempt(async () => {
    await currentClientUid(core);
    // The stored name's extension is lower case, so the feed finds "mp4" in a video's address.
    const path = `ads/${`${Date.now()}.${file.extension}`}`;
    const imageUrl = unwrap(await fileOperations.storeFileToStorage(core, path, { uri: file.uri }));
    await core.deps.api.call('uploadAd', { description, instructions, district, village, imageUrl });
  });
  if (!sent.ok) return inErrorDialog(context, onConsole('Uploading the ad', sent));
  showCustomDialog(context, 'Success', 'Ad uploaded successfully', { isRemoveUntil: true, route: { name: 'ClientScreen' } });
  return done;
}

/** One page of the signed-in client's ads, newest first. */
function loadClientAds(core: AuthCore, after?: ClientAdsCursor): Promise<Outcome<ListPage<AdRecord, ClientAdsCursor>>> {
  return clientRead(core, async () => {
    const { ads, next } = await core.deps.api.call('loadClientAds', { ...(after && { after }) });
    return { items: ads, next };
  });
}

export const adOperations = {
  pickAdMedia,
  uploadAd,
  loadClientAds,
};
