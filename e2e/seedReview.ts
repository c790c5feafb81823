/**
 * `node --import tsx e2e/seedReview.ts <mobile> <password> <shop>`: a client waiting for approval, with
 * one pending picture ad, and a user of Madurai / Melur (so the review offers that village), written into
 * the running e2e backend's data folder (PORT and KAVARO_DATA_DIR as the backend has them). Prints the ad's id.
 */
import type { AdDocument, ClientDocument } from '../model/documents';
import { Timestamp } from '../model/timestamp';
import { newUserRecord } from '../model/userModel';
import { hashPassword } from '../backend/auth/passwords';
import { loadConfig } from '../backend/config';
import { uploaderKey } from '../backend/files/owner';
import { closeServices, openServices } from '../backend/services';

// A 1x1 PNG.
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

async function main(): Promise<void> {
  const [mobile, password, shopName] = process.argv.slice(2);
  const services = openServices(loadConfig());
  try {
    const at = Timestamp.fromMillis(services.now());
    const client: ClientDocument = {
      uid: mobile, name: 'Kannan', shopName, phone: mobile, password: await hashPassword(password), amount: 500,
      referredBy: '', createdAt: at, lastLogin: at, isVerified: false, isViewPending: false,
    };
    await services.store.add('clients', client);
    const phoneNumber = `+919${mobile.slice(1)}`;
    await services.store.set('users', `seed${mobile}`, newUserRecord({
      name: 'Selvam', age: 30, phoneNumber, uid: phoneNumber, createdAt: String(services.now()), district: 'Madurai',
      village: 'Melur', isVillage: true, referredBy: '',
    }));
    const imageUrl = await services.files.put(`ads/${services.now()}${mobile.slice(-3)}.png`, PICTURE, 'image/png', uploaderKey({ kind: 'client', clientUid: mobile }));
    const ad: AdDocument = {
      uid: mobile, description: `${shopName} opening offer`, instructions: 'Share to your status', district: 'Salem',
      village: 'Omalur', imageUrl, viewLimit: 0, createdAt: at, status: 'pending',
    };
    process.stdout.write(await services.store.add('ads', ad));
  } finally {
    await closeServices(services);
  }
}

void main();
