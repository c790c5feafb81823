// `npm start`: install and build what is missing or stale, then run the backend serving the web app.
// Plain Node with no dependencies, so it works on a fresh clone before anything is installed.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './lib/install.mjs';
import { exitCodeOf } from './lib/run.mjs';
import { withThreadPool } from './lib/threadPool.mjs';
import { buildWeb, webBuildIsStale } from './lib/webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

await ensureInstalled(root);

if (webBuildIsStale(root)) {
  console.log('Building the web app (npm run build:web)...');
  const code = await buildWeb(root);
  if (code !== 0) {
    console.error('The web build failed; see the messages above.');
    process.exit(code);
  }
}

const env = withThreadPool({ ...process.env, PORT: process.env.PORT || '8080', KAVARO_DATA_DIR: process.env.KAVARO_DATA_DIR || 'data' });
// Node loads tsx as a hook in the same process, so the backend is our direct child and gets our signals.
const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], { stdio: 'inherit', env });

// A terminal's Ctrl-C reaches the whole process group; the backend ignores the repeat while it shuts down.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => backend.kill(signal));
}

// `kill <npm pid>` ends npm and its shell without passing the signal on; once our parent is gone,
// shut the backend down rather than leave it running.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) backend.kill('SIGTERM');
}, 1000).unref();

backend.on('error', (error) => {
  console.error(`Could not start the backend: ${error.message}`);
  process.exit(1);
});
backend.on('exit', (code, signal) => process.exit(exitCodeOf(code, signal)));
