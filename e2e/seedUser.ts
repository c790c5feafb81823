/**
 * `node --import tsx e2e/seedUser.ts <e-mail> <password> <phone> <district> <village>`: a registered user with an
 * embedded account, written into the running e2e backend's data folder (PORT and KAVARO_DATA_DIR as the backend
 * has them), so a test can sign in as someone of a district no other test touches.
 */
import type { District } from '../model/districts';
import { newUserRecord } from '../model/userModel';
import { loadConfig } from '../backend/config';
import { closeServices, openServices } from '../backend/services';

async function main(): Promise<void> {
  const [email, password, phone, district, village] = process.argv.slice(2);
  const services = openServices(loadConfig());
  try {
    const identity = await services.identities.create(email, password);
    if (!identity) throw new Error(`${email} has an account already`);
    const phoneNumber = `+91${phone}`;
    await services.store.set('users', identity.uid, newUserRecord({
      name: 'Meera', age: 28, phoneNumber, uid: phoneNumber, createdAt: String(services.now()), district: district as District,
      village, isVillage: true, referredBy: '',
    }));
  } finally {
    await closeServices(services);
  }
}

void main();
