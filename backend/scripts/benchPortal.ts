/**
 * User portal start-up benchmark: the demo user signs in through the account chooser and the feed's first
 * ad appears; then the portal is reloaded (splash included). Chromium runs with its CPU unthrottled and
 * throttled 4x (DevTools' CPU throttling, as Lighthouse emulates a mid-range phone). Times come from the
 * page's own clock: a recorder in the page marks the "Continue" click and the first ad in the document,
 * and the Resource Timing entries give the sign-in, chunk and feed requests, so the figures show where
 * the time goes: before the sign-in request, the requests themselves, the portal's code, and the render
 * after the feed has arrived.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium';
import { LANGUAGE_STORAGE_KEY } from '../../model/i18n/translate';
import { startBackend } from './benchWeb';
import { median } from './benchStats';

const RATES = [1, 4];
const RUNS = 3;
const TIMEOUT_MS = 120_000;
const root = path.resolve(__dirname, '../..');

/**
 * Runs in the page before its scripts: marks, in the page's clock, the first time each thing happens. A
 * string, since tsx names the functions it compiles with a helper the page does not have.
 */
const RECORD_MARKS = `
  const marks = (window.portalMarks = {});
  const mark = (name) => { if (!(name in marks)) marks[name] = performance.now(); };
  document.addEventListener('click', (event) => {
    if (event.target instanceof Element && event.target.closest('[data-testid="chooser.continue"]')) mark('continue');
  }, true);
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="splash.screen"]')) mark('splash');
    if (document.querySelector('[data-testid="home.screen"]')) mark('home');
    if (document.querySelector('[data-testid$=".description"]')) mark('firstAd');
  }).observe(document, { childList: true, subtree: true });
`;

interface Timing {
  name: string;
  startTime: number;
  responseEnd: number;
}

interface Run {
  marks: Record<string, number>;
  resources: Timing[];
}

async function readRun(page: Page): Promise<Run> {
  await page.waitForFunction(() => 'firstAd' in (window as unknown as { portalMarks: Record<string, number> }).portalMarks, null, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  return page.evaluate(() => ({
    marks: (window as unknown as { portalMarks: Record<string, number> }).portalMarks,
    resources: performance
      .getEntriesByType('resource')
      .map((entry) => ({ name: new URL(entry.name).pathname, startTime: entry.startTime, responseEnd: (entry as PerformanceResourceTiming).responseEnd })),
  }));
}

async function signInRun(browser: Browser, url: string, rate: number): Promise<{ signIn: Run; reload: Run; tamil: Run }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(RECORD_MARKS);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url);
    await page.getByText('User Login', { exact: true }).click({ timeout: TIMEOUT_MS });
    await page.getByTestId('signin.google').click({ timeout: TIMEOUT_MS });
    await page.getByTestId('chooser.email').fill('ravi@demo.test', { timeout: TIMEOUT_MS });
    await page.getByTestId('chooser.password').fill('demo-user-1');
    await page.getByTestId('chooser.continue').click();
    const signIn = await readRun(page);
    await page.reload();
    const reload = await readRun(page);
    // The same reload with Tamil chosen: its catalogue and font faces come on top.
    await page.evaluate(`localStorage.setItem(${JSON.stringify(LANGUAGE_STORAGE_KEY)}, 'ta')`);
    await page.reload();
    const tamil = await readRun(page);
    return { signIn, reload, tamil };
  } finally {
    await context.close();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** The request of an operation or the scripts started after `from`, in the page's clock. */
function requestOf(run: Run, op: string, from: number): Timing | undefined {
  return run.resources.find((entry) => entry.name === `/api/op/${op}` && entry.startTime >= from);
}

function breakdown(run: Run, from: number) {
  const signIn = requestOf(run, 'signInWithIdentity', from);
  const ownUser = requestOf(run, 'getOwnUser', from);
  const feed = requestOf(run, 'fetchAds', from);
  const scripts = run.resources.filter((entry) => entry.name.endsWith('.js') && entry.startTime >= from && entry.startTime <= run.marks.firstAd);
  return {
    total: run.marks.firstAd - from,
    beforeSignIn: signIn ? signIn.startTime - from : NaN,
    signIn: signIn ? signIn.responseEnd - signIn.startTime : NaN,
    ownUser: ownUser ? ownUser.responseEnd - ownUser.startTime : NaN,
    chunks: scripts.length,
    chunksDone: scripts.length > 0 ? Math.max(...scripts.map((entry) => entry.responseEnd)) - from : 0,
    feedStart: feed ? feed.startTime - from : NaN,
    feed: feed ? feed.responseEnd - feed.startTime : NaN,
    // From the later of the feed's answer and the portal's frame: a feed asked for ahead arrives first.
    render: feed ? run.marks.firstAd - Math.max(feed.responseEnd, run.marks.home) : NaN,
  };
}

export async function benchPortal(): Promise<void> {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
    console.log('\nuser portal start-up: skipped, no web export (run "npm run build:web")');
    return;
  }
  const backend = await startBackend({ demo: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'] });
  try {
    console.log(`\nuser portal start-up (demo user, 390x844), median of ${RUNS} runs, times from the "Continue" click or the reload`);
    for (const rate of RATES) {
      const runs: { signIn: Run; reload: Run; tamil: Run }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await signInRun(browser, backend.url, rate));
      const signIns = runs.map(({ signIn }) => breakdown(signIn, signIn.marks.continue));
      const reloads = runs.map(({ reload }) => breakdown(reload, 0));
      const tamils = runs.map(({ tamil }) => breakdown(tamil, 0));
      const pick = <K extends keyof ReturnType<typeof breakdown>>(rows: ReturnType<typeof breakdown>[], key: K) => median(rows.map((row) => row[key]));
      console.log(
        `  CPU ${rate}x  sign-in to first ad ${seconds(pick(signIns, 'total'))}:` +
          ` sign-in request at ${seconds(pick(signIns, 'beforeSignIn'))} taking ${seconds(pick(signIns, 'signIn'))},` +
          ` own record ${seconds(pick(signIns, 'ownUser'))}, ${pick(signIns, 'chunks')} chunks loaded by ${seconds(pick(signIns, 'chunksDone'))},` +
          ` feed request at ${seconds(pick(signIns, 'feedStart'))} taking ${seconds(pick(signIns, 'feed'))}, first ad ${seconds(pick(signIns, 'render'))} after it and the portal's frame`,
      );
      console.log(
        `  CPU ${rate}x  reload to first ad  ${seconds(pick(reloads, 'total'))}:` +
          ` splash at ${seconds(median(runs.map(({ reload }) => reload.marks.splash)))}, ${pick(reloads, 'chunks')} chunks loaded by ${seconds(pick(reloads, 'chunksDone'))},` +
          ` feed request at ${seconds(pick(reloads, 'feedStart'))} taking ${seconds(pick(reloads, 'feed'))}, first ad ${seconds(pick(reloads, 'render'))} after it and the portal's frame`,
      );
      console.log(
        `  CPU ${rate}x  reload in Tamil     ${seconds(pick(tamils, 'total'))}:` +
          ` ${pick(tamils, 'chunks')} chunks loaded by ${seconds(pick(tamils, 'chunksDone'))},` +
          ` feed request at ${seconds(pick(tamils, 'feedStart'))} taking ${seconds(pick(tamils, 'feed'))}, first ad ${seconds(pick(tamils, 'render'))} after it and the portal's frame`,
      );
    }
  } finally {
    await browser.close();
    await backend.stop();
  }
}

if (require.main === module) {
  benchPortal().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
