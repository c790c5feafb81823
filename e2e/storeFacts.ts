/**
 * `node --import tsx e2e/storeFacts.ts`: what the running e2e backend's store holds that a browser test
 * checks against the screens, as JSON: the users whose coins differ from their ledger, and the pending
 * share proofs (PORT and KAVARO_DATA_DIR as the backend has them).
 */
import { loadConfig } from '../backend/config';
import { closeServices, openServices } from '../backend/services';
import { coinsAgreeWithLedger } from '../backend/test/ledgerCheck';

async function main(): Promise<void> {
  const services = openServices(loadConfig());
  try {
    const ledgerFaults = await coinsAgreeWithLedger(services.store);
    const pendingProofs = await services.store.count({ collection: 'proofs', where: [{ field: 'status', op: '==', value: 'pending' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] });
    process.stdout.write(JSON.stringify({ ledgerFaults, pendingProofs }));
  } finally {
    await closeServices(services);
  }
}

void main();
