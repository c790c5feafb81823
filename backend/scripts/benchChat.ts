/**
 * The chat poll. First, per conversation of 10, 1,000 and 10,000 messages: the documents read (as
 * Firestore bills them) and the time of an unchanged poll, of a changed one (one page) and of the
 * naive full re-read that a screen without change counters would make every 5 seconds; on SQLite and,
 * when present, the Firestore emulator. Then one backend process under 1,000 open chat screens that
 * each poll every 5 seconds (and now and then send), for a short run: the latency percentiles.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { ClientDocument, MessageDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { closeServices, openServices } from '../services';
import type { DocumentStore } from '../store/port';
import { conversationPage } from '../store/queries';
import { countReads } from '../test/countReads';
import { startTestBackend, type TestBackend } from '../test/harness';
import { onEachStore } from './benchStores';
import { median } from './benchStats';

/**
 * A size's index in this list is also its client number, so each size gets a conversation of its
 * own in the same store.
 */
const SIZES = [10, 1_000, 10_000];
const RUNS = 20;
/** Firestore takes at most 500 writes in one transaction. */
const FILL_BATCH = 400;

/**
 * Ten digits without a country code: client 0 is 9100000000. The same string serves as the
 * client's uid, the key of the conversation and the subject of the session token, so all three
 * must come from here.
 */
const clientMobile = (n: number) => String(9_100_000_000 + n);

function clientRecord(mobile: string): ClientDocument {
  const at = Timestamp.fromMillis(1_700_000_000_000);
  return {
    uid: mobile, name: `Client ${mobile}`, shopName: 'Shop', phone: mobile, password: 'scrypt$x', amount: 0,
    referredBy: '', createdAt: at, lastLogin: at, isVerified: true, isViewPending: false,
  };
}

/** A conversation of `count` messages a second apart, and its counter as the sends would have left it. */
async function fillConversation(store: DocumentStore, key: string, count: number): Promise<void> {
  // Splits the messages over transactions to stay under the write limit: 1,000 messages become
  // batches starting at 0, 400 and 800, the last one with 200.
  for (let from = 0; from < count; from += FILL_BATCH) {
    await store.runTransaction(async (tx) => {
      for (let i = from; i < Math.min(count, from + FILL_BATCH); i++) {
        const message: MessageDocument = { uid: key, name: 'Client', message: `Message ${i}`, isImage: false, createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000) };
        await tx.add('messages', message);
      }
    });
  }
  // The messages are added straight to the store, so the counter is set by hand. It must equal
  // `count`, because the polls below derive their known version from the conversation's size. The
  // bench keys lack the +91 prefix and so get 'clients'.
  await store.set('conversationVersions', key, { version: count, ownerWrote: false, list: key.startsWith('+91') ? 'users' : 'clients', updatedAt: 1 });
}

const ms = (value: number) => `${value.toFixed(2).padStart(8)} ms`;

/**
 * `reset` runs before every repetition, so the returned reads are those of the last run alone,
 * while the time is the median over all runs. The reads are neither summed nor averaged.
 */
async function measure(work: () => Promise<unknown>, reads: () => number, reset: () => void): Promise<{ reads: number; ms: number }> {
  const times: number[] = [];
  let read = 0;
  for (let i = 0; i < RUNS; i++) {
    reset();
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
    read = reads();
  }
  return { reads: read, ms: median(times) };
}

async function pollTable(name: string, backend: TestBackend): Promise<void> {
  const raw = backend.services.store;
  // Filled through the raw store, before the counting wrapper is put in place, so the writes of
  // the set-up stay out of the figures.
  for (const [n, size] of SIZES.entries()) await fillConversation(raw, clientMobile(n), size);
  const counted = countReads(raw);
  backend.services.store = counted.store;
  console.log(`\n${name}: one chat poll (median of ${RUNS}), documents read (Firestore billing) and time through the operation`);
  console.log('  messages   unchanged poll           changed poll (one page)   full re-read (no counter)');
  for (const [n, size] of SIZES.entries()) {
    const key = clientMobile(n);
    const token = await backend.clientToken(key);
    // Returns the work for `measure` to repeat with a fixed known version. An answer other than
    // 200 stops the bench, so the time of a refused poll can't end up in the table.
    const poll = (known: number) => async () => {
      const answer = await backend.call('getClientMessages', { known }, token);
      if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
    };
    // The counter was left at `size`, so a poll that knows `size` is up to date.
    const unchanged = await measure(poll(size), counted.reads, counted.reset);
    // One version behind: for 1,000 messages the poll says it knows 999, and has to fetch a page.
    const changed = await measure(poll(size - 1), counted.reads, counted.reset);
    // Takes the page's own query and overrides its limit, so the same selection returns the whole
    // conversation. It runs directly on the counted store, so this column holds the query's time
    // without the operation around it.
    const whole = { ...conversationPage.build(key, undefined, 1), limit: undefined };
    const full = await measure(() => counted.store.query(whole), counted.reads, counted.reset);
    const cell = (result: { reads: number; ms: number }) => `${String(result.reads).padStart(6)} docs ${ms(result.ms)}`;
    console.log(`  ${String(size).padStart(8)}   ${cell(unchanged)}   ${cell(changed)}     ${cell(full)}`);
  }
}

export async function benchChatPolls(): Promise<void> {
  await onEachStore(async (name, emulatorHost) => {
    // Without an emulator host the backend starts with its default options; with one, the time in
    // the project id keeps the documents of separate runs apart.
    const backend = await startTestBackend(emulatorHost ? { firestore: { emulatorHost, projectId: `bench-chat-${Date.now()}` } } : {});
    try {
      await pollTable(name, backend);
    } finally {
      await backend.close();
    }
  });
}

