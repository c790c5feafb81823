/**
 * The administrator's withdrawals, top-ups and referral limits on SQLite: documents read (as Firestore
 * bills them) and time of one page of withdrawals with its batched payout lookup against the whole list
 * with one lookup per row; a top-up (record, coins and ledger entry in one transaction) one after another
 * and many at once; and one bulk change of the referral limit of 500 users.
 */
import { performance } from 'node:perf_hooks';
import type { CollectionName, TransactionDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { newUserRecord } from '../../model/userModel';
import { setReferralLimits } from '../operations/adminReferrals';
import { topUp, withdrawsPage } from '../operations/adminWithdrawals';
import { ledgerBalance } from '../operations/ledger';
import { autoId } from '../store/autoId';
import type { DocumentStore, Query } from '../store/port';
import { payoutDetailsOf, withdrawalsPage } from '../store/queries';
import { openSqliteStore } from '../store/sqlite';

const USERS = 500;
const WITHDRAWALS = 5_000;
const TOP_UPS = 200;
const TOGETHER = 50;

const phone = (n: number) => `+9193${String(n).padStart(8, '0')}`;

async function fill(store: DocumentStore): Promise<void> {
  await store.runTransaction(async (tx) => {
    for (let n = 0; n < USERS; n++) {
      await tx.set('users', `acct${n}`, newUserRecord({ name: `User ${n}`, age: 30, uid: phone(n), phoneNumber: phone(n), createdAt: '1', district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' }));
      await tx.set('paymentdetails', `acct${n}`, { uid: phone(n), paymentMethod: 'upi', paymentDetails: `upiId: user${n}@bank` });
    }
  });
  await store.runTransaction(async (tx) => {
    for (let i = 0; i < WITHDRAWALS; i++) {
      const withdrawal: TransactionDocument = { uid: phone(i % USERS), name: `User ${i % USERS}`, amount: 1000, status: i % 3 ? 'success' : 'pending', type: 'withdraw', createdAt: Timestamp.fromMillis(1_700_000_000_000 + i) };
      await tx.add('transactions', withdrawal);
    }
  });
}

/** Counts billed reads of queries and gets through the store. */
function counting(store: DocumentStore): { store: DocumentStore; reads: () => number } {
  let reads = 0;
  return {
    reads: () => reads,
    store: {
      ...store,
      query: async <C extends CollectionName>(query: Query<C>) => {
        const found = await store.query(query);
        reads += Math.max(1, found.length);
        return found;
      },
      get: async (collection, id) => ((reads += 1), store.get(collection, id)),
    },
  };
}

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const started = performance.now();
  const value = await work();
  return { value, ms: performance.now() - started };
}

export async function benchWithdrawals(): Promise<void> {
  const raw = openSqliteStore({ file: ':memory:' });
  try {
    await fill(raw);
    const paged = counting(raw);
    const page = await timed(() => withdrawsPage(paged.store));
    const naive = counting(raw);
    const whole = await timed(async () => {
      const all = await naive.store.query({ ...withdrawalsPage.build(undefined, undefined, WITHDRAWALS), limit: undefined });
      for (const doc of all) await payoutDetailsOf.all(naive.store, [doc.data.uid]);
    });

    const times: number[] = [];
    for (let i = 0; i < TOP_UPS; i++) times.push((await timed(() => topUp(raw, Date.now(), { userKey: phone(i % USERS), amount: 50, key: autoId() }, 'bench'))).ms);
    times.sort((a, b) => a - b);
    const together = await timed(() => Promise.all([...Array(TOGETHER)].map(() => topUp(raw, Date.now(), { userKey: phone(0), amount: 10, key: autoId() }, 'bench'))));
    const coins = (await raw.get('users', 'acct0'))?.data.coins;
    const bulk = await timed(() => setReferralLimits(raw, [...Array(USERS).keys()].map((n) => `acct${n}`), 9, { actor: 'bench', at: Date.now() }));

    console.log(`\nWithdrawals and top-ups (SQLite, ${WITHDRAWALS} withdrawals of ${USERS} users)`);
    console.log(`  withdrawals page of ${page.value.withdraws.length} with payout details: ${paged.reads()} documents read, ${page.ms.toFixed(1)} ms`);
    console.log(`  whole list with one payout lookup per row:   ${naive.reads()} documents read, ${whole.ms.toFixed(1)} ms`);
    console.log(`  top-up (record, coins, ledger in one transaction): median ${times[times.length >> 1].toFixed(2)} ms, p95 ${times[Math.floor(times.length * 0.95)].toFixed(2)} ms`);
    console.log(`  ${TOGETHER} top-ups of one user at once: ${together.ms.toFixed(1)} ms; coins ${coins} = ledger ${await ledgerBalance(raw, 'acct0')}`);
    console.log(`  referral limit of ${USERS} users in one transaction: ${bulk.ms.toFixed(1)} ms`);
  } finally {
    await raw.close();
  }
}
