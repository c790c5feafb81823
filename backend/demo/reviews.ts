import type { PaymentDocument, ProofDocument } from '../../model/documents';
import type { StorageFolder } from '../../model/storage';
import { Timestamp } from '../../model/timestamp';
import type { Uploader } from '../files/owner';
import { fileSha256, storedFileAt } from '../files/storedUrl';
import type { Services } from '../operations/context';
import { clientsWithUid, usersWithPhone } from '../store/queries';
import { poster, type PosterStyle } from './media';
import { storeDemoFile } from './files';
import type { DemoSeed } from './seed';

const HOUR = 3600_000;

/** A picture as an upload at `at` would leave it: stored in its folder, with its URL and digest. */
async function upload(services: Services, folder: StorageFolder, style: PosterStyle, uploader: Uploader, at: Timestamp): Promise<{ imageUrl: string; sha256: string }> {
  const imageUrl = await storeDemoFile(services, folder, 'png', poster(style, 360, 640), uploader, at.toMillis());
  const file = await storedFileAt(services.files, imageUrl, folder);
  if (!file) throw new Error(`The demo picture in ${folder}/ was not stored`);
  return { imageUrl, sha256: await fileSha256(services.files, file.path) };
}

async function accountOf(services: Services, phoneNumber: string): Promise<string> {
  const doc = await usersWithPhone.last(services.store, phoneNumber);
  if (!doc) throw new Error(`The demo user ${phoneNumber} is missing`);
  return doc.id;
}

const STATUS_SCREENSHOT: PosterStyle = { top: [18, 140, 126], bottom: [7, 94, 84], accent: [255, 255, 255], motif: 'sun' };

/**
 * Runs after the users and clients. What waits for the administrator's review: Ravi's share proofs
 * (the first screenshot sent twice), a payment of "Selvam Mobiles" with its bank reference, and a
 * referral payment of Lakshmi.
 */
export const reviewsSeed: DemoSeed = {
  name: 'proofs and payments waiting for review',
  async run(services) {
    const { store } = services;
    const now = services.now();
    const at = (hoursAgo: number) => Timestamp.fromMillis(now - hoursAgo * HOUR);
    const ravi = await accountOf(services, '+919876543210');
    const lakshmi = await accountOf(services, '+919876543211');
    if (!(await clientsWithUid.last(store, '9000000002'))) throw new Error('The demo client Selvam Mobiles is missing');

    const shared = await upload(services, 'adProof', STATUS_SCREENSHOT, { kind: 'account', uid: ravi }, at(72));
    const other = await upload(services, 'adProof', { top: [40, 40, 60], bottom: [10, 10, 20], accent: [0, 200, 255], motif: 'boxes' }, { kind: 'account', uid: ravi }, at(30));
    const again = await upload(services, 'adProof', STATUS_SCREENSHOT, { kind: 'account', uid: ravi }, at(4));
    const proofs: ProofDocument[] = [
      { uid: ravi, ...shared, createdAt: at(72), status: 'pending' },
      { uid: ravi, ...other, createdAt: at(30), status: 'pending' },
      // The very same screenshot once more: the review marks it as sent before.
      { uid: ravi, ...again, createdAt: at(4), status: 'pending' },
    ];
    for (const proof of proofs) await store.add('proofs', proof);

    const payments: [PaymentDocument['type'], string, PosterStyle, number, string][] = [
      ['client', '9000000002', { top: [250, 250, 250], bottom: [220, 230, 245], accent: [0, 102, 255], motif: 'boxes' }, 6, '412345678901'],
      ['referral', lakshmi, { top: [255, 240, 220], bottom: [250, 200, 150], accent: [200, 60, 0], motif: 'gems' }, 20, '498765432109'],
    ];
    for (const [type, uid, style, hoursAgo, utr] of payments) {
      const folder = type === 'client' ? 'clientPaymentProof' : 'referralPaymentProof';
      const payment: PaymentDocument = { uid, ...(await upload(services, folder, style, type === 'client' ? { kind: 'client', clientUid: uid } : { kind: 'account', uid }, at(hoursAgo))), createdAt: at(hoursAgo), type, status: 'pending', utr };
      await store.add('payments', payment);
    }

    return [
      'Waiting for review: three share proofs of Ravi (one screenshot sent twice), a payment of "Selvam Mobiles" (UTR 412345678901) and a referral payment of Lakshmi',
    ];
  },
};
