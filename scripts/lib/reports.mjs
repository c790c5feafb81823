import fs from 'node:fs';

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Test counts from Jest's --json output. A suite that failed to load holds an unknown
 * number of tests; it counts as one failure so that it cannot vanish from the total.
 */
export function jestCounts(file) {
  const report = readJson(file);
  if (!report) return undefined;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0),
  };
}

/**
 * Test counts from Playwright's JSON reporter. Flaky tests passed on a retry; errors outside
 * any test (a web server that did not start, a file that did not load) count as failures.
 */
export function playwrightCounts(file) {
  const report = readJson(file);
  if (!report?.stats) return undefined;
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected + (report.errors?.length ?? 0) };
}

/** Test counts from the totals at the end of node:test's TAP output. */
export function tapCounts(file) {
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  const total = (label) => text.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1];
  const [passed, failed] = [total('pass'), total('fail')];
  if (passed === undefined || failed === undefined) return undefined;
  return { passed: Number(passed), failed: Number(failed) };
}
