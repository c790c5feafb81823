import path from 'node:path';
import { z } from 'zod';
import { errorText } from '../../model/errorText';
import { IdentityStore } from '../auth/identities';
import { systemClock } from '../clock';
import { dataDirFrom } from '../config';
import { openSqliteStore } from '../store/sqlite';
import { createAdmin } from '../operations/admin';

/** `npm run create-admin -- <e-mail> <password>`: safe to run while the backend is running. */
async function main(): Promise<void> {
  const [emailArg, password] = process.argv.slice(2);
  const email = z.email().safeParse(emailArg?.trim().toLowerCase());
  if (!email.success || !password) {
    console.error('Usage: npm run create-admin -- <e-mail> <password>');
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
