// The fonts the Android app loads before its first frame, checked in the bundle Metro makes for it
// (`npm run bundle:android`, made here first when missing or older than the sources).
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { npm } from '../lib/run.mjs';
import { bundleIsStale } from '../lib/webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const METADATA = path.join('.android-bundle', 'metadata.json');
/** Every font of the bundle: five Inter weights, each with Noto Sans Tamil's Tamil letters merged in, and the icon font. */
const ANDROID_FONT_BUDGET = 450 * 1000;

const md5 = (file) => crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');

before(async () => {
  if (bundleIsStale(root, METADATA)) assert.equal(await npm(['run', 'bundle:android'], { cwd: root }), 0, 'the Android bundle builds');
});

test('the Android bundle holds the TrueType subsets, no full Inter face, within the font budget', () => {
  const { assets } = JSON.parse(fs.readFileSync(path.join(root, METADATA), 'utf8')).fileMetadata.android;
  const fonts = assets
    .filter(({ ext }) => /^(ttf|otf)$/.test(ext))
    .map(({ path: file }) => path.join(root, '.android-bundle', file));
  const bytes = fonts.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  assert.ok(bytes <= ANDROID_FONT_BUDGET, `${bytes} bytes of fonts in ${fonts.length} files`);

  // Metro names each asset of an export by the MD5 of its content.
  const bundled = new Set(fonts.map((file) => path.basename(file)));
  const subsets = path.join(root, 'assets', 'fonts');
  const interSubsets = fs.readdirSync(subsets).filter((name) => /^Inter_.*\.ttf$/.test(name));
  assert.equal(interSubsets.length, 5, 'a subset per weight');
  for (const name of interSubsets) assert.ok(bundled.has(md5(path.join(subsets, name))), `${name} is in the bundle`);

  const full = path.join(root, 'node_modules', '@expo-google-fonts', 'inter');
  for (const name of interSubsets) {
    const face = path.join(full, name.replace(/^Inter_(\w+)\.ttf$/, '$1'), name);
    assert.ok(fs.existsSync(face), `${face} exists to compare with`);
    assert.ok(!bundled.has(md5(face)), `the full ${name} is not in the bundle`);
  }
});
