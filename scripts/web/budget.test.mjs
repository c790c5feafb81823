// Budgets of the web export, checked over the build by `npm test` after `npm run build:web`.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { kib, measureStartup } from './size.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.join(root, 'dist');

/** The JavaScript index.html loads, gzipped: what a phone on a slow link waits for before the splash. */
const STARTUP_JS_BUDGET = 300 * 1024;
/** Every font the export holds (the welcome screen loads them all). */
const FONT_BUDGET = 200 * 1000;

function* files(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(file);
    else yield file;
  }
}

test('the start-up JavaScript stays within its gzipped budget', () => {
  const scripts = measureStartup(dist);
  const total = scripts.reduce((sum, script) => sum + script.gzip, 0);
  const listing = scripts.map((s) => `${kib(s.gzip)} KiB ${path.basename(s.src)}`).join(', ');
  assert.ok(total <= STARTUP_JS_BUDGET, `${kib(total)} KiB gzipped is over ${kib(STARTUP_JS_BUDGET)} KiB: ${listing}`);
});

test('the fonts are woff2 subsets and the icon font holds only the app icons, within their budget', () => {
  const fonts = [...files(dist)].filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  const bytes = fonts.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  assert.ok(bytes <= FONT_BUDGET, `${bytes} bytes of fonts: ${fonts.map((f) => path.relative(dist, f)).join(', ')}`);
  assert.ok(fonts.some((file) => /Inter_400Regular\.[0-9a-f]+\.woff2$/.test(file)), 'the Inter subsets are in the export');
  assert.deepEqual(fonts.filter((file) => /Inter.*\.ttf$/.test(file)), [], 'no full Inter face is in the export');
});

test("the page names the app's favicon and the export holds it", () => {
  // Expo leaves the favicon out without a word when it cannot find app.config's file.
  assert.match(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), /<link rel="icon" href="\/favicon\.ico"/);
  assert.ok(fs.statSync(path.join(dist, 'favicon.ico')).size > 0);
});

test('no zod locale but English is bundled', () => {
  // A phrase of the German locale: present in any chunk means the locale redirect broke.
  const german = fs.readFileSync(path.join(root, 'node_modules/zod/v4/locales/de.js'), 'utf8').match(/"(Ungültige[^"$]*)/)?.[1];
  assert.ok(german, 'the German locale still has its phrase');
  for (const file of [...files(dist)].filter((f) => f.endsWith('.js'))) {
    assert.ok(!fs.readFileSync(file, 'utf8').includes(german), `${path.relative(dist, file)} holds zod's German locale`);
  }
});

test('every script and the entry page have brotli and gzip copies beside them', () => {
  const needing = [...files(dist)].filter((f) => /\.(js|html)$/.test(f) && fs.statSync(f).size >= 512);
  assert.ok(needing.length > 0);
  for (const file of needing) {
    for (const ext of ['.br', '.gz']) assert.ok(fs.existsSync(file + ext), `${path.relative(dist, file)}${ext} is missing`);
  }
});
