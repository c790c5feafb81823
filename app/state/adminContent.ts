import type { District } from '../../model/districts';
import { checkPickedMedia, type PickedMedia } from '../../model/pickedMedia';
import type { AuthCore } from './core';
import { fileOperations } from './files';
import { attempt, failed, succeeded, unwrap, type Outcome } from './outcome';
import { onConsole, thenRun } from './report';

/** The administrator's pictures: district banners, the price plans and the payment QR code. */

/** The gallery for one picture; null when nothing was chosen, a failure naming why a file is refused. */
async function pickContentPicture({ deps }: AuthCore): Promise<Outcome<PickedMedia | null>> {
  const picked = await attempt(() => deps.platform.picker.pick('image'));
  if (!picked.ok || picked.value === null) return picked as Outcome<null>;
  const checked = checkPickedMedia(picked.value, false);
  return checked.ok ? succeeded(checked.media) : failed(checked.message);
}

type Folder = 'banner' | 'plans' | 'qrCode';

/**
 * Stores the picture in its folder under the millisecond name, then makes it current with `record`;
 * `onDone` runs only after both. A failure is logged and answered, so the screen can say why.
 */
async function publish(core: AuthCore, folder: Folder, file: PickedMedia, record: (imageUrl: string) => Promise<unknown>, onDone: () => unknown): Promise<Outcome<void>> {
  const published = await attempt(async () => {
    const imageUrl = unwrap(await fileOperations.storeFileToStorage(core, `${folder}/${Date.now()}.${file.extension}`, { uri: file.uri }));
    await record(imageUrl);
  });
  return onConsole(`Uploading the ${folder} picture`, await thenRun(published, onDone));
}

function updateBanner(core: AuthCore, district: District, file: PickedMedia, onDone: () => unknown): Promise<Outcome<void>> {
  return publish(core, 'banner', file, (imageUrl) => core.deps.api.call('updateBanner', { district, imageUrl }), onDone);
}

function updatePlans(core: AuthCore, file: PickedMedia, onDone: () => unknown): Promise<Outcome<void>> {
  return publish(core, 'plans', file, (imageUrl) => core.deps.api.call('updatePlans', { imageUrl }), onDone);
}

function updateQrCode(core: AuthCore, file: PickedMedia, onDone: () => unknown): Promise<Outcome<void>> {
  return publish(core, 'qrCode', file, (imageUrl) => core.deps.api.call('updateQrCode', { imageUrl }), onDone);
}

/** A district's current banner for the view screen; the empty text when it has none. */
function viewBanner({ deps }: AuthCore, district: District): Promise<Outcome<string>> {
  return attempt(async () => (await deps.api.call('viewBanner', { district })).imageUrl);
}

export const adminContentOperations = {
  pickContentPicture,
  updateBanner,
  updatePlans,
  updateQrCode,
  viewBanner,
};
