// The backend for one browser-test run: serves the web export from a throw-away data folder,
// which it removes after the backend has shut down. Started and stopped (SIGTERM) by Playwright.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { withThreadPool } from '../scripts/lib/threadPool.mjs';

// Must match DATA_DIR_PREFIX in backend.ts, which names the folder.
const DATA_DIR_PREFIX = 'kavaro-e2e-';

const dataDir = process.env.KAVARO_DATA_DIR;
// Only a folder made for this run may be removed, never one the caller pointed at by mistake.
const throwAway =
  dataDir !== undefined &&
  path.dirname(path.resolve(dataDir)) === path.resolve(os.tmpdir()) &&
  path.basename(dataDir).startsWith(DATA_DIR_PREFIX);

// The run starts from the demo data (users, clients and their ads), as a newcomer's `npm run demo` would.
const demo = spawnSync(process.execPath, ['--import', 'tsx', 'backend/scripts/demo.ts'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (demo.status !== 0) {
  console.error('The demo data could not be written');
  process.exit(1);
}

// The backend's output also goes to a log in the data folder, where tests read the codes that the
// development OTP provider prints.
const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: withThreadPool(process.env),
});
const log = dataDir ? fs.createWriteStream(path.join(dataDir, 'backend.log'), { flags: 'a' }) : null;
backend.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  log?.write(chunk);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));

backend.on('exit', (code, signal) => {
  if (throwAway) fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
