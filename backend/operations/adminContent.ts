import type { StorageFolder } from '../../model/storage';
import type { AccountCaller, Who } from '../auth/access';
import { fileToName } from '../files/storedUrl';
import type { Services } from './context';
import { defineOperation } from './context';
import { refuse } from './errors';

/** The URL must name a picture this backend stores in the folder: documents never point elsewhere. */
async function checkedPicture(services: Services, who: Who<AccountCaller>, imageUrl: string, folder: StorageFolder): Promise<string> {
  const file = await fileToName(services.files, imageUrl, folder, who);
  if (!file) throw refuse.invalid(`Upload the picture to ${folder}/ first`);
  return file.url;
}

/**
 * A new banner picture: every user of the district is offered its gift again, since the gift is
 * claimed once per picture.
 */
export const updateBanner = defineOperation('updateBanner', 'admin', async ({ who, services }, { district, imageUrl }) => {
  await services.store.set('banners', district, { imageUrl: await checkedPicture(services, who, imageUrl, 'banner') });
  return {};
});

export const updatePlans = defineOperation('updatePlans', 'admin', async ({ who, services }, { imageUrl }) => {
  await services.store.set('admin', 'plans', { imageUrl: await checkedPicture(services, who, imageUrl, 'plans') });
  return {};
});

export const updateQrCode = defineOperation('updateQrCode', 'admin', async ({ who, services }, { imageUrl }) => {
  await services.store.set('admin', 'qrCode', { imageUrl: await checkedPicture(services, who, imageUrl, 'qrCode') });
  return {};
});

export const viewBanner = defineOperation('viewBanner', 'admin', async ({ services }, { district }) => {
  const doc = await services.store.get('banners', district);
  return { imageUrl: typeof doc?.data.imageUrl === 'string' ? doc.data.imageUrl : '' };
});
