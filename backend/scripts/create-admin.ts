import { z } from 'zod';
import { errorText } from '../../model/errorText';
import { NEW_ACCOUNT_PASSWORD_MIN } from '../../model/accounts';
import { importEmbeddedIdentities } from '../auth/legacyIdentities';
import { loadConfig, type BackendConfig } from '../config';
import { createAdmin, grantAdmin } from '../operations/admin';
import { closeServices, openServices } from '../services';

const USAGE =
  'Usage: npm run create-admin -- <Google e-mail>                (where users sign in with Google)\n' +
  '       npm run create-admin -- [--force] <e-mail> <password>  (the backend\'s own e-mail + password accounts)';

/** Why these arguments make no administrator with these settings, or null when they do. */
function refusal(config: Pick<BackendConfig, 'firebaseProjectId' | 'emailSignIn'>, args: string[]): string | null {
  const force = args.includes('--force');
  const operands = args.filter((arg) => arg !== '--force');
  const [emailArg, password] = operands;
  if (emailArg === undefined) return 'the e-mail is missing';
  if (!z.email().safeParse(emailArg.trim().toLowerCase()).success) return `"${emailArg}" is not an e-mail address`;
  if (operands.length > 2) return `expected at most two arguments, got ${operands.length} (quote a password that holds spaces)`;
  if (password === undefined) {
    if (!config.firebaseProjectId) return 'the password is missing (Google sign-in is not configured here: KAVARO_FIREBASE_PROJECT_ID)';
    return force ? '--force is for e-mail + password accounts; a Google account needs none' : null;
  }
  if (!config.emailSignIn) {
    return 'e-mail + password sign-in is off on this backend, where users sign in with Google: give only the administrator\'s Google e-mail (or set KAVARO_EMAIL_SIGN_IN=1)';
  }
  if (password.length < NEW_ACCOUNT_PASSWORD_MIN) return `the password must have at least ${NEW_ACCOUNT_PASSWORD_MIN} characters`;
  return null;
}

/**
 * `npm run create-admin -- <Google e-mail>` or `-- [--force] <e-mail> <password>`: safe to run while
 * the backend is running, with the same settings.
 */
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The same settings as the backend's: the embedded data folder, or the cloud project.
  const config = loadConfig();
  const why = refusal(config, args);
  if (why !== null) {
    console.error(`create-admin: ${why}\n${USAGE}`);
    process.exit(2);
  }
  const [email, password] = args.filter((arg) => arg !== '--force').map((arg, index) => (index === 0 ? arg.trim().toLowerCase() : arg));
  const services = openServices(config);
  const where = config.store === 'firestore' ? `project ${config.firebaseProjectId}` : config.dataDir;
  try {
    if (config.store === 'sqlite') await importEmbeddedIdentities(config.dataDir, services.store);
    if (password === undefined) {
      const { created } = await grantAdmin(services, email);
      console.log(
        `${created ? 'Named' : 'Already named'} ${email} the administrator in ${where}. Sign in with Google with that account ` +
          '("User Login", then "Sign in with Google"): its first sign-in opens the admin portal.',
      );
      return;
    }
    const { uid, created } = await createAdmin(services, email, password, { force: args.includes('--force') });
    console.log(`${created ? 'Created' : 'Updated'} the administrator ${email} (account ${uid}) in ${where}`);
  } finally {
    await closeServices(services);
  }
}

main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exit(1);
});
