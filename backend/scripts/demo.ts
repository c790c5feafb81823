import fs from 'node:fs';
import path from 'node:path';
import { errorText } from '../../model/errorText';
import { loadConfig, type BackendConfig } from '../config';
import { DEMO_SEEDS } from '../demo';
import { startCommand } from '../demo/startCommand';
import type { Services } from '../operations/context';
import { closeServices, openServices } from '../services';
import { clientsInIdOrder, usersInIdOrder } from '../store/queries';

/**
 * `npm run demo [-- --reset]`: fills the data folder with the living example that `npm start` serves.
 * A folder that already holds data is left alone unless --reset is given, which empties it first.
 * In the cloud mode the demo goes into an empty project only: --reset cannot tell the demo's documents
 * from anyone else's there, and a second demo beside the first would double every list.
 */
/** What the backend writes into its data folder: the database (and an earlier version's accounts file) with their journals, the files, the key. */
const BACKEND_ENTRY = /^(documents\.sqlite|identities\.sqlite(\.imported)?)(-wal|-shm|-journal)?$|^(files|session\.key)$/;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) {
    console.error(`Unknown argument ${unknown.join(' ')}. Usage: npm run demo [-- --reset]`);
    process.exit(2);
  }
  const config = loadConfig();
  if (config.store === 'firestore') return cloudDemo(config, args.includes('--reset'));
  const entries = fs.existsSync(config.dataDir) ? fs.readdirSync(config.dataDir) : [];
  if (entries.length > 0 && !args.includes('--reset')) {
    console.error(`${config.dataDir} already holds data. Run "npm run demo -- --reset" to replace it with the demo data.`);
    process.exit(1);
  }
  // --reset removes only what the backend keeps there, never a folder of someone's other files.
  const strangers = entries.filter((entry) => !BACKEND_ENTRY.test(entry));
  if (strangers.length > 0) {
    console.error(`${config.dataDir} holds files that are not the backend's (${strangers.slice(0, 3).join(', ')}); choose another KAVARO_DATA_DIR.`);
    process.exit(1);
  }
  for (const entry of entries) fs.rmSync(path.join(config.dataDir, entry), { recursive: true, force: true });
  const services = openServices(config);
  let lines: string[];
  try {
    lines = await seed(services);
  } finally {
    await closeServices(services);
  }
  printed(`Demo data written to ${config.dataDir}. Start the app on it (the same data folder and port) with`, lines);
}

async function seed(services: Services): Promise<string[]> {
  const lines: string[] = [];
  for (const demoSeed of DEMO_SEEDS) lines.push(...(await demoSeed.run(services)));
  return lines;
}

/** Whether the project already holds accounts (every other document belongs to one). */
async function holdsData(services: Services): Promise<boolean> {
  for (const inIdOrder of [usersInIdOrder, clientsInIdOrder]) {
    if ((await inIdOrder.first(services.store, undefined, 1)) !== null) return true;
  }
  return false;
}

async function cloudDemo(config: BackendConfig, reset: boolean): Promise<void> {
  if (!config.emailSignIn) {
    console.error('The demo\'s accounts sign in with e-mail and password: set KAVARO_EMAIL_SIGN_IN=1 here and on the backends that serve it.');
    process.exit(1);
  }
  const services = openServices(config);
  let lines: string[];
  try {
    if (await holdsData(services)) {
      console.error(
        `Project ${config.firebaseProjectId} already holds accounts, so the demo is not written into it` +
          `${reset ? ' (--reset empties a data folder, never a cloud project)' : ''}. ` +
          'Use an empty project: restart the Firestore and Storage emulators (they keep nothing), or choose another KAVARO_FIREBASE_PROJECT_ID.',
      );
      process.exitCode = 1;
      return;
    }
    lines = await seed(services);
  } finally {
    await closeServices(services);
  }
  printed(`Demo data written to project ${config.firebaseProjectId}. Start each backend on it with`, lines);
}

function printed(where: string, lines: string[]): void {
  console.log(`${where}
`);
  console.log(`    ${startCommand()}
`);
  console.log('then sign in as:');
  for (const line of lines) console.log(`  ${line}`);
}

main().catch((error: unknown) => {
  console.error(errorText(error));
  process.exit(1);
});
