import fs from 'node:fs';
import path from 'node:path';
import { mtimeOf } from './mtime.mjs';
import { npm } from './run.mjs';

// npm writes this file on every install; it stands for "when node_modules was last installed".
const INSTALLED_MARKER = path.join('node_modules', '.package-lock.json');

export function needsInstall(root) {
  const installed = mtimeOf(path.join(root, INSTALLED_MARKER));
  const lock = mtimeOf(path.join(root, 'package-lock.json'));
  return installed === undefined || (lock !== undefined && lock > installed);
}

/** Runs `npm ci` when node_modules is missing or older than package-lock.json. */
export async function ensureInstalled(root) {
  if (!needsInstall(root)) return;
  console.log('Installing dependencies (npm ci)...');
  const code = await npm(['ci'], { cwd: root });
  if (code !== 0) {
    console.error('npm ci failed; see the messages above.');
    process.exit(code);
  }
  // npm may write package-lock.json after its own marker; keep the next start from reinstalling.
  const now = new Date();
  fs.utimesSync(path.join(root, INSTALLED_MARKER), now, now);
}
