/**
 * Feed and poll throughput: the backend on the demo data, and 50 connections that each send one request
 * after another for a few seconds: the feed's first page (`fetchAds`, as the app calls it) as the demo
 * user (a feed of 5 ads) and as a reader of a district with 60 more ads (a full page of 20), then the
 * demo user's unchanged chat poll. Every answer must be the same as the first. Prints the requests a
 * second, the backend's CPU time per request (its process's user and system time, read from /proc) and
 * so the requests a second one core serves.
 *
 * With KAVARO_BENCH_BASELINE naming another checkout of the repository (with its node_modules), that
 * checkout's backend is measured in the same run, in alternating rounds, and the ratio printed.
 *
 *     KAVARO_BENCH_BASELINE=../other-checkout npx tsx backend/scripts/benchFeedLoad.ts
 *
 * With KAVARO_BENCH_PROFILE naming a folder, this checkout's backend writes a CPU profile there when it
 * stops (`node --cpu-prof`; open it in Chromium's DevTools).
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { AdDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { openSqliteStore } from '../store/sqlite';
import { median } from './benchStats';
import { startBackend, type BenchBackend } from './benchWeb';

const CONNECTIONS = 50;
const WARM_UP_MS = 2_000;
const MEASURE_MS = 5_000;
const ROUNDS = 3;
/** Linux's clock ticks of /proc/<pid>/stat (USER_HZ, 100 on every architecture Node runs on). */
const TICKS_PER_SECOND = 100;
const DEMO_USER = { email: 'ravi@demo.test', password: 'demo-user-1' };
const READER = { email: 'reader@bench.test', password: 'bench-reader-1' };
const READER_DISTRICT = 'Salem';
const EXTRA_ADS = 60;
const VILLAGES = ['Omalur', 'Attur', 'Mettur', 'Edappadi'];

/**
 * Approved ads of the reader's district, copies of the demo's ad there by the demo's advertisers, written
 * into the data folder before the backend opens it (both checkouts keep the same documents).
 */
async function fillReaderDistrict(env: NodeJS.ProcessEnv): Promise<void> {
  const store = openSqliteStore({ file: path.join(String(env.KAVARO_DATA_DIR), 'documents.sqlite') });
  try {
    const [template] = await store.query({ collection: 'ads', where: [{ field: 'district', op: '==', value: READER_DISTRICT }], limit: 1 });
    const advertisers = (await store.query({ collection: 'clients' })).map((client) => client.data.uid);
    if (!template || advertisers.length === 0) throw new Error(`The demo data has no ad in ${READER_DISTRICT} or no clients`);
    const now = Date.now();
    await store.runTransaction(async (tx) => {
      for (let i = 0; i < EXTRA_ADS; i++) {
        const ad: AdDocument = {
          ...template.data,
          uid: advertisers[i % advertisers.length],
          description: `Offer ${i + 1}: ${template.data.description}`,
          village: VILLAGES[i % VILLAGES.length],
          viewLimit: 1 + (i % 7) * 10,
          status: 'success',
          createdAt: Timestamp.fromMillis(now - i * 3_600_000),
        };
        await tx.add('ads', ad);
      }
    });
  } finally {
    await store.close();
  }
}

/** The process's user plus system CPU time, in milliseconds. */
function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // Fields after the command name (which may hold spaces) start at the state, field 3; utime is 14, stime 15.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
}

const WORKERS = 10;

/**
 * One load generator thread: `connections` loops of one request after another until `ms` have passed,
 * each answer checked to be exactly the `expected` text (nothing changes meanwhile); posts the number of
 * answers. A string, as the worker runs it without the TypeScript loader.
 */
const LOAD_WORKER = `
  const { parentPort, workerData } = require('node:worker_threads');
  const http = require('node:http');
  const { url, token, body, expected, connections, ms } = workerData;
  const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
  const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), authorization: 'Bearer ' + token };
  const once = () => new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'POST', agent, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (text !== expected) return reject(new Error(url + ' answered ' + response.statusCode + ' ' + text + ' instead of ' + expected));
        resolve();
      });
    });
    request.on('error', reject);
    request.end(body);
  });
  const until = Date.now() + ms;
  let answers = 0;
  const loop = async () => {
    while (Date.now() < until) {
      await once();
      answers++;
    }
  };
  Promise.all(Array.from({ length: connections }, loop)).then(
    () => { agent.destroy(); parentPort.postMessage(answers); },
    (error) => { throw error; },
  );
`;

interface LoadWorkerData {
  url: string;
  token: string;
  body: string;
  expected: string;
  connections: number;
  ms: number;
}

function loadWorker(workerData: LoadWorkerData): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_WORKER, { eval: true, workerData });
    worker.once('message', (answers: number) => resolve(answers));
    worker.once('error', reject);
  });
}

interface Run {
  requests: number;
  perSecond: number;
  cpuMsPerRequest: number;
}

/** `CONNECTIONS` connections spread over `WORKERS` threads, so that the load generator is never what limits. */
async function drive(backend: BenchBackend, request: Omit<LoadWorkerData, 'connections' | 'ms'>, ms: number): Promise<Run> {
  const cpuBefore = cpuMs(backend.pid);
  const started = performance.now();
  const counts = await Promise.all(
    Array.from({ length: WORKERS }, () => loadWorker({ ...request, connections: CONNECTIONS / WORKERS, ms })),
  );
  const requests = counts.reduce((sum, count) => sum + count, 0);
  const seconds = (performance.now() - started) / 1000;
  return { requests, perSecond: requests / seconds, cpuMsPerRequest: (cpuMs(backend.pid) - cpuBefore) / requests };
}

