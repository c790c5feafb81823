/**
 * Web start-up benchmark: the backend serves the web export (dist/) and Chromium opens it over an
 * emulated slow mobile link (Chrome DevTools network emulation: 1.6 Mbps down, 150 ms latency), with
 * an empty cache and again with the cache of the first visit. It reports when the splash screen and
 * the welcome screen became visible, the bytes of fonts loaded before the welcome screen and the
 * bytes transferred in all.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium';
import { median } from './benchStats';

const LINK = { label: '1.6 Mbps / 150 ms', downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000, latencyMs: 150 };
const COLD_RUNS = 3;
const root = path.resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

export interface BenchBackend {
  url: string;
  /** The backend's process id, to read its CPU time. */
  pid: number;
  stop: () => Promise<void>;
}

export interface BenchBackendOptions {
  demo?: boolean;
  /** Another checkout of the repository to run. */
  checkout?: string;
  /** Runs after the demo data is written, before the backend starts, given the backend's environment. */
  prepare?: (env: NodeJS.ProcessEnv) => Promise<void>;
  /** Options for the backend's Node process, such as `--cpu-prof`. */
  nodeOptions?: string[];
}

/** The backend over the web export on a free port and a fresh data folder, filled with the demo data when asked. */
export async function startBackend({ demo = false, checkout = root, prepare, nodeOptions = [] }: BenchBackendOptions = {}): Promise<BenchBackend> {
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavaro-bench-'));
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', KAVARO_DATA_DIR: dataDir, KAVARO_PUBLIC_URL: `http://127.0.0.1:${port}` };
  if (demo && spawnSync(process.execPath, ['--import', 'tsx', 'backend/scripts/demo.ts'], { cwd: checkout, env, stdio: 'ignore' }).status !== 0) {
    throw new Error('The demo data could not be written');
  }
  await prepare?.(env);
  const child: ChildProcess = spawn(process.execPath, [...nodeOptions, '--import', 'tsx', 'backend/main.ts'], {
    cwd: checkout,
    env,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i++) {
    try {
      // Any answer will do: a checkout without a web export answers 404.
      await fetch(`${url}/`);
      break;
    } catch {
      if (i > 300) throw new Error('The backend did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    pid: child.pid ?? 0,
    stop: async () => {
      await new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

interface Visit {
  splashMs: number;
  welcomeMs: number;
  fontBytesBeforeWelcome: number;
  bytes: number;
  requestsAfterWelcome: number;
}

/** Bytes on the wire per request, and which were fonts, from the DevTools network events. */
function recordTraffic(cdp: CDPSession) {
  const fonts = new Set<string>();
  const finished: { id: string; bytes: number; at: number }[] = [];
  const started: number[] = [];
  cdp.on('Network.requestWillBeSent', () => started.push(performance.now()));
  cdp.on('Network.responseReceived', (event) => {
    if (event.type === 'Font') fonts.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => finished.push({ id: event.requestId, bytes: event.encodedDataLength, at: performance.now() }));
  return { fonts, finished, started };
}

async function visit(page: Page, cdp: CDPSession, url: string, cold: boolean): Promise<Visit> {
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cold });
  const traffic = recordTraffic(cdp);
  const start = performance.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByTestId('splash.screen').waitFor({ state: 'visible', timeout: 120_000 });
  const splashAt = performance.now();
  await page.getByTestId('welcome.screen').waitFor({ state: 'visible', timeout: 120_000 });
  const welcomeAt = performance.now();
  // Whatever the welcome screen still fetches (icons, pictures) shows in the requests after it.
  await page.waitForLoadState('networkidle');
  const beforeWelcome = traffic.finished.filter((entry) => entry.at <= welcomeAt);
  return {
    splashMs: splashAt - start,
    welcomeMs: welcomeAt - start,
    fontBytesBeforeWelcome: beforeWelcome.filter((entry) => traffic.fonts.has(entry.id)).reduce((sum, entry) => sum + entry.bytes, 0),
    bytes: traffic.finished.reduce((sum, entry) => sum + entry.bytes, 0),
    requestsAfterWelcome: traffic.started.filter((at) => at > welcomeAt).length,
  };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

export async function benchWeb(): Promise<void> {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
    console.log('\nweb start-up: skipped, no web export (run "npm run build:web")');
    return;
  }
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.latencyMs,
      downloadThroughput: LINK.downloadBitsPerSecond / 8,
      uploadThroughput: LINK.uploadBitsPerSecond / 8,
    });
    const cold: Visit[] = [];
    for (let i = 0; i < COLD_RUNS; i++) cold.push(await visit(page, cdp, backend.url, true));
    const warm = await visit(page, cdp, backend.url, false);

    console.log(`\nweb start-up over ${LINK.label} (Chromium network emulation), median of ${COLD_RUNS} cold visits`);
    const row = (label: string, runs: Visit[]) => {
      const pick = (key: keyof Visit) => median(runs.map((run) => run[key]));
      console.log(
        `  ${label.padEnd(18)} splash visible ${seconds(pick('splashMs'))}   welcome visible ${seconds(pick('welcomeMs'))}` +
          `   (${seconds(pick('welcomeMs') - pick('splashMs'))} after the splash)   fonts before welcome ${kb(pick('fontBytesBeforeWelcome'))}` +
          `   transferred ${kb(pick('bytes'))}   requests after welcome ${pick('requestsAfterWelcome')}`,
      );
    };
    row('empty cache', cold);
    row('second visit', [warm]);
  } finally {
    await browser.close();
    await backend.stop();
  }
}
