import path from 'node:path';
import { mtimeOf, newestMtime } from './mtime.mjs';
import { npm } from './run.mjs';

// What goes into the web export. Tests live beside the sources but do not change the bundle.
const SOURCES = ['app', 'model', 'assets', 'public', 'index.ts', 'app.config.ts', 'babel.config.js', 'package-lock.json'];
const isTest = (file) => /\.test\.[jt]sx?$/.test(file) || file.split(path.sep).includes('__tests__');

export const WEB_ENTRY = path.join('dist', 'index.html');

export function webBuildIsStale(root) {
  const built = mtimeOf(path.join(root, WEB_ENTRY));
  if (built === undefined) return true;
  return newestMtime(SOURCES.map((source) => path.join(root, source)), { skip: isTest }) > built;
}

/** `npm run build:web`; resolves with its exit code. */
export function buildWeb(root) {
  return npm(['run', 'build:web'], { cwd: root });
}
