import path from 'node:path';
import { z } from 'zod';
import { errorText } from '../../model/errorText';
import { NEW_ACCOUNT_PASSWORD_MIN } from '../../model/accounts';
import { IdentityStore } from '../auth/identities';
import { systemClock } from '../clock';
import { dataDirFrom } from '../config';
import { privateDir } from '../privateFiles';
import { openSqliteStore } from '../store/sqlite';
import { createAdmin } from '../operations/admin';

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
  const dataDir = dataDirFrom();
  privateDir(dataDir);
  const identities = new IdentityStore(path.join(dataDir, 'identities.sqlite'), systemClock);
  const store = openSqliteStore({ file: path.join(dataDir, 'documents.sqlite') });
  try {
    const { uid, created } = await createAdmin({ identities, store, now: systemClock }, email.data, password, { force });
    console.log(`${created ? 'Created' : 'Updated'} the administrator ${email.data} (account ${uid}) in ${dataDir}`);
  } finally {
    await store.close();
    identities.close();
  }
}

main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exit(1);
});
