/*
 * Holds the list of backend queries, the composite index file and the SQLite schema to one
 * another. The first group asks an in-memory store for query plans and requires an index behind
 * each read. The second compares the index file with the text generated from the queries, then
 * tries the rule that decides when a query needs a composite index and the guard that refuses
 * unlisted queries. The last group reopens a database on disk to see which indexes opening it
 * removes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import indexFile from '../../firestore.indexes.json';
import { ALL_INDEXES, COMPOSITE_INDEXES } from './indexes';
import { indexFileText } from '../scripts/indexes';
import { checkIndexed, MissingIndexError, requiredIndex, withIndexGuard } from './indexPlan';
import type { Query } from './port';
import { BACKEND_QUERIES } from './queries';
import { openSqliteStore, type SqliteStore } from './sqlite';
import { indexName } from './sqliteSchema';

const appQueries = BACKEND_QUERIES;

/**
 * Shared by the plan tests, which write no documents to it: they read only the steps SQLite
 * reports for a query.
 */
let store: SqliteStore;
beforeAll(() => {
  store = openSqliteStore({ file: ':memory:' });
});
afterAll(() => store.close());

describe('index list', () => {
  it('loads every composite index of firestore.indexes.json', () => {
    // The length shows that no entry was dropped; the first entry, spelled out below, shows
    // ASCENDING and DESCENDING turned into asc and desc.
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

  // Each query is explained as a list and as the lookup of its last match, the two ways it is read.
  const reads = appQueries.flatMap((row) => (['query', 'last'] as const).map((lookup) => ({ ...row, lookup })));
  it.each(reads)('$name ($lookup) is answered from an index, without a table scan or a sort', ({ query, lookup, sortsMatches }) => {
    const plan = store.explain(query, lookup);
    // Plan steps that read a table start with SCAN or SEARCH; others, such as a temporary B-tree
    // for sorting, are judged separately below.
    const reads = plan.filter((step) => /^(SCAN|SEARCH) /.test(step));
    // Without this, a plan with no recognised read step would pass, because the loop below would
    // have nothing to check.
    expect(reads.length).toBeGreaterThan(0);
    // A SCAN passes too if it walks an index. The sqlite_autoindex_ names belong to indexes SQLite
    // itself makes for key and unique constraints.
    for (const read of reads) expect(read).toMatch(/ USING (COVERING )?INDEX (kx_|sqlite_autoindex_)/);
    // Batched lookups by key are exempt, since their matches are sorted into id order after being
    // found.
    if (!sortsMatches) expect(plan.join('\n')).not.toMatch(/TEMP B-TREE/);
  });

  it('uses every index it creates for at least one of those queries', () => {
    // Plans that use no kx_ index give no match, hence the empty list. The set keeps each name
    // once, so an index listed twice would fail the comparison as surely as an unused one.
    const used = new Set(reads.flatMap(({ query, lookup }) => store.explain(query, lookup).join('\n').match(/kx_\w+/g) ?? []));
    expect([...used].sort()).toEqual(ALL_INDEXES.map(indexName).sort());
  });

  it('serves the feed by searching its composite index on all three filters', () => {
    // Takes the first query defined, the feed with a district but no village or cursor. Defining
    // another query ahead of it would break this test.
    const [feed] = appQueries;
    expect(store.explain(feed.query)).toEqual([
      'SEARCH ads USING INDEX kx_ads__status__district__viewLimit_desc__createdAt_desc (<expr>=? AND <expr>=? AND <expr>>?)',
    ]);
  });
});

describe('index file from the list of queries', () => {
  it('is exactly what the list of queries generates (run npm run indexes after adding a query)', () => {
    // Compares the whole text, so a difference in spacing or entry order fails as well.
    expect(readFileSync(join(__dirname, '../../firestore.indexes.json'), 'utf8')).toBe(indexFileText());
  });

  const ads = (extra: Partial<Query>): Query => ({ collection: 'ads', ...extra });
  // In each row, null means that no composite index is needed; otherwise the fields are given in
  // index order.
  it.each<{ name: string; query: Query; fields: string[] | null }>([
    { name: 'equalities alone merge single-field indexes', query: ads({ where: [{ field: 'uid', op: '==', value: 'u' }, { field: 'status', op: '==', value: 'x' }] }), fields: null },
    { name: 'one ordered field alone', query: ads({ orderBy: [{ field: 'createdAt', direction: 'desc' }] }), fields: null },
    { name: 'an inequality on its own field', query: ads({ where: [{ field: 'viewLimit', op: '>', value: 0 }] }), fields: null },
    { name: 'an equality with an ordering', query: ads({ where: [{ field: 'uid', op: 'in', value: ['u'] }], orderBy: [{ field: 'createdAt', direction: 'desc' }] }), fields: ['uid asc', 'createdAt desc'] },
    // The inequality field joins the order after the explicit orderings, in the last direction.
    { name: 'an inequality on another field than the ordering', query: ads({ where: [{ field: 'viewLimit', op: '!=', value: 0 }], orderBy: [{ field: 'createdAt', direction: 'desc' }] }), fields: ['createdAt desc', 'viewLimit desc'] },
    { name: 'an equality that is also ordered on counts once', query: ads({ where: [{ field: 'uid', op: '==', value: 'u' }], orderBy: [{ field: 'uid', direction: 'asc' }] }), fields: null },
  ])('needs: $name', ({ query, fields }) => {
    const need = requiredIndex(query);
    // A null need passes through as null. For the uid and createdAt row, the mapping gives "uid
    // asc" and "createdAt desc".
    expect(need && need.index.fields.map(({ field, direction }) => `${field} ${direction}`)).toEqual(fields);
  });

  it('refuses a query with no index, on the store and in transactions, and accepts the listed ones', async () => {
    const unlisted: Query = { collection: 'ads', where: [{ field: 'village', op: '==', value: 'Melur' }], orderBy: [{ field: 'createdAt', direction: 'desc' }] };
    // The equality fields of an index may come in any order; its orderings may not.
    const swapped: Query = { collection: 'ads', where: [{ field: 'district', op: '==', value: 'Salem' }, { field: 'status', op: '==', value: 'success' }, { field: 'viewLimit', op: '>', value: 0 }], orderBy: [{ field: 'viewLimit', direction: 'desc' }, { field: 'createdAt', direction: 'desc' }] };
    expect(() => checkIndexed(COMPOSITE_INDEXES, unlisted)).toThrow(MissingIndexError);
    // The orderings are copied before being reversed, because reverse works in place and the
    // checks below still need the original order.
    expect(() => checkIndexed(COMPOSITE_INDEXES, { ...swapped, orderBy: [...swapped.orderBy!].reverse() })).toThrow(MissingIndexError);
    expect(() => checkIndexed(COMPOSITE_INDEXES, swapped)).not.toThrow();
    for (const { query } of appQueries) expect(() => checkIndexed(COMPOSITE_INDEXES, query)).not.toThrow();

    // Opens a store of its own, as closing the guarded one must not end the store the plan tests
    // share.
    const guarded = withIndexGuard(openSqliteStore({ file: ':memory:' }), COMPOSITE_INDEXES);
    await expect(guarded.query(unlisted)).rejects.toThrow(/add the query to backend\/store\/queries.ts/);
    await expect(guarded.runTransaction((tx) => tx.last(unlisted))).rejects.toThrow(MissingIndexError);
    // An empty result is enough here: the store holds no documents, so the query was let through
    // and ran.
    expect(await guarded.query(swapped)).toEqual([]);
    await guarded.close();
  });
});

describe('schema upkeep', () => {
  let folder: string;
  beforeEach(() => {
    // A file is needed because an in-memory database would be gone before it could be reopened.
    // Each test gets a new folder.
    folder = mkdtempSync(join(tmpdir(), 'kavaro-schema-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('drops an index of ours that the list no longer names, and leaves other indexes alone', async () => {
    const file = join(folder, 'data.sqlite');
    // The first opening creates the ads table, which the indexes added by hand below depend on.
    await openSqliteStore({ file }).close();
    const raw = new Database(file);
    // Both indexes cover the same column, so only the name, with or without the kx_ prefix, can
    // explain why one goes and the other stays.
    raw.exec('CREATE INDEX kx_ads__retired ON ads (id); CREATE INDEX hand_made ON ads (id)');
    raw.close();

    // Reopening through the store is the step under test: it brings the indexes in line with the
    // list.
    await openSqliteStore({ file }).close();
    const check = new Database(file, { readonly: true });
    const names = check
      .prepare<[], { name: string }>("SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'ads'")
      .all()
      .map((row) => row.name);
    check.close();
    expect(names).toContain('hand_made');
    expect(names).not.toContain('kx_ads__retired');
    // Checks for containment rather than equality, since hand_made is also among the names.
    expect(names).toEqual(expect.arrayContaining(ALL_INDEXES.filter((index) => index.collection === 'ads').map(indexName)));
  });
});
