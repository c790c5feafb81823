import { z } from 'zod';
import { errorText } from '../../model/errorText';
import { NEW_ACCOUNT_PASSWORD_MIN } from '../../model/accounts';
import { importEmbeddedIdentities } from '../auth/legacyIdentities';
import { loadConfig } from '../config';
import { createAdmin } from '../operations/admin';
import { closeServices, openServices } from '../services';

const USAGE = 'Usage: npm run create-admin -- [--force] <e-mail> <password>';

/** `npm run create-admin -- [--force] <e-mail> <password>`: safe to run while the backend is running. */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const operands = args.filter((arg) => arg !== '--force');
  const [emailArg, password] = operands;
  const email = z.email().safeParse(emailArg?.trim().toLowerCase());
  const why =
    emailArg === undefined
      ? 'the e-mail and the password are missing'
      : !email.success
        ? `"${emailArg}" is not an e-mail address`
        : password === undefined
          ? 'the password is missing'
          : operands.length > 2
            ? `expected two arguments, got ${operands.length} (quote a password that holds spaces)`
            : password.length < NEW_ACCOUNT_PASSWORD_MIN
              ? `the password must have at least ${NEW_ACCOUNT_PASSWORD_MIN} characters`
              : null;
  if (why !== null || !email.success || password === undefined) {
    console.error(`create-admin: ${why}\n${USAGE}`);
    process.exit(2);
  }
  // The same settings as the backend's: the embedded data folder, or the cloud project.
  const config = loadConfig();
  const services = openServices(config);
  try {
    if (config.store === 'sqlite') await importEmbeddedIdentities(config.dataDir, services.store);
    const { uid, created } = await createAdmin(services, email.data, password, { force });
    const where = config.store === 'firestore' ? `project ${config.firebaseProjectId}` : config.dataDir;
    console.log(`${created ? 'Created' : 'Updated'} the administrator ${email.data} (account ${uid}) in ${where}`);
  } finally {
    await closeServices(services);
  }
}

main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exit(1);
});
