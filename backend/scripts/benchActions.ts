/**
 * Documents read and written per user action, as Firestore bills them, counted beneath every service
 * of a backend holding the demo data: the numbers the deploy guide's cost table is made of
 * (`npm run costs` writes them into docs/deploy.md). Each action is a request as the app sends it,
 * session check included.
 */
import type { OperationName } from '../../model/api';
import type { AdDocument, ClientDocument } from '../../model/documents';
import { parseJsonWithTimestamps, Timestamp } from '../../model/timestamp';
import { DEMO_SEEDS } from '../demo';
import { DEMO_USERS } from '../demo/users';
import { autoId } from '../store/autoId';
import { countReads, type CountedStore } from '../test/countReads';
import { testGoogle } from '../test/googleSignIn';
import { startTestBackend } from '../test/harness';
import type { DocumentStore } from '../store/port';

/** A district feed longer than a page, each ad of another advertiser: a page's full cost. */
const FEED_ADS = 40;

async function fillFeed(store: DocumentStore): Promise<void> {
  await store.runTransaction(async (tx) => {
    for (let n = 0; n < FEED_ADS; n++) {
      const mobile = String(9_300_000_000 + n);
      const at = Timestamp.fromMillis(1_700_000_000_000 + n);
      const client: ClientDocument = {
        uid: mobile, name: `Shop ${n}`, shopName: `Shop ${n}`, phone: mobile, password: 'scrypt$x', amount: 0,
        referredBy: '', createdAt: at, lastLogin: at, isVerified: true, isViewPending: false,
      };
      const ad: AdDocument = {
        uid: mobile, description: 'Offer', instructions: 'Share it', district: 'Madurai', village: 'Melur',
        imageUrl: 'https://storage.example/ad.png', viewLimit: 10 + n, createdAt: at, status: 'success',
      };
      await tx.add('clients', client);
      await tx.add('ads', ad);
    }
  });
}

export interface ActionCount {
  action: string;
  reads: number;
  writes: number;
}

export async function countActions(): Promise<ActionCount[]> {
  let counted: CountedStore | undefined;
  const backend = await startTestBackend({ wrapStore: (store) => (counted = countReads(store)).store });
  try {
    const google = await testGoogle('kavaro-bench', backend.clock.now);
    backend.services.google = google.verifier;
    for (const seed of DEMO_SEEDS) await seed.run(backend.services);
    await fillFeed(backend.services.store);
    // Requests reach the operations as the app sends them (the harness's own call adds a ledger check).
    const call = async (name: OperationName, input: object, token?: string) => {
      const answer = await backend.app.inject({
        method: 'POST',
        url: `/api/op/${name}`,
        headers: token ? { authorization: `Bearer ${token}` } : {},
        payload: input,
      });
      if (answer.statusCode !== 200) throw new Error(`${name} answered ${answer.statusCode}: ${answer.body}`);
      return parseJsonWithTimestamps(answer.body) as Record<string, unknown>;
    };
    const ravi = (await call('signInWithIdentity', { email: DEMO_USERS.ravi.email, password: DEMO_USERS.ravi.password })).token as string;
    const feed = (await call('fetchAds', {}, ravi)).ads as { id: string }[];
    const chat = (await call('getMessages', {}, ravi)).version as number;
    const counts: ActionCount[] = [];
    const count = async (action: string, work: () => Promise<unknown>) => {
      counted!.reset();
      await work();
      counts.push({ action, reads: counted!.reads(), writes: counted!.writes() });
    };
    await count('sign-in (Google, then the own record)', async () => {
      const idToken = await google.idToken({ sub: 'google-bench', email: 'bench@gmail.com', email_verified: true });
      const { token } = await call('signInWithGoogle', { idToken });
      await call('getOwnUser', {}, token as string);
    });
    await count('feed page (20 ads and their advertisers)', () => call('fetchAds', {}, ravi));
    await count('unchanged chat poll', () => call('getMessages', { known: chat }, ravi));
    await count('share (one view off an ad)', () => call('decrementViewCount', { id: feed[0].id }, ravi));
    await count('banner claim', () => call('claimGift', {}, ravi));
    await count('withdrawal request', () => call('createTransaction', { amount: 1000, key: autoId() }, ravi));
    return counts;
  } finally {
    await backend.close();
  }
}

export async function benchActions(): Promise<void> {
  console.log('\nDocuments read and written per user action (Firestore billing, demo data):');
  for (const { action, reads, writes } of await countActions()) {
    console.log(`  ${action.padEnd(42)} ${String(reads).padStart(4)} reads ${String(writes).padStart(4)} writes`);
  }
}
