/**
 * Store benchmark: fills a temporary SQLite store with 100,000 ads and some clients, then times the user
 * feed and the client lookup by uid through the store (indexed) against the same SQL with index use
 * forbidden (a full scan), and prints the query plan of each; then the joined feed of 20 and of 500 ads
 * (one batched advertiser lookup) against one advertiser lookup per ad. Then the web start-up over a slow
 * link (benchWeb.ts), and the documents read per feed load and admin list page on both
 * stores (benchReads.ts), and per user action, the numbers of the deploy guide's cost table (benchActions.ts); the administrator's withdrawals page, top-ups and bulk referral change
 * (benchWithdrawals.ts); the administrator's search at 100,000 proofs and the tab labels' counts
 * (benchAdminSearch.ts); and the chat poll: its reads and time by conversation length, and one backend
 * under 1,000 polling chat screens (benchChat.ts); writes that meet on one document, shares of one ad and
 * top-ups of one user, on SQLite and the Firestore emulator (benchHotSpots.ts); an honest upload with and without the daily upload
 * budget (benchUploads.ts), an honest chat message and share proof with and without their limits
 * (benchSendLimits.ts); the feed's throughput under 50 connections, against another checkout when
 * KAVARO_BENCH_BASELINE names one (benchFeedLoad.ts); the user portal's start-up, sign-in and reload to
 * the first ad with the CPU throttled 4x and not (benchPortal.ts); the bytes of the feed's first page and
 * of My Ads with phone photos, and of an uploaded photo (benchMedia.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { DISTRICTS } from '../../model/districts';
import type { AdDocument, ClientDocument } from '../../model/documents';
import { parseJsonWithTimestamps, Timestamp } from '../../model/timestamp';
import { allAdsPage } from '../operations/adminAds';
import type { Query } from '../store/port';
import { openSqliteStore, type SqliteStore } from '../store/sqlite';
import { compileQuery, type CompileOptions } from '../store/sqliteQuery';
import { clientsWithUid, clientsWithUids, userFeedPage } from '../store/queries';
import { benchActions } from './benchActions';
import { benchAdminSearch } from './benchAdminSearch';
import { benchChat } from './benchChat';
import { benchFeedLoad } from './benchFeedLoad';
import { benchHotSpots } from './benchHotSpots';
import { benchMedia } from './benchMedia';
import { benchPortal } from './benchPortal';
import { benchReads } from './benchReads';
import { benchWeb } from './benchWeb';
import { benchSendLimits } from './benchSendLimits';
import { benchUploads } from './benchUploads';
import { benchWithdrawals } from './benchWithdrawals';

const ADS = 100_000;
const CLIENTS = 5_000;
const BATCH = 5_000;
const RUNS = 50;
const DAY = 24 * 60 * 60 * 1000;

// A fixed seed keeps runs comparable.
let seed = 42;
function random(): number {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
  return seed / 2 ** 31;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const mobile = (n: number) => String(9_000_000_000 + n);

function fakeAd(now: number): AdDocument {
  const status = random() < 0.6 ? 'success' : pick(['pending', 'failed'] as const);
  return {
    uid: mobile(Math.floor(random() * CLIENTS)),
    description: 'Weekend offer on every saree, come early',
    instructions: 'Share to your status and upload the screenshot',
    district: pick(DISTRICTS),
    village: pick(['Melur', 'Usilampatti', 'Peraiyur', 'Vadipatti']),
    imageUrl: `https://storage.example/v0/b/bucket/o/ads%2F${Math.floor(now - random() * DAY)}.jpg?alt=media`,
    viewLimit: random() < 0.3 ? 0 : 1 + Math.floor(random() * 500),
    createdAt: Timestamp.fromMillis(now - Math.floor(random() * 365 * DAY)),
    status,
  };
}

function fakeClient(n: number, now: number): ClientDocument {
  const created = Timestamp.fromMillis(now - Math.floor(random() * 365 * DAY));
  return {
    // Every tenth number registered twice, as nothing stops it.
    uid: mobile(n % 10 === 9 ? n - 1 : n),
    name: `Client ${n}`,
    shopName: `Shop ${n}`,
    phone: mobile(n % 10 === 9 ? n - 1 : n),
    password: 'scrypt$16384$8$1$c2FsdA$aGFzaA',
    amount: 500,
    referredBy: '',
    createdAt: created,
    lastLogin: created,
    isVerified: random() < 0.5,
    isViewPending: false,
  };
}

async function fill(store: SqliteStore): Promise<void> {
  const now = Date.now();
  for (let done = 0; done < ADS; done += BATCH) {
    await store.runTransaction(async (tx) => {
      for (let i = 0; i < BATCH; i++) await tx.add('ads', fakeAd(now));
    });
  }
  await store.runTransaction(async (tx) => {
    for (let n = 0; n < CLIENTS; n++) await tx.add('clients', fakeClient(n, now));
  });
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function time(run: () => unknown | Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** The same SQL the store runs, on a second connection, decoded the same way. */
function rawRunner(db: Database.Database, query: Query, options: CompileOptions) {
  const { sql, params } = compileQuery(query, options);
  const statement = db.prepare<unknown[], { id: string; data: string }>(sql);
  const plan = db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
    .all(...params)
    .map((step) => step.detail);
  const run = () => statement.all(...params).map((row) => ({ id: row.id, data: parseJsonWithTimestamps(row.data) }));
  return { plan, run };
}

