import path from 'node:path';
import { z } from 'zod';
import { errorText } from '../../model/errorText';
import { NEW_ACCOUNT_PASSWORD_MIN } from '../../model/accounts';
import { IdentityStore } from '../auth/identities';
import { systemClock } from '../clock';
import { dataDirFrom } from '../config';
import { openSqliteStore } from '../store/sqlite';
import { createAdmin } from '../operations/admin';

/** `npm run create-admin -- <e-mail> <password>`: safe to run while the backend is running. */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const [emailArg, password] = args;
  const email = z.email().safeParse(emailArg?.trim().toLowerCase());
  const why =
    emailArg === undefined
      ? 'the e-mail and the password are missing'
      : !email.success
        ? `"${emailArg}" is not an e-mail address`
        : password === undefined
          ? 'the password is missing'
          : args.length > 2
            ? `expected two arguments, got ${args.length} (quote a password that holds spaces)`
            : password.length < NEW_ACCOUNT_PASSWORD_MIN
              ? `the password must have at least ${NEW_ACCOUNT_PASSWORD_MIN} characters`
              : null;
  if (why !== null || !email.success || password === undefined) {
    console.error(`create-admin: ${why}\nUsage: npm run create-admin -- <e-mail> <password>`);
    process.exit(2);
  }
  const dataDir = dataDirFrom();
  const identities = new IdentityStore(path.join(dataDir, 'identities.sqlite'), systemClock);
  const store = openSqliteStore({ file: path.join(dataDir, 'documents.sqlite') });
  try {
    const { uid, created } = await createAdmin({ identities, store, now: systemClock }, email.data, password);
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
