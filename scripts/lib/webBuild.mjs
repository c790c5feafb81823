import path from 'node:path';
import { mtimeOf, newestMtime } from './mtime.mjs';
import { npm } from './run.mjs';

// What goes into the web export. Tests live beside the sources but do not change the bundle.
const SOURCES = ['app', 'model', 'assets', 'babel.config.js', 'metro.redirects.js', 'package-lock.json'];
const isTest = (file) => /\.test\.[jt]sx?$/.test(file) || file.split(path.sep).includes('__tests__');
// What Expo generates inside the app's workspace.
const GENERATED = [path.join('app', 'android'), path.join('app', 'ios'), path.join('app', '.expo')];

export const WEB_ENTRY = path.join('dist', 'index.html');

/** Whether a bundle's file (relative to the root) is missing or older than the sources (the Android bundle has the same). */
export function bundleIsStale(root, builtFile) {
  const built = mtimeOf(path.join(root, builtFile));
  if (built === undefined) return true;
  const skip = (file) => isTest(file) || GENERATED.includes(path.relative(root, file));
  return newestMtime(SOURCES.map((source) => path.join(root, source)), { skip }) > built;
}

export const webBuildIsStale = (root) => bundleIsStale(root, WEB_ENTRY);

/** `npm run build:web`; resolves with its exit code. */
export function buildWeb(root) {
  return npm(['run', 'build:web'], { cwd: root });
}
