/**
 * The administrator's search on SQLite at 100,000 share proofs of 20,000 users: one searched page of 20
 * (a phone number, with and without a status) as the proofs request answers it, with the documents it
 * reads (as Firestore bills them), its query plan and time; and the four counts of the tab labels.
 */
import { performance } from 'node:perf_hooks';
import type { ProofDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { newUserRecord } from '../../model/userModel';
import { getPendingCounts } from '../operations/adminAudit';
import { proofsPage } from '../operations/adminProofs';
import { proofsPage as proofsPageQuery } from '../store/queries';
import { openSqliteStore } from '../store/sqlite';
import { countReads } from '../test/countReads';
import type { Services } from '../operations/context';
import { median } from './benchStats';

const USERS = 20_000;
const PROOFS = 100_000;
const RUNS = 30;
/**
 * Pads to eight digits, so phone(0) is +919400000000, and slice(3) below drops +91 to leave the
 * ten digits 9400000000 that are searched for.
 */
const phone = (n: number) => `+9194${String(n).padStart(8, '0')}`;
const ms = (value: number) => `${value.toFixed(3)} ms`.padStart(12);

/**
 * Runs the work one at a time with no warm-up, so the first, possibly slower, run is among the
 * samples; the median keeps it from weighing much.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await work();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/**
 * Fills an in-memory store, then measures each search twice over: one run through a counting
 * wrapper for the documents read, and repeated runs on the bare store for the time, so the
 * counting does not slow the timed runs.
 */
export async function benchAdminSearch(): Promise<void> {
  const store = openSqliteStore({ file: ':memory:' });
  try {
    const started = performance.now();
    await store.runTransaction(async (tx) => {
      for (let n = 0; n < USERS; n++) {
        // The document id (acct0) differs from the uid field, which holds the phone number. Proofs
        // name their sender by the document id, so a search by phone has to get from the number to
        // the account before it can find proofs.
        await tx.set('users', `acct${n}`, newUserRecord({ name: `User ${n}`, age: 30, uid: phone(n), phoneNumber: phone(n), createdAt: '1', district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' }));
      }
      for (let i = 0; i < PROOFS; i++) {
        // User 0 takes every i divisible by 1000, so accounts 1000, 2000 and so on end up with no
        // proofs, while the others have five each. Times lie one second apart, so no two proofs
        // tie when sorted by date. Every seventh proof is pending, 14,286 in all.
        const proof: ProofDocument = {
          // User 0 sends every thousandth proof as well (a busy sender, whose search fills a page).
          uid: i % 1000 === 0 ? 'acct0' : `acct${i % USERS}`,
          imageUrl: `https://storage.example/v0/b/bucket/o/adProof%2F${i}.png?alt=media`,
          createdAt: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
          status: i % 7 === 0 ? 'pending' : 'success',
        };
        await tx.add('proofs', proof);
      }
    });
    console.log(`\nadministrator's search: ${PROOFS} proofs of ${USERS} users filled in ${((performance.now() - started) / 1000).toFixed(1)} s; median of ${RUNS} runs`);

    const counted = countReads(store);
    // User 0 sent about 100 proofs, 15 of them pending.
    const searches = [
      { name: 'all, first page', filter: {} },
      { name: 'pending, first page', filter: { status: 'pending' as const } },
      { name: 'by phone number', filter: { search: phone(0).slice(3) } },
      { name: 'by phone number, pending', filter: { search: phone(0).slice(3), status: 'pending' as const } },
    ];
    // User 0's pending proofs are those with i divisible by 7000, from 0 to 98,000: 15 rows, less
    // than a page of 20, where the search without a status has 100 to fill it from.
    for (const { name, filter } of searches) {
      // The counter adds up over calls, so without a reset a search would also show the reads of
      // those before it.
      counted.reset();
      const { proofs } = await proofsPage(counted.store, undefined, filter);
      const reads = counted.reads();
      const time = await timed(() => proofsPage(store, undefined, filter));
      console.log(`  ${name.padEnd(26)} ${String(proofs.length).padStart(3)} rows, ${String(reads).padStart(3)} documents read in one request ${ms(time)}`);
    }
    // Built with the account id directly, so the plan covers the proofs query and not the step
    // from phone number to account.
    const searched = proofsPageQuery.build(undefined, { sender: 'acct0', status: 'pending' });
    console.log(`  plan of the searched page: ${store.explain(searched).join(' | ')}`);

    // Holds just the store and the clock, and the cast hides the rest from the type checker: if
    // getPendingCounts comes to use another service, it fails here at run time and not at compile
    // time.
    const services = { store: counted.store, now: () => Date.now() } as unknown as Services;
    const who = { caller: { kind: 'account', uid: 'admin' } } as never;
    counted.reset();
    const counts = await getPendingCounts.run({ who, services, ip: '127.0.0.1' }, {});
    const countReadsBilled = counted.reads();
    // Swaps the bare store back in for the timed runs, as the searches above do.
    const countTime = await timed(() => getPendingCounts.run({ who, services: { ...services, store } as Services, ip: '127.0.0.1' }, {}));
    console.log(`  pending counts of the tab labels: ${JSON.stringify(counts)}, ${countReadsBilled} reads as Firestore bills counts ${ms(countTime)}`);
  } finally {
    await store.close();
  }
}
