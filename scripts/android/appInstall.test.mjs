// What an Android build installs: `npm ci --workspace app` (EAS Build runs `npm ci` with eas.json's
// NPM_CONFIG_WORKSPACE). Worked out from package-lock.json the way npm resolves it, without installing.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const readJson = (file) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

/** The lock's entry for `name` as seen from the package at `from` (node_modules lookup up the folders). */
function resolve(packages, from, name) {
  for (let dir = from; ; dir = dir.includes('/node_modules/') ? dir.slice(0, dir.lastIndexOf('/node_modules/')) : '') {
    const location = dir === '' ? `node_modules/${name}` : `${dir}/node_modules/${name}`;
    if (packages[location]) return packages[location].link ? packages[location].resolved : location;
    if (dir === '') return undefined;
  }
}

/** Every package location installed for one workspace: its dependencies (and its own dev ones), transitively. */
export function workspaceClosure(lock, workspace) {
  const { packages } = lock;
  const seen = new Set();
  const visit = (location, withDev) => {
    if (seen.has(location)) return;
    seen.add(location);
    const entry = packages[location];
    const names = {
      ...entry.dependencies,
      ...entry.optionalDependencies,
      ...(withDev ? entry.devDependencies : {}),
      ...Object.fromEntries(
        Object.keys(entry.peerDependencies ?? {})
          .filter((name) => !entry.peerDependenciesMeta?.[name]?.optional)
          .map((name) => [name, '']),
      ),
    };
    for (const name of Object.keys(names)) {
      const found = resolve(packages, location, name);
      if (found !== undefined) visit(found, false);
    }
  };
  visit(workspace, true);
  return [...seen].map((location) => (location.startsWith('node_modules/') ? location.slice(location.lastIndexOf('node_modules/') + 13) : location));
}

describe("the Android build's install", () => {
  const lock = readJson('package-lock.json');
  const app = readJson('app/package.json');
  const backend = readJson('backend/package.json');

  it('installs the app workspace with none of the backend packages', () => {
    const installed = new Set(workspaceClosure(lock, 'app'));
    assert.ok(installed.has('expo') && installed.has('react-native'), 'the app packages were found');
    const backendOnly = Object.keys(backend.dependencies).filter((name) => !(name in app.dependencies) && name !== '@kavaroads/model');
    assert.ok(backendOnly.includes('better-sqlite3') && backendOnly.includes('fastify'), 'the backend packages were found');
    assert.deepEqual([...installed].filter((name) => backendOnly.includes(name) || name.startsWith('@fastify/')), []);
  });

  it("is what EAS Build runs: eas.json points npm at the app's workspace", () => {
    assert.equal(readJson('app/eas.json').build.base.env.NPM_CONFIG_WORKSPACE, 'app');
  });
});
