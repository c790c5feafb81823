import fs from 'node:fs';
import path from 'node:path';
import { errorText } from '../../model/errorText';
import { loadConfig } from '../config';
import { DEMO_SEEDS } from '../demo';
import { startCommand } from '../demo/startCommand';
import { closeServices, openServices } from '../services';

/**
 * `npm run demo [-- --reset]`: fills the data folder with the living example that `npm start` serves.
 * A folder that already holds data is left alone unless --reset is given, which empties it first.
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
  const lines: string[] = [];
  try {
    for (const seed of DEMO_SEEDS) lines.push(...(await seed.run(services)));
  } finally {
    await closeServices(services);
  }
  console.log(`Demo data written to ${config.dataDir}. Start the app on it (the same data folder and port) with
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
