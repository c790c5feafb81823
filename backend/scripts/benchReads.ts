/**
 * Documents read per feed load and per admin list page, as Firestore bills them (a get is one read even
 * when nothing is found; a query is one read per document, at least one), for this design (one-request
 * lists: a page of 20 and one batched lookup) and for the naive reading (the whole list, then one lookup
 * per row). Runs on SQLite always and on the Firestore emulator when it is present. The chat poll has
 * its own measures (benchChat.ts).
 */
import { performance } from 'node:perf_hooks';
import type { AdDocument, ClientDocument, ProofDocument, UserDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { newUserRecord } from '../../model/userModel';
import { openFirestoreStore } from '../store/firestore';
import type { DocumentStore, Query } from '../store/port';
import { clientsWithUid, clientsWithUids, proofsPage as proofsPageQuery, proofsWithPicture, userFeedPage } from '../store/queries';
import { proofsPage } from '../operations/adminProofs';
import { openSqliteStore } from '../store/sqlite';
import { countReads } from '../test/countReads';
import { onEachStore } from './benchStores';

const FEED_ADS = 200;
const ADVERTISERS = 40;
const PROOFS = 200;
const PAGE = 20;

const mobile = (n: number) => String(9_100_000_000 + n);
const at = (millis: number) => Timestamp.fromMillis(millis);

async function fill(store: DocumentStore): Promise<void> {
  await store.runTransaction(async (tx) => {
    for (let n = 0; n < ADVERTISERS; n++) {
      const client: ClientDocument = {
        uid: mobile(n), name: `Client ${n}`, shopName: `Shop ${n}`, phone: mobile(n), password: 'scrypt$x', amount: 0,
        referredBy: '', createdAt: at(n), lastLogin: at(n), isVerified: true, isViewPending: false,
      };
      await tx.add('clients', client);
    }
  });
  await store.runTransaction(async (tx) => {
    for (let i = 0; i < FEED_ADS; i++) {
      const ad: AdDocument = {
        uid: mobile(i % ADVERTISERS), description: 'Offer', instructions: 'Share it', district: 'Madurai', village: 'Melur',
        imageUrl: 'https://storage.example/ad.png', viewLimit: 1 + (i % 50), createdAt: at(1_000 + i), status: 'success',
      };
      await tx.add('ads', ad);
    }
  });
  await store.runTransaction(async (tx) => {
    for (let i = 0; i < PROOFS; i++) {
      const uid = `+91${mobile(500 + (i % 100))}`;
      // Proofs name their sender's account; one screenshot in ten was sent before.
      const sha256 = (i % 10 === 0 ? 0 : i).toString(16).padStart(64, '0');
      const proof: ProofDocument = { uid: `acct${i % 100}`, imageUrl: 'https://storage.example/p.png', createdAt: at(2_000 + i), status: 'pending', sha256 };
      await tx.add('proofs', proof);
      if (i < 100) {
        const user: UserDocument = newUserRecord({ name: `User ${i}`, age: 30, uid, phoneNumber: uid, createdAt: String(i), district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' });
        await tx.set('users', `acct${i}`, user);
      }
    }
  });
}

const wholeFeed: Query<'ads'> = { ...userFeedPage.build('Madurai'), limit: undefined };
const allProofs: Query<'proofs'> = { ...proofsPageQuery.build(), limit: undefined };

export interface ReadCounts {
  feedLoad: number;
  feedLoadNaive: number;
  adminPage: number;
  adminPageNaive: number;
  feedLoadMs: number;
}

async function measure(raw: DocumentStore): Promise<ReadCounts> {
  await fill(raw);
  const { store, reads, reset } = countReads(raw);
  const count = async (work: () => Promise<unknown>) => {
    reset();
    const started = performance.now();
    await work();
    return { reads: reads(), ms: performance.now() - started };
  };
  const feedLoad = await count(async () => {
    const page = await userFeedPage.all(store, 'Madurai', undefined, undefined, PAGE);
    await clientsWithUids.lastByKey(store, page.map((ad) => ad.data.uid));
  });
  const feedLoadNaive = await count(async () => {
    for (const ad of await store.query(wholeFeed)) await clientsWithUid.all(store, ad.data.uid);
  });
  // The administrator's proofs page as the backend serves it: the page, one read of the senders, one
  // batched lookup of the digests; against one lookup per row of the whole list.
  const adminPage = await count(() => proofsPage(store));
  const adminPageNaive = await count(async () => {
    for (const proof of await store.query(allProofs)) {
      await store.get('users', proof.data.uid);
      if (proof.data.sha256) await proofsWithPicture.all(store, proof.data.sha256);
    }
  });
  return {
    feedLoad: feedLoad.reads,
    feedLoadNaive: feedLoadNaive.reads,
    adminPage: adminPage.reads,
    adminPageNaive: adminPageNaive.reads,
    feedLoadMs: feedLoad.ms,
  };
}

function report(name: string, counts: ReadCounts): void {
  console.log(`\n${name}: documents read (Firestore billing), this design vs. one lookup per row`);
  console.log(`  feed load (page of ${PAGE}, ${FEED_ADS} ads)   ${String(counts.feedLoad).padStart(5)}  vs ${counts.feedLoadNaive}`);
  console.log(`  admin list page (${PROOFS} proofs)      ${String(counts.adminPage).padStart(5)}  vs ${counts.adminPageNaive}`);
  console.log(`  feed load latency (indication only) ${counts.feedLoadMs.toFixed(1)} ms`);
}

export async function benchReads(): Promise<void> {
  await onEachStore(async (name, emulatorHost) => {
    const store = emulatorHost ? openFirestoreStore({ projectId: `bench-${Date.now()}`, emulatorHost }) : openSqliteStore({ file: ':memory:' });
    try {
      report(name, await measure(store));
    } finally {
      await store.close();
    }
  });
}
