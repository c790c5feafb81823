// `npm test`: every check in order. A failing step does not stop the later ones; all failures
// are summed up at the end and make the exit code non-zero.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './lib/chromium.mjs';
import { ensureInstalled } from './lib/install.mjs';
import { jestCounts, playwrightCounts, tapCounts } from './lib/reports.mjs';
import { npm, run } from './lib/run.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

await ensureInstalled(root);
const chromium = await ensureChromium();

const reportDir = path.join(root, '.tmp', 'test-report');
fs.mkdirSync(reportDir, { recursive: true });
const jestReport = path.join(reportDir, 'jest.json');
const playwrightReport = path.join(reportDir, 'playwright.json');
const scriptsReport = path.join(reportDir, 'scripts.tap');
const budgetReport = path.join(reportDir, 'budget.tap');
const androidReport = path.join(reportDir, 'android-prebuild.tap');

const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/** node:test over a folder: a readable report on the terminal, TAP into `report` for the counts. */
const nodeTests = (folder, report) =>
  run(process.execPath, [
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${report}`,
    folder,
  ]);

/** Each step resolves with its exit code; `counts` reads the test counts of a test runner. */
const steps = [
  { name: 'typecheck', exec: () => npm(['run', 'typecheck']) },
  { name: 'lint', exec: () => npm(['run', 'lint']) },
  {
    name: 'jest (app, backend)',
    report: jestReport,
    exec: () => run(bin('jest'), ['--json', `--outputFile=${jestReport}`]),
    counts: () => jestCounts(jestReport),
  },
  {
    name: 'scripts (node:test)',
    report: scriptsReport,
    exec: () => nodeTests('scripts/lib/', scriptsReport),
    counts: () => tapCounts(scriptsReport),
  },
  { name: 'web build', exec: () => npm(['run', 'build:web']) },
  {
    // Over the build just made: the start-up JavaScript, the fonts, the precompressed copies.
    name: 'web budgets (node:test)',
    report: budgetReport,
    exec: () => nodeTests('scripts/web/', budgetReport),
    counts: () => tapCounts(budgetReport),
  },
  {
    name: 'browser tests',
    report: playwrightReport,
    exec: () =>
      run(bin('playwright'), ['test'], {
        env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: playwrightReport },
      }),
    counts: () => playwrightCounts(playwrightReport),
  },
  { name: 'android bundle', exec: () => npm(['run', 'bundle:android']) },
  {
    name: 'android prebuild (node:test)',
    report: androidReport,
    exec: () => nodeTests('scripts/android/', androidReport),
    counts: () => tapCounts(androidReport),
  },
];

const results = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  if (step.report) fs.rmSync(step.report, { force: true });
  const started = Date.now();
  const code = await step.exec();
  const seconds = Math.round((Date.now() - started) / 1000);
  let counts = step.counts?.();
  // A runner that failed without a report (it crashed, or its config did not load) is one failure.
  if (step.counts && !counts) counts = { passed: 0, failed: code === 0 ? 0 : 1 };
  results.push({ name: step.name, code, seconds, counts });
}

const width = Math.max(...results.map((result) => result.name.length));
console.log('\n=== summary ===');
for (const { name, code, seconds, counts } of results) {
  const status = (code === 0 ? 'ok' : `FAILED (exit ${code})`).padEnd(16);
  const tests = counts ? `  tests ${counts.passed} passed, ${counts.failed} failed` : '';
  console.log(`${name.padEnd(width)}  ${status} ${String(seconds).padStart(4)}s${tests}`);
}
const total = results.reduce(
  (sum, { counts }) => ({ passed: sum.passed + (counts?.passed ?? 0), failed: sum.failed + (counts?.failed ?? 0) }),
  { passed: 0, failed: 0 },
);
console.log(`tests: ${total.passed} passed, ${total.failed} failed`);
process.exit(results.every((result) => result.code === 0) ? 0 : 1);
