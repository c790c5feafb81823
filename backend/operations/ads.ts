import { fileExtension } from '../../model/storage';
import type { AdDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { adRecord } from '../../model/api';
import { storedFileAt } from '../files/storedUrl';
import { clientsWithUid } from './clientQueries';
import { defineOperation } from './context';
import { refuse } from './errors';

export const NOT_ALLOWED_TO_POST = 'Please do the payment to upload the ad';

export const uploadAd = defineOperation('uploadAd', 'client', async ({ who, services }, input) => {
  const { clientUid } = who.caller;
  const file = await storedFileAt(services.files, input.imageUrl, 'ads');
  if (!file) throw refuse.invalid('Upload the picture or video of the ad first');
  // Feeds tell a video by "mp4" in its address, so no other video container would ever play.
  if (file.contentType.startsWith('video/') && fileExtension(file.path).toLowerCase() !== 'mp4') {
    throw refuse.invalid('Videos can be uploaded as MP4 files only');
  }
  const id = await services.store.runTransaction(async (tx) => {
    // The permission is checked and used up in one step: two uploads racing on it give one ad.
    const clients = await tx.query(clientsWithUid(clientUid));
    if (!clients.some((client) => client.data.isVerified === true)) throw refuse.forbidden(NOT_ALLOWED_TO_POST);
    const ad: AdDocument = {
      uid: clientUid,
      description: input.description,
      instructions: input.instructions,
      district: input.district,
      village: input.village,
      imageUrl: input.imageUrl,
      viewLimit: 0,
      createdAt: Timestamp.fromMillis(services.now()),
      status: 'pending',
    };
    const adId = await tx.add('ads', ad);
    for (const client of clients) await tx.update('clients', client.id, { isVerified: false });
    return adId;
  });
  return { id };
});

export const loadClientAds = defineOperation('loadClientAds', 'client', async ({ who, services }) => {
  const ads = await services.store.query({
    collection: 'ads',
    where: [{ field: 'uid', op: '==', value: who.caller.clientUid }],
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
  });
  return { ads: ads.map((doc) => adRecord.parse({ ...doc.data, id: doc.id })) };
});
