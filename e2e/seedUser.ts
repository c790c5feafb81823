/**
 * `node --import tsx e2e/seedUser.ts <e-mail> <password> <phone> <district> <village> [<withdrawn coins>]`: a
 * registered user with an embedded account, written into the running e2e backend's data folder (PORT and
 * KAVARO_DATA_DIR as the backend has them), so a test can sign in as someone of a district no other test touches.
 * With a number of coins, the administrator gave him that many and he asked for all of them back: a pending
 * withdrawal, his balance 0, every coin in the ledger.
 */
import type { District } from '../model/districts';
import { newUserRecord } from '../model/userModel';
import { loadConfig } from '../backend/config';
import { closeServices, openServices } from '../backend/services';
import type { Services } from '../backend/operations/context';
import { changeCoins } from '../backend/operations/ledger';
import type { TransactionDocument } from '../model/documents';
import { Timestamp } from '../model/timestamp';

async function main(): Promise<void> {
  const [email, password, phone, district, village, withdrawn] = process.argv.slice(2);
  const services = openServices(loadConfig());
  try {
    const identity = await services.identities.create(email, password);
    if (!identity) throw new Error(`${email} has an account already`);
    const phoneNumber = `+91${phone}`;
    await services.store.set('users', identity.uid, newUserRecord({
      name: 'Meera', age: 28, phoneNumber, uid: phoneNumber, createdAt: String(services.now()), district: district as District,
      village, isVillage: true, referredBy: '',
    }));
    if (withdrawn) await giveAndWithdraw(services, identity.uid, phoneNumber, Number(withdrawn));
  } finally {
    await closeServices(services);
  }
}

async function giveAndWithdraw(services: Services, accountUid: string, phoneNumber: string, amount: number): Promise<void> {
  const at = services.now();
  for (const [type, status, change] of [['topup', 'success', amount], ['withdraw', 'pending', -amount]] as const) {
    await services.store.runTransaction(async (tx) => {
      const record: TransactionDocument = { uid: phoneNumber, name: 'Meera', amount, status, type, createdAt: Timestamp.fromMillis(at + (change < 0 ? 1000 : 0)) };
      const id = await tx.add('transactions', record);
      await changeCoins(tx, { accountUid, change, reason: type, source: `transactions/${id}`, at });
    });
  }
}

void main();
