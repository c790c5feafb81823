/**
 * The deploy guide's cost table, made from the documents each user action reads and writes
 * (benchActions.ts), an assumed user's day and the region's list prices; and its place in the guide,
 * between two markers.
 */
import path from 'node:path';
import type { ActionCount } from './benchActions';

export const GUIDE = path.resolve(__dirname, '..', '..', 'docs', 'deploy.md');
const BEGIN = '<!-- costs: written by npm run costs -->';
const END = '<!-- /costs -->';

function blockBounds(guide: string): { start: number; end: number } {
  const start = guide.indexOf(BEGIN);
  const end = guide.indexOf(END);
  if (start < 0 || end < start) throw new Error(`The guide has no ${BEGIN} ... ${END} block`);
  return { start: start + BEGIN.length, end };
}

/** The table the guide holds now. */
export const tableIn = (guide: string): string => {
  const { start, end } = blockBounds(guide);
  return guide.slice(start, end).trim();
};

/** The guide with this table in its place. */
export const withTable = (guide: string, table: string): string => {
  const { start, end } = blockBounds(guide);
  return `${guide.slice(0, start)}\n${table}\n${guide.slice(end)}`;
};

/** One active user's day, assumed: how often he does each counted action. */
const DAY: Record<string, number> = {
  'sign-in (Google, then the own record)': 1 / 7, // a session lasts a week and is renewed in use
  'feed page (20 ads and their advertisers)': 5,
  'unchanged chat poll': 24, // two minutes of an open chat, every 5 s
  'share (one view off an ad)': 1,
  'banner claim': 1,
  'withdrawal request': 1 / 30,
};
/** Requests a day beside the counted ones (own record, banner, coins, transactions), each reading this many documents. */
const OTHER_REQUESTS = 5;
const OTHER_READS = 3;

/** List prices in USD, asia-south1 (Mumbai); see the guide for their date and where to check them. */
const PRICES = {
  firestoreReads: 0.036 / 100_000,
  firestoreWrites: 0.108 / 100_000,
  freeReadsPerDay: 50_000,
  freeWritesPerDay: 20_000,
  /** Internet egress from the bucket's region, per GiB, by the month's volume. */
  egressTiers: [
    { upToGiB: 1024, perGiB: 0.12 },
    { upToGiB: 10 * 1024, perGiB: 0.11 },
    { upToGiB: Infinity, perGiB: 0.08 },
  ],
  /** Cloud Run, request-based billing, a tier-2 region such as asia-south1. */
  runVcpuSecond: 0.0000336,
  runGiBSecond: 0.0000035,
  runPerMillionRequests: 0.4,
};
/**
 * Media one user's day fetches: new feed pictures and videos played; cached files are not fetched again. A
 * feed card's picture is its sized copy, about 50 KB on a 1080 px wide phone (benchMedia.ts: 983 KB for the
 * 21 pictures and posters of the feed's first page at 3x).
 */
const MEDIA = { pictures: 20, pictureKiB: 50, videos: 2, videoMiB: 2 };
/** CPU time of one request on Cloud Run (an estimate: JSON in and out, the store's round trips are waits). */
const CPU_MS_PER_REQUEST = 20;

function egressPerMonth(gib: number): number {
  let cost = 0;
  let from = 0;
  for (const { upToGiB, perGiB } of PRICES.egressTiers) {
    const inTier = Math.max(0, Math.min(gib, upToGiB) - from);
    cost += inTier * perGiB;
    from = upToGiB;
  }
  return cost;
}

const usd = (n: number) => `$${n < 10 ? n.toFixed(2) : Math.round(n).toLocaleString('en-US')}`;
const many = (n: number) => (n >= 1e9 ? `${(n / 1e9).toFixed(2)} G` : n >= 1e6 ? `${(n / 1e6).toFixed(1)} M` : Math.round(n).toLocaleString('en-US'));

export function costTable(counts: readonly ActionCount[]): string {
  const lines = ['| action | reads | writes | times a user-day |', '|---|---|---|---|'];
  let reads = OTHER_REQUESTS * OTHER_READS;
  let writes = 0;
  let requests = OTHER_REQUESTS;
  for (const { action, reads: r, writes: w } of counts) {
    const times = DAY[action];
    if (times === undefined) throw new Error(`No daily frequency for "${action}"`);
    lines.push(`| ${action} | ${r} | ${w} | ${times < 1 ? times.toFixed(2) : times} |`);
    reads += r * times;
    writes += w * times;
    requests += times * (action.startsWith('sign-in') ? 2 : 1);
  }
  lines.push(`| other requests (own record, banner, coins, transactions) | about ${OTHER_READS} each | 0 | ${OTHER_REQUESTS} |`);
  const mediaGiB = (MEDIA.pictures * MEDIA.pictureKiB + MEDIA.videos * MEDIA.videoMiB * 1024) / (1024 * 1024);
  lines.push('', `Per user and day: **${Math.round(reads)} reads, ${writes.toFixed(1)} writes, ${Math.round(requests)} requests** and ` +
    `${(mediaGiB * 1024).toFixed(0)} MiB of pictures and videos (${MEDIA.pictures} new feed pictures of ${MEDIA.pictureKiB} KiB, ${MEDIA.videos} videos of ${MEDIA.videoMiB} MiB).`, '');
  lines.push('| users | reads/day | writes/day | Firestore/month | Storage egress/month | Cloud Run/month | **total/month** |', '|---|---|---|---|---|---|---|');
  for (const users of [10_000, 1_000_000]) {
    const dayReads = users * reads;
    const dayWrites = users * writes;
    const firestore = 30 * (Math.max(0, dayReads - PRICES.freeReadsPerDay) * PRICES.firestoreReads + Math.max(0, dayWrites - PRICES.freeWritesPerDay) * PRICES.firestoreWrites);
    const egress = egressPerMonth(30 * users * mediaGiB);
    const monthRequests = 30 * users * requests;
    // Request-based billing: CPU and 1 GiB while requests run, 80 at a time per instance.
    const busySeconds = (monthRequests * CPU_MS_PER_REQUEST) / 1000;
    const run = busySeconds * (PRICES.runVcpuSecond + PRICES.runGiBSecond) + (monthRequests / 1e6) * PRICES.runPerMillionRequests;
    lines.push(`| ${users.toLocaleString('en-US')} | ${many(dayReads)} | ${many(dayWrites)} | ${usd(firestore)} | ${usd(egress)} | ${usd(run)} | **${usd(firestore + egress + run)}** |`);
  }
  return lines.join('\n');
}