const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(12);

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'kavaro-bench-'));
  const file = join(folder, 'bench.sqlite');
  const store = openSqliteStore({ file });
  const scanDb = new Database(file, { readonly: true });
  try {
    const started = performance.now();
    await fill(store);
    console.log(`Filled ${ADS} ads over ${DISTRICTS.length} districts and ${CLIENTS} clients in ${((performance.now() - started) / 1000).toFixed(1)} s`);

    const feed: Query = { ...userFeedPage.build('Madurai'), limit: undefined };
    const clientByUid: Query = clientsWithUid.build(mobile(1_238));

    const cases = [
      { name: 'user feed (ads of one district)', query: feed, lookup: 'query' as const, viaStore: () => store.query(feed), options: {} },
      {
        name: 'client by uid (last match)',
        query: clientByUid,
        lookup: 'last' as const,
        viaStore: () => store.last(clientByUid),
        options: { reverse: true, limit: 1 },
      },
    ];

    for (const { name, query, lookup, viaStore, options } of cases) {
      const results = await viaStore();
      const rows = Array.isArray(results) ? results.length : results ? 1 : 0;
      const scan = rawRunner(scanDb, query, { ...options, scan: true });
      const indexedRaw = rawRunner(scanDb, query, options);
      console.log(`\n${name}: ${rows} document(s), median of ${RUNS} runs`);
      console.log(`  indexed, through the store ${ms(await time(viaStore))}   plan: ${store.explain(query, lookup).join(' | ')}`);
      console.log(`  indexed, same SQL raw      ${ms(await time(indexedRaw.run))}`);
      console.log(`  full scan, same SQL raw    ${ms(await time(scan.run))}   plan: ${scan.plan.join(' | ')}`);
    }

    await benchAdminAds(store);
    // The joined feed as the backend answers it (the ads, then one batched lookup of their advertisers)
    // against the sequential join: one advertiser lookup after another, one per ad.
    for (const size of [20, 500]) {
      const page = () => userFeedPage.all(store, 'Madurai', undefined, undefined, size);
      const batched = async () => {
        const ads = await page();
        return clientsWithUids.lastByKey(store, ads.map((ad) => ad.data.uid));
      };
      const sequential = async () => {
        const ads = await page();
        for (const ad of ads) await clientsWithUid.last(store, ad.data.uid);
      };
      const rows = (await page()).length;
      const joined = await time(batched);
      const oneByOne = await time(sequential);
      console.log(`\njoined feed of ${rows} ads, median of ${RUNS} runs`);
      console.log(`  ads + batched advertiser lookup ${ms(joined)}`);
      console.log(`  ads + ${rows} sequential lookups   ${ms(oneByOne)}   (${(oneByOne / joined).toFixed(1)}x the batched time)`);
    }
  } finally {
    scanDb.close();
    await store.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The administrator's list of every ad: its first page and a page deep in the list (after 50 pages),
 * each with the advertisers joined in one batched lookup, on the 100,000 ads and on a store of 10.
 */
async function benchAdminAds(store: SqliteStore): Promise<void> {
  const small = openSqliteStore({ file: ':memory:' });
  try {
    const now = Date.now();
    for (let i = 0; i < 10; i++) await small.add('ads', fakeAd(now));
    for (let n = 0; n < 10; n++) await small.add('clients', fakeClient(n, now));
    let deep = await allAdsPage(store);
    for (let i = 0; i < 50 && deep.next; i++) deep = await allAdsPage(store, deep.next);
    const after = deep.next ?? undefined;
    console.log(`\nadministrator's ads list (a page of 20 with the advertisers joined), median of ${RUNS} runs`);
    console.log(`  first page, ${ADS} ads      ${ms(await time(() => allAdsPage(store)))}`);
    console.log(`  page 51, ${ADS} ads         ${ms(await time(() => allAdsPage(store, after)))}`);
    console.log(`  first page, 10 ads          ${ms(await time(() => allAdsPage(small)))}`);
  } finally {
    await small.close();
  }
}

main()
  .then(benchReads)
  .then(benchActions)
  .then(benchWithdrawals)
  .then(benchAdminSearch)
  .then(benchChat)
  .then(benchHotSpots)
  .then(benchUploads)
  .then(benchSendLimits)
  .then(benchFeedLoad)
  .then(benchWeb)
  .then(benchPortal)
  .then(benchMedia)
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
