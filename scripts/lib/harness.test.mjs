// Checks of the npm start / npm test helpers; run with `node --test scripts/lib`.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it, beforeEach, afterEach } from 'node:test';
import { findChromium } from './chromium.mjs';
import { needsInstall } from './install.mjs';
import { jestCounts, playwrightCounts, tapCounts } from './reports.mjs';
import { webBuildIsStale } from './webBuild.mjs';

let root;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-harness-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

function write(relative, text = '', secondsAgo = 0) {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  const when = new Date(Date.now() - secondsAgo * 1000);
  fs.utimesSync(file, when, when);
  return file;
}

describe('install and build freshness', () => {
  it('installs when node_modules is missing or older than the lock file', () => {
    write('package-lock.json', '{}', 10);
    assert.equal(needsInstall(root), true);
    write('node_modules/.package-lock.json', '{}', 20);
    assert.equal(needsInstall(root), true);
    write('node_modules/.package-lock.json', '{}', 5);
    assert.equal(needsInstall(root), false);
  });

  it('rebuilds when the export is missing or a source under a folder is newer', () => {
    write('app/screens/user/HomeScreen.tsx', '', 100);
    assert.equal(webBuildIsStale(root), true);
    write('dist/index.html', '', 50);
    assert.equal(webBuildIsStale(root), false);
    write('model/documents.ts', '', 10);
    assert.equal(webBuildIsStale(root), true);
  });

  it('ignores tests beside the sources, the native project Expo generates and files outside them', () => {
    write('dist/index.html', '', 50);
    write('app/state/AuthProvider.test.tsx', '', 1);
    write('app/android/app/build.gradle', '', 100);
    write('backend/main.ts', '', 1);
    write('e2e/startup.spec.ts', '', 1);
    assert.equal(webBuildIsStale(root), false);
  });
});

describe('finding Chromium', () => {
  it('takes CHROMIUM_PATH when executable, and nothing else when it is not', () => {
    const browser = write('bin/my-chrome', '#!/bin/sh\n');
    fs.chmodSync(browser, 0o755);
    const onPath = write('path/chromium', '#!/bin/sh\n');
    fs.chmodSync(onPath, 0o755);
    assert.equal(findChromium({ CHROMIUM_PATH: browser, PATH: path.dirname(onPath) }), browser);
    assert.equal(findChromium({ CHROMIUM_PATH: path.join(root, 'missing'), PATH: path.dirname(onPath) }), undefined);
  });

  it('searches PATH in order for chromium or chromium-browser, skipping files that cannot run', () => {
    const plain = write('a/chromium', '');
    fs.chmodSync(plain, 0o644);
    const browser = write('b/chromium-browser', '#!/bin/sh\n');
    fs.chmodSync(browser, 0o755);
    const dirs = [path.join(root, 'a'), path.join(root, 'b')].join(path.delimiter);
    assert.equal(findChromium({ PATH: dirs }), browser);
    assert.equal(findChromium({ PATH: path.join(root, 'a') }), undefined);
  });
});

describe('test counts from the runners', () => {
  const cases = [
    {
      name: 'jest: suites that failed to load count as failures',
      read: jestCounts,
      text: JSON.stringify({ numPassedTests: 12, numFailedTests: 2, numRuntimeErrorTestSuites: 1 }),
      expected: { passed: 12, failed: 3 },
    },
    {
      name: 'playwright: flaky tests passed on retry; errors outside tests fail',
      read: playwrightCounts,
      text: JSON.stringify({ stats: { expected: 4, unexpected: 1, flaky: 1, skipped: 2 }, errors: [{ message: 'web server' }] }),
      expected: { passed: 5, failed: 2 },
    },
    {
      name: 'tap: the closing totals',
      read: tapCounts,
      text: 'TAP version 13\nok 1 - a\nnot ok 2 - b\n1..2\n# tests 2\n# pass 1\n# fail 1\n',
      expected: { passed: 1, failed: 1 },
    },
    { name: 'jest: unreadable report', read: jestCounts, text: '{"numPass', expected: undefined },
    { name: 'playwright: report without stats', read: playwrightCounts, text: '{}', expected: undefined },
    { name: 'tap: output cut off before the totals', read: tapCounts, text: 'TAP version 13\nok 1 - a\n', expected: undefined },
  ];
  for (const { name, read, text, expected } of cases) {
    it(name, () => assert.deepEqual(read(write('report', text)), expected));
  }

  it('answers nothing for a report that was never written', () => {
    for (const read of [jestCounts, playwrightCounts, tapCounts]) assert.equal(read(path.join(root, 'none')), undefined);
  });
});
