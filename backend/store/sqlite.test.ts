import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Timestamp } from '../../model/timestamp';
import { increment } from './port';
import { openSqliteStore, type SqliteStore } from './sqlite';
import { ad, client, storeContract } from './storeContract';

const at = (millis: number) => Timestamp.fromMillis(millis);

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
    const outside = store.get('ads', id);
    release();
    await transaction;
    expect((await outside)?.data.viewLimit).toBe(2);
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
    await expect(store.get('clients', id)).rejects.toThrow(/closed/);

    store = openSqliteStore({ file });
    const reopened = await store.get('clients', id);
    expect(reopened?.data).toEqual(client({ isVerified: true, createdAt: at(1_717_000_000_123) }));
    expect(reopened?.data.createdAt).toBeInstanceOf(Timestamp);
    expect(reopened?.data.isVerified).toBe(true);
    expect(await store.get('admin', 'plans')).toEqual({ id: 'plans', data: { imageUrl: 'p' } });
  });

  it('finishes queued work before closing', async () => {
    const file = join(folder, 'data.sqlite');
    store = openSqliteStore({ file });
    const id = await store.add('clients', client({ amount: 0 }));
    const writes = Array.from({ length: 20 }, () => store.update('clients', id, { amount: increment(1) }));
    await store.close();
    await Promise.all(writes);
    store = openSqliteStore({ file });
    expect((await store.get('clients', id))?.data.amount).toBe(20);
  });
});
