/*
 * Runs the shared store contract against the embedded SQLite store, then checks what is particular
 * to it: field order, waiting on a transaction, cached answers, and a database kept in a file. The
 * embedded-store and repeated-query tests open an empty in-memory database each, while the file
 * tests work in a temporary folder. One module variable holds the store under test, so that the
 * hook after each test can close whatever was opened last. The cache tests depend on order: a
 * query has to be answered once before a write can show whether its remembered result is dropped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Timestamp } from '../../model/timestamp';
import { increment, type Query } from './port';
import { openSqliteStore, type SqliteStore } from './sqlite';
import { ad, client, storeContract } from './storeContract';

const at = (millis: number) => Timestamp.fromMillis(millis);
/** Generated document ids, as the model wants them. */
const A = 'A'.repeat(20);
const B = 'B'.repeat(20);

describe('SQLite store contract', () => {
  storeContract({
    open: async ({ validate } = {}) => openSqliteStore({ file: ':memory:', ...(validate && { validate }) }),
    contenders: 200,
  });
});

let store: SqliteStore;

describe('embedded store', () => {
  afterEach(async () => {
    await store?.close();
  });

  it('reads a document back in its own field order, new fields of an update appended', async () => {
    // The empty validator replaces the model's rules, so `{ a: 1, b: 2 }` can be stored as an ad
    // further down.
    store = openSqliteStore({ file: ':memory:', validate: () => {} });
    const data = ad({ viewLimit: 3 });
    const id = await store.add('ads', data);
    expect(Object.keys((await store.get('ads', id))!.data)).toEqual(Object.keys(data));
    await store.set('ads', 'x', { a: 1, b: 2 });
    await store.update('ads', 'x', { a: 5, c: true });
    expect(Object.entries((await store.get('ads', 'x'))!.data)).toEqual([['a', 5], ['b', 2], ['c', true]]);
  });

  it('lets other callers wait for a running transaction and see only its committed result', async () => {
    store = openSqliteStore({ file: ':memory:' });
    const id = await store.add('ads', ad({ viewLimit: 5 }));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = store.runTransaction(async (tx) => {
      await tx.update('ads', id, { viewLimit: 0 });
      await gate;
      await tx.update('ads', id, { viewLimit: 2 });
    });
    // Called outside the transaction's async context, this read queues for the mutex instead of
    // being rejected. Both share one connection, so a read let in between the two updates would
    // see the uncommitted 0.
    const outside = store.get('ads', id);
    release();
    await transaction;
    expect((await outside)?.data.viewLimit).toBe(2);
  });
});

