/**
 * Writes that meet on one document, on SQLite and the Firestore emulator: shares of one approved ad by
 * many users at once (each share takes a view off the ad and counts in two rate-limit windows of the
 * sharer's own), and changes of one user's coins at once (each a transaction of his record and a ledger
 * entry). Answers writes a second; an evening's peak of one district's shares on one ad is about 50.
 * Each share's rate-limit windows are the sharer's own; the shares of one ad meeting on an instance are
 * taken in one transaction of the ad.
 */
import { performance } from 'node:perf_hooks';
import type { AdDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { newUserRecord } from '../../model/userModel';
import { topUp } from '../operations/adminWithdrawals';
import { ledgerBalance } from '../operations/ledger';
import { autoId } from '../store/autoId';
import { startTestBackend, type TestBackend } from '../test/harness';
import { onEachStore } from './benchStores';

const SHARERS = 100;
/** Shares of each user (the per-user limit of one ad allows 5 in 10 minutes). */
const SHARES_EACH = 3;
/** Shares in flight at once: phones of one district tapping "Share" in the same seconds. */
const IN_FLIGHT = 25;
const COIN_CHANGES = 30;

const phone = (n: number) => `+9194${String(n).padStart(8, '0')}`;

/** Runs the tasks with at most `width` of them at once. */
async function pool(tasks: (() => Promise<unknown>)[], width: number): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < tasks.length) await tasks[next++]();
  };
  await Promise.all(Array.from({ length: width }, lane));
}

/** Users of one district and their session tokens (signed by the first backend; the others accept them). */
async function sharers(backend: TestBackend): Promise<string[]> {
  const tokens: string[] = [];
  for (let n = 0; n < SHARERS; n++) {
    const record = newUserRecord({ name: `User ${n}`, age: 30, uid: phone(n), phoneNumber: phone(n), createdAt: '1', district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' });
    await backend.services.store.set('users', `sharer${n}`, record);
    tokens.push(await backend.services.tokens.issue({ sub: `sharer${n}`, kind: 'account' }));
  }
  return tokens;
}

/** Every user shares the one ad once, through the instances in turn, `IN_FLIGHT` at a time on each. */
async function sharesOfOneAd(instances: TestBackend[]): Promise<string> {
  const [first] = instances;
  const ad: AdDocument = {
    uid: '9000000001', description: 'Sale', instructions: 'Share', district: 'Madurai', village: 'Melur',
    imageUrl: 'https://files.test/ad.png', viewLimit: 10 * SHARERS, createdAt: Timestamp.fromMillis(1_700_000_000_000), status: 'success',
  };
  const adId = await first.services.store.add('ads', ad);
  const tokens = await sharers(first);
  const statuses = new Map<number, number>();
  const share = (backend: TestBackend, token: string) => async () => {
    const answer = await backend.app.inject({ method: 'POST', url: '/api/op/decrementViewCount', headers: { authorization: `Bearer ${token}` }, payload: { id: adId } });
    statuses.set(answer.statusCode, (statuses.get(answer.statusCode) ?? 0) + 1);
  };
  const started = performance.now();
  const turns = Array.from({ length: SHARES_EACH }, () => tokens).flat();
  await Promise.all(instances.map((backend, i) => pool(turns.filter((_, n) => n % instances.length === i).map((token) => share(backend, token)), IN_FLIGHT)));
  const seconds = (performance.now() - started) / 1000;
  const left = Number((await first.services.store.get('ads', adId))?.data.viewLimit);
  const taken = statuses.get(200) ?? 0;
  const refused = [...statuses].filter(([status]) => status !== 200).map(([status, count]) => `${count} x ${status}`).join(', ');
  const where = instances.length === 1 ? 'one instance' : `${instances.length} instances`;
  return `  ${SHARERS} users share one ad ${SHARES_EACH} times each through ${where}, ${IN_FLIGHT} at once on each: ${(taken / seconds).toFixed(1)} shares a second (${taken} in ${seconds.toFixed(1)} s${refused ? `; refused ${refused}` : ''}); views ${ad.viewLimit} -> ${left}`;
}

/** The store's own pace: transactions of one read and one write each on distinct documents, `IN_FLIGHT` at once. */
async function transactionsApart(backend: TestBackend): Promise<string> {
  const { store } = backend.services;
  const count = 300;
  const started = performance.now();
  await pool(
    Array.from({ length: count }, (_, i) => () =>
      store.runTransaction(async (tx) => {
        const id = `benchApart-${i.toString(16).padStart(64, '0')}`;
        const doc = await tx.get('rateLimits', id);
        await tx.set('rateLimits', id, { windowStart: 1, count: (doc?.data.count ?? 0) + 1, expiresAt: Timestamp.fromMillis(1) });
      }),
    ),
    IN_FLIGHT,
  );
  return `  ${count} transactions on distinct documents, ${IN_FLIGHT} at once: ${(count / ((performance.now() - started) / 1000)).toFixed(1)} a second (the store's own pace; a share is two: its rate limits, and its part of the ad's)`;
}

/** Top-ups of one user, one after another and all at once: each changes his coins and adds a ledger entry. */
async function coinsOfOneUser(backend: TestBackend): Promise<string[]> {
  const { store } = backend.services;
  const key = phone(999);
  await store.set('users', 'rich', newUserRecord({ name: 'Rich', age: 30, uid: key, phoneNumber: key, createdAt: '1', district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' }));
  const topUpOnce = () => topUp(store, Date.now(), { userKey: key, amount: 10, key: autoId() }, 'bench');
  let started = performance.now();
  for (let i = 0; i < COIN_CHANGES; i++) await topUpOnce();
  const inTurn = (performance.now() - started) / 1000;
  started = performance.now();
  await Promise.all(Array.from({ length: COIN_CHANGES }, topUpOnce));
  const atOnce = (performance.now() - started) / 1000;
  const coins = Number((await store.get('users', 'rich'))?.data.coins);
  return [
    `  ${COIN_CHANGES} top-ups of one user one after another: ${(COIN_CHANGES / inTurn).toFixed(1)} a second (${inTurn.toFixed(1)} s)`,
    `  ${COIN_CHANGES} top-ups of one user at once: ${(COIN_CHANGES / atOnce).toFixed(1)} a second (${atOnce.toFixed(1)} s); coins ${coins} = ledger ${await ledgerBalance(store, 'rich')}`,
  ];
}

export async function benchHotSpots(): Promise<void> {
  let project = 0;
  await onEachStore(async (name, emulatorHost) => {
    project += 1;
    const firestore = emulatorHost ? { emulatorHost, projectId: `hot-spots-${project}` } : undefined;
    const open = () => startTestBackend(firestore ? { firestore } : {});
    const one = await open();
    // Two instances share documents only on Firestore.
    const other = emulatorHost ? await open() : null;
    try {
      console.log(`\n${name}: writes on one document (each line one burst, timed whole)`);
      console.log(await transactionsApart(one));
      console.log(await sharesOfOneAd([one]));
      if (other) console.log(await sharesOfOneAd([other, one]));
      for (const line of await coinsOfOneUser(one)) console.log(line);
    } finally {
      await one.close();
      await other?.close();
    }
  });
}

if (require.main === module) {
  benchHotSpots().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
