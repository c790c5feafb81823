import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import indexFile from '../../firestore.indexes.json';
import { ALL_INDEXES, COMPOSITE_INDEXES } from './indexes';
import type { Query } from './port';
import { openSqliteStore, type SqliteStore } from './sqlite';
import { indexName } from './sqliteSchema';

/** Every query the operations make, with the lookup they use it for. */
const appQueries: { name: string; query: Query; lookup?: 'last' }[] = [
  {
    name: 'user feed',
    query: {
      collection: 'ads',
      where: [
        { field: 'status', op: '==', value: 'success' },
        { field: 'district', op: '==', value: 'Madurai' },
        { field: 'viewLimit', op: '>', value: 0 },
      ],
      orderBy: [
        { field: 'viewLimit', direction: 'desc' },
        { field: 'createdAt', direction: 'desc' },
      ],
    },
  },
  { name: "a client's ads", query: { collection: 'ads', where: [{ field: 'uid', op: '==', value: '9876543210' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'all ads, newest first', query: { collection: 'ads', orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'user by phone number (last match)', lookup: 'last', query: { collection: 'users', where: [{ field: 'phoneNumber', op: '==', value: '+919876543210' }] } },
  { name: 'users by phone number (referral check)', query: { collection: 'users', where: [{ field: 'phoneNumber', op: '==', value: '+919876543210' }] } },
  { name: 'users by user key (recovery clean-up)', query: { collection: 'users', where: [{ field: 'uid', op: '==', value: '+919876543210' }] } },
  { name: 'users referred by one user', query: { collection: 'users', where: [{ field: 'referredBy', op: '==', value: '+919876543210' }] } },
  { name: 'users referred by anybody', query: { collection: 'users', where: [{ field: 'referredBy', op: '!=', value: '' }] } },
  { name: 'every user (chat list)', query: { collection: 'users' } },
  { name: 'client by uid (last match)', lookup: 'last', query: { collection: 'clients', where: [{ field: 'uid', op: '==', value: '9876543210' }] } },
  { name: 'clients by uid (ad upload)', query: { collection: 'clients', where: [{ field: 'uid', op: '==', value: '9876543210' }] } },
  { name: 'clients by phone (login)', query: { collection: 'clients', where: [{ field: 'phone', op: '==', value: '9876543210' }] } },
  { name: 'clients referred by one user', query: { collection: 'clients', where: [{ field: 'referredBy', op: '==', value: '+919876543210' }] } },
  { name: 'every client (chat list)', query: { collection: 'clients' } },
  { name: 'a conversation, newest first', query: { collection: 'messages', where: [{ field: 'uid', op: '==', value: '9876543210' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'a conversation to clear', query: { collection: 'messages', where: [{ field: 'uid', op: '==', value: '9876543210' }] } },
  { name: "a user's transactions", query: { collection: 'transactions', where: [{ field: 'uid', op: '==', value: '+919876543210' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'withdrawals', query: { collection: 'transactions', where: [{ field: 'type', op: '==', value: 'withdraw' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'payout details by user key', query: { collection: 'paymentdetails', where: [{ field: 'uid', op: '==', value: '+919876543210' }] } },
  { name: 'client payments', query: { collection: 'payments', where: [{ field: 'type', op: '==', value: 'client' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'referral payments', query: { collection: 'payments', where: [{ field: 'type', op: '==', value: 'referral' }] } },
  { name: 'all proofs, newest first', query: { collection: 'proofs', orderBy: [{ field: 'createdAt', direction: 'desc' }] } },
  { name: 'a user\'s coin ledger', query: { collection: 'ledger', where: [{ field: 'uid', op: '==', value: 'acct' }] } },
];

let store: SqliteStore;
beforeAll(() => {
  store = openSqliteStore({ file: ':memory:' });
});
afterAll(() => store.close());

describe('index list', () => {
  it('loads every composite index of firestore.indexes.json', () => {
    expect(COMPOSITE_INDEXES).toHaveLength(indexFile.indexes.length);
    expect(COMPOSITE_INDEXES[0]).toEqual({
      collection: 'ads',
      fields: [
        { field: 'status', direction: 'asc' },
        { field: 'district', direction: 'asc' },
        { field: 'viewLimit', direction: 'desc' },
        { field: 'createdAt', direction: 'desc' },
      ],
    });
  });

  it.each(appQueries)('$name is answered from an index, without a table scan or a sort', ({ query, lookup }) => {
    const plan = store.explain(query, lookup);
    const reads = plan.filter((step) => /^(SCAN|SEARCH) /.test(step));
    expect(reads.length).toBeGreaterThan(0);
    for (const read of reads) expect(read).toMatch(/ USING (COVERING )?INDEX (kx_|sqlite_autoindex_)/);
    expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
  });

  it('uses every index it creates for at least one of those queries', () => {
    const used = new Set(appQueries.flatMap(({ query, lookup }) => store.explain(query, lookup).join('\n').match(/kx_\w+/g) ?? []));
    expect([...used].sort()).toEqual(ALL_INDEXES.map(indexName).sort());
  });

  it('serves the feed by searching its composite index on all three filters', () => {
    const [feed] = appQueries;
    expect(store.explain(feed.query)).toEqual([
      'SEARCH ads USING INDEX kx_ads__status__district__viewLimit_desc__createdAt_desc (<expr>=? AND <expr>=? AND <expr>>?)',
    ]);
  });
});

describe('schema upkeep', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'kavaro-schema-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('drops an index of ours that the list no longer names, and leaves other indexes alone', async () => {
    const file = join(folder, 'data.sqlite');
    await openSqliteStore({ file }).close();
    const raw = new Database(file);
    raw.exec('CREATE INDEX kx_ads__retired ON ads (id); CREATE INDEX hand_made ON ads (id)');
    raw.close();

    await openSqliteStore({ file }).close();
    const check = new Database(file, { readonly: true });
    const names = check
      .prepare<[], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'ads'")
      .all()
      .map((row) => row.name);
    check.close();
    expect(names).toContain('hand_made');
    expect(names).not.toContain('kx_ads__retired');
    expect(names).toEqual(expect.arrayContaining(ALL_INDEXES.filter((index) => index.collection === 'ads').map(indexName)));
  });
});