describe('repeated queries', () => {
  afterEach(async () => {
    await store?.close();
  });

  const feed: Query<'ads'> = { collection: 'ads', where: [{ field: 'district', op: '==', value: 'Madurai' }], orderBy: [{ field: 'viewLimit', direction: 'desc' }] };
  const views = async () => (await store.query(feed)).map((doc) => doc.data.viewLimit);

  // `expected` lists the feed's view limits in descending order after the write, and `b` is the
  // limit of document B. The update, for example, takes A from 5 to 1, so B's 3 comes first.
  it.each([
    { name: 'an add', write: () => store.add('ads', ad({ viewLimit: 9 })), expected: [9, 5, 3], b: 3 },
    { name: 'a set', write: () => store.set('ads', A, ad({ viewLimit: 7 })), expected: [7, 3], b: 3 },
    { name: 'an update', write: () => store.update('ads', A, { viewLimit: increment(-4) }), expected: [3, 1], b: 3 },
    { name: 'a delete', write: () => store.delete('ads', B), expected: [5], b: undefined },
    { name: 'a transaction', write: () => store.runTransaction(async (tx) => tx.update('ads', B, { viewLimit: 8 })), expected: [8, 5], b: 8 },
    {
      name: 'a rolled back transaction',
      write: () => store.runTransaction(async (tx) => {
        await tx.update('ads', B, { viewLimit: 8 });
        // The error makes the store roll back and rethrow; the catch keeps that rejection from
        // failing the test.
        throw new Error('changed my mind');
      }).catch(() => undefined),
      expected: [5, 3],
      b: 3,
    },
  ])('answer what is stored after $name', async ({ write, expected, b }) => {
    store = openSqliteStore({ file: ':memory:' });
    await store.set('ads', A, ad({ viewLimit: 5 }));
    await store.set('ads', B, ad({ viewLimit: 3 }));
    // These three reads fill separate cache entries: the feed, its reversed one-row lookup for
    // `last`, and the read by id. The write has to make all of them stale.
    expect(await views()).toEqual([5, 3]);
    expect((await store.last(feed))?.data.viewLimit).toBe(3);
    expect((await store.get('ads', B))?.data.viewLimit).toBe(3);
    await write();
    expect(await views()).toEqual(expected);
    expect((await store.last(feed))?.data.viewLimit).toBe(expected.at(-1));
    expect((await store.get('ads', B))?.data.viewLimit).toBe(b);
  });

  it('hand every caller documents of its own', async () => {
    store = openSqliteStore({ file: ':memory:', validate: () => {} });
    await store.set('ads', A, ad({ viewLimit: 5 }));
    await store.set('ads', B, ad({ viewLimit: 3 }));
    // The first answer is read, the next ones remembered.
    await store.query(feed);
    const [first, second] = await store.query(feed);
    // Changing a value and removing a field covers both ways in which a shared `data` object would
    // show up in the next answer.
    first.data.viewLimit = 0;
    Reflect.deleteProperty(second.data, 'district');
    expect((await store.query(feed)).map((doc) => doc.data)).toEqual([ad({ viewLimit: 5 }), ad({ viewLimit: 3 })]);
    // Documents with lists or maps inside too.
    await store.set('ads', A, { ...ad({ viewLimit: 5 }), tags: ['new'] });
    // A result with a list inside is not flat, so it is never cached and each query parses the
    // rows again.
    await store.query(feed);
    const tagsOf = async () => ((await store.query(feed))[0].data as unknown as { tags: string[] }).tags;
    (await tagsOf()).push('changed');
    expect(await tagsOf()).toEqual(['new']);
  });
});

describe('file database', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'kavaro-store-'));
  });
  afterEach(async () => {
    await store.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('keeps documents, timestamps and booleans across close and reopen, creating the folder', async () => {
    const file = join(folder, 'nested', 'data.sqlite');
    store = openSqliteStore({ file });
    const id = await store.add('clients', client({ isVerified: true, createdAt: at(1_717_000_000_123) }));
    await store.set('admin', 'plans', { imageUrl: 'p' });
    await store.close();
    // Work asked for after closing is refused when its turn comes.
    await expect(store.get('clients', id)).rejects.toThrow(/closed/);

    store = openSqliteStore({ file });
    const reopened = await store.get('clients', id);
    expect(reopened?.data).toEqual(client({ isVerified: true, createdAt: at(1_717_000_000_123) }));
    expect(reopened?.data.createdAt).toBeInstanceOf(Timestamp);
    expect(reopened?.data.isVerified).toBe(true);
    expect(await store.get('admin', 'plans')).toEqual({ id: 'plans', data: { imageUrl: 'p' } });
  });

  it("answers a query anew once another connection has committed to the file", async () => {
    const file = join(folder, 'data.sqlite');
    store = openSqliteStore({ file });
    // The second store has its own cache and mutex, so its update marks nothing in the first one;
    // only the changed `data_version` tells the first to drop its result.
    const other = openSqliteStore({ file });
    try {
      await store.set('ads', A, ad({ viewLimit: 5 }));
      const query: Query<'ads'> = { collection: 'ads', where: [{ field: 'viewLimit', op: '>', value: 0 }] };
      expect(await store.query(query)).toHaveLength(1);
      await other.update('ads', A, { viewLimit: 0 });
      expect(await store.query(query)).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('finishes queued work before closing', async () => {
    const file = join(folder, 'data.sqlite');
    store = openSqliteStore({ file });
    const id = await store.add('clients', client({ amount: 0 }));
    const writes = Array.from({ length: 20 }, () => store.update('clients', id, { amount: increment(1) }));
    // Closing takes its turn in the same queue, behind the 20 updates not yet awaited. Each reads
    // and writes within one turn, so no increment is lost and 0 becomes 20.
    await store.close();
    await Promise.all(writes);
    store = openSqliteStore({ file });
    expect((await store.get('clients', id))?.data.amount).toBe(20);
  });
});