interface Target {
  label: string;
  backend: BenchBackend;
  /** The demo user's and the reader's session. */
  tokens: { demo: string; reader: string };
}

/** The answer's text, which must be a success. */
async function callText(url: string, operation: string, input: unknown, token?: string): Promise<string> {
  const answer = await fetch(`${url}/api/op/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token && { authorization: `Bearer ${token}` }) },
    body: JSON.stringify(input),
  });
  const text = await answer.text();
  if (answer.status !== 200) throw new Error(`${operation} answered ${answer.status}: ${text}`);
  return text;
}

const call = async (url: string, operation: string, input: unknown, token?: string) =>
  JSON.parse(await callText(url, operation, input, token)) as Record<string, unknown>;

async function prepare(label: string, checkout: string, profileDir?: string): Promise<Target> {
  const nodeOptions = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profileDir)}`] : [];
  const backend = await startBackend({ demo: true, checkout, prepare: fillReaderDistrict, nodeOptions });
  const demo = String((await call(backend.url, 'signInWithIdentity', DEMO_USER)).token);
  const reader = String((await call(backend.url, 'signInWithIdentity', READER)).token);
  await call(backend.url, 'registerUser', {
    name: 'Bench Reader', age: 30, phoneNumber: '+919000000001', district: READER_DISTRICT, village: VILLAGES[0], isVillage: true, referredBy: '',
  }, reader);
  return { label, backend, tokens: { demo, reader } };
}

interface Workload {
  name: string;
  token: keyof Target['tokens'];
  operation: string;
  /** The request's input on this backend, and what its answer must be. */
  input: (target: Target) => Promise<unknown>;
  check?: (answer: Record<string, unknown>) => boolean;
}

const WORKLOADS: Workload[] = [
  { name: 'fetchAds, the demo user: a feed of 5 ads', token: 'demo', operation: 'fetchAds', input: async () => ({}), check: (answer) => (answer.ads as unknown[]).length === 5 },
  {
    name: `fetchAds, a reader in ${READER_DISTRICT}: a full page of 20 ads`,
    token: 'reader',
    operation: 'fetchAds',
    input: async () => ({}),
    check: (answer) => (answer.ads as unknown[]).length === 20,
  },
  {
    name: "getMessages, the demo user's chat poll: unchanged",
    token: 'demo',
    operation: 'getMessages',
    input: async (target) => ({ known: Number((await call(target.backend.url, 'getMessages', {}, target.tokens.demo)).version) }),
    check: (answer) => answer.changed === false,
  },
];

export async function benchFeedLoad(): Promise<void> {
  const baseline = process.env.KAVARO_BENCH_BASELINE;
  const targets: Target[] = [];
  try {
    if (baseline) targets.push(await prepare(`baseline (${path.resolve(baseline)})`, path.resolve(baseline)));
    targets.push(await prepare('this checkout', path.resolve(__dirname, '../..'), process.env.KAVARO_BENCH_PROFILE));
    console.log(`\nfeed and poll throughput over ${CONNECTIONS} connections, median of ${ROUNDS} runs of ${MEASURE_MS / 1000} s`);
    for (const workload of WORKLOADS) {
      const requests = new Map<Target, Omit<LoadWorkerData, 'connections' | 'ms'>>();
      for (const target of targets) {
        const token = target.tokens[workload.token];
        const body = JSON.stringify(await workload.input(target));
        const expected = await callText(target.backend.url, workload.operation, JSON.parse(body), token);
        if (workload.check && !workload.check(JSON.parse(expected) as Record<string, unknown>)) {
          throw new Error(`${workload.operation} answered ${expected}`);
        }
        requests.set(target, { url: `${target.backend.url}/api/op/${workload.operation}`, token, body, expected });
      }
      const drives = (target: Target, ms: number) => drive(target.backend, requests.get(target)!, ms);
      for (const target of targets) await drives(target, WARM_UP_MS);
      // Alternating rounds, so that a busy moment of the machine falls on both checkouts.
      const runs = new Map<Target, Run[]>(targets.map((target) => [target, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const target of targets) runs.get(target)?.push(await drives(target, MEASURE_MS));
      }
      console.log(`  ${workload.name}`);
      const rows = targets.map((target) => {
        const done = runs.get(target) ?? [];
        const perSecond = median(done.map((run) => run.perSecond));
        const cpu = median(done.map((run) => run.cpuMsPerRequest));
        console.log(
          `    ${target.label.padEnd(40)} ${perSecond.toFixed(0).padStart(6)} requests/s   ${cpu.toFixed(2).padStart(6)} ms CPU per request` +
            `   ${(1000 / cpu).toFixed(0).padStart(6)} requests/s per core`,
        );
        return { perSecond, cpu };
      });
      if (rows.length === 2) {
        console.log(`    this checkout against the baseline: ${(rows[1].perSecond / rows[0].perSecond).toFixed(2)}x the requests/s, ${(rows[0].cpu / rows[1].cpu).toFixed(2)}x the requests per CPU second`);
      }
    }
  } finally {
    for (const target of targets) await target.backend.stop();
  }
}

if (require.main === module) {
  benchFeedLoad().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