const SCREENS = 1_000;
const POLL_MS = 5_000;
/**
 * Room for about five polls per screen; 1,000 screens every 5 seconds make some 200 polls a
 * second.
 */
const RUN_MS = 25_000;
const MESSAGES_EACH = 20;
/** Each screen sends about once a minute, so that some polls find a change. */
const SEND_CHANCE = POLL_MS / 60_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The number is handed out only in the close callback, once the
    // probe has let go of the port and the backend can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No port'))));
    });
  });
}

/**
 * Picks an actual measured value, without interpolation: for 1,000 values p99 is index 990 of the
 * sorted copy. The `Math.min` keeps p = 100 inside the array, and an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** 1,000 clients with a conversation each, and a session for each, in a fresh data folder. */
async function prepareLoad(dataDir: string): Promise<string[]> {
  const services = openServices({ dataDir, publicUrl: 'http://127.0.0.1', bucket: 'bench.bucket', sessionHours: 1 });
  try {
    const tokens: string[] = [];
    for (let from = 0; from < SCREENS; from += FILL_BATCH / 2) {
      await services.store.runTransaction(async (tx) => {
        for (let n = from; n < Math.min(SCREENS, from + FILL_BATCH / 2); n++) await tx.add('clients', clientRecord(clientMobile(n)));
      });
    }
    // One client after another, so that tokens[n] belongs to client n.
    for (let n = 0; n < SCREENS; n++) {
      await fillConversation(services.store, clientMobile(n), MESSAGES_EACH);
      tokens.push(await services.tokens.issue({ sub: clientMobile(n), kind: 'client' }));
    }
    return tokens;
  } finally {
    // Closed even after a failure, and before the caller starts the backend process on the same
    // folder.
    await closeServices(services);
  }
}

async function waitForBackend(base: string): Promise<void> {
  // At most 200 tries with 100 ms between them, so about 20 seconds of waiting. A refused
  // connection and an unsuccessful answer both lead to another try.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/api/op/getPlans`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The backend did not start');
}

export async function benchChatLoad(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavaro-bench-chat-'));
  const tokens = await prepareLoad(dataDir);
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // The script path is relative, so the bench has to be started from the repository's root. The
  // environment is spread after UV_THREADPOOL_SIZE and can override it, but not the variables that
  // follow.
  const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: { UV_THREADPOOL_SIZE: '16', ...process.env, KAVARO_DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const latencies = { unchanged: [] as number[], changed: [] as number[], send: [] as number[] };
  let failures = 0;
  try {
    await waitForBackend(base);
    const call = async (name: string, body: object, token: string) => {
      const started = performance.now();
      const response = await fetch(`${base}/api/op/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      // The body is read and parsed before the clock stops, so the latency covers the whole
      // answer.
      const answer = (await response.json()) as { changed?: boolean; version?: number };
      if (!response.ok) failures++;
      return { answer, ms: performance.now() - started };
    };
    const started = performance.now();
    const screens = tokens.map(async (token, n) => {
      let known: number | undefined;
      // The screens opened at different moments within one poll period.
      await new Promise((resolve) => setTimeout(resolve, (n / SCREENS) * POLL_MS));
      // Checked only before a tick, so a screen that begins one just before the end still finishes
      // it and its pause. The run can therefore last up to about 30 seconds, which is why the rate
      // below divides by the measured time.
      while (performance.now() - started < RUN_MS) {
        const tick = performance.now();
        // The send is awaited first, so the poll of the same tick comes after the screen's own
        // message.
        if (Math.random() < SEND_CHANCE) latencies.send.push((await call('addClientMessage', { text: 'Any news?' }, token)).ms);
        const { answer, ms } = await call('getClientMessages', known === undefined ? {} : { known }, token);
        // A screen's first read is always a full page; the steady state is what the percentiles describe.
        if (known !== undefined) (answer.changed ? latencies.changed : latencies.unchanged).push(ms);
        known = answer.version;
        // The time already spent counts towards the period: after a tick of 300 ms the pause is
        // 4,700 ms. A tick longer than the period is followed by the next at once.
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, POLL_MS - (performance.now() - tick))));
      }
    });
    await Promise.all(screens);
    const seconds = (performance.now() - started) / 1000;
    // Every screen's first read included: the rate the backend carried while all screens were open.
    const polls = latencies.unchanged.length + latencies.changed.length + SCREENS;
    const row = (name: string, values: number[]) =>
      console.log(`  ${name.padEnd(26)} ${String(values.length).padStart(6)}   p50 ${ms(percentile(values, 50))}   p99 ${ms(percentile(values, 99))}`);
    console.log(`\none backend process, ${SCREENS} open chat screens polling every ${POLL_MS / 1000} s for ${seconds.toFixed(0)} s (${(polls / seconds).toFixed(0)} polls/s, HTTP on loopback)`);
    row('unchanged polls', latencies.unchanged);
    row('changed polls (one page)', latencies.changed);
    row('all polls', [...latencies.unchanged, ...latencies.changed]);
    row('sends', latencies.send);
    if (failures) console.log(`  ${failures} requests failed`);
  } finally {
    backend.kill('SIGTERM');
    // The folder is deleted only after the process has exited, as it works in it until then.
    await new Promise((resolve) => backend.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchChat(): Promise<void> {
  // One after the other, so that the two parts don't compete for the machine and distort each
  // other's times.
  await benchChatPolls();
  await benchChatLoad();
}
