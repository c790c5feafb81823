/*
 * Registers three groups of tests with the runner: single documents, queries, and transactions
 * with concurrent callers. They reach the adapter only through `subject.open` and the store it
 * returns, so the same expectations apply whatever lies behind it. The document and transaction
 * groups write, so they open a fresh store before each test and a shared `afterEach` closes it.
 * The query group loads a small set of rows once and from then on only reads, so its tests can
 * share one store. The two document builders give data that the model's own checks accept, which
 * lets a test spoil or vary just the field it is about.
 */
import { ModelError, type AdDocument, type ClientDocument, type CollectionName } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import {
  increment,
  NotFoundError,
  type DocumentData,
  type DocumentStore,
  type DocumentValidator,
  type Filter,
  type Ordering,
  type Query,
  type Transaction,
} from './port';
import { resultOrder } from './queryRules';

/**
 * The behaviour every document store adapter must show, as one suite that each adapter's test file
 * runs with its own way of opening a fresh, empty store.
 */

export interface ContractSubject {
  /** A fresh, empty store; `validate` replaces the document model's checks. */
  open(options?: { validate?: DocumentValidator }): Promise<DocumentStore>;
  /** How many concurrent writers the contention cases run (the emulator is slow under contention). */
  contenders: number;
}

const at = (millis: number) => Timestamp.fromMillis(millis);
/**
 * Refuses nothing, so tests can store fields such as `n`, `s` or `nested` in `ads`, where the
 * default checks reject a document with an unknown field.
 */
const loose: DocumentValidator = () => {};

/** A page cursor's value read back from a loosely written document. */
const cursorValue = (value: unknown): string | number | Timestamp | null =>
  typeof value === 'string' || typeof value === 'number' || value instanceof Timestamp ? value : null;

/**
 * The overrides are spread last and replace whole fields. Tests rely on the default `viewLimit` of
 * 10: the refused `increment(-11)` below works out to -1 because of it, so changing the default
 * can turn that case into a valid update.
 */
export function ad(overrides: Partial<AdDocument> = {}): AdDocument {
  return {
    uid: '9876543210',
    description: 'Fresh idli every morning',
    instructions: 'Share to your status',
    district: 'Madurai',
    village: 'Melur',
    imageUrl: 'https://example.test/ad.png',
    viewLimit: 10,
    createdAt: at(1_000),
    status: 'success',
    ...overrides,
  };
}

/**
 * `uid` and `phone` carry the same number by default; the tests that store several clients side by
 * side override both together.
 */
export function client(overrides: Partial<ClientDocument> = {}): ClientDocument {
  return {
    uid: '9876543210',
    name: 'Ravi',
    shopName: 'Ravi Stores',
    phone: '9876543210',
    password: 'scrypt$hash',
    amount: 500,
    referredBy: '',
    createdAt: at(1_000),
    lastLogin: at(1_000),
    isVerified: false,
    isViewPending: false,
    ...overrides,
  };
}

/**
 * Keeps the order of the documents, so comparing the result with a list of ids checks the sorting
 * as well as the selection.
 */
const ids = (docs: { id: string }[]) => docs.map((doc) => doc.id);

export function storeContract(subject: ContractSubject): void {
  // Stores opened through the helper below, waiting to be closed. A test may open a second one
  // with other checks and need not close it itself.
  let opened: DocumentStore[] = [];
  const open = async (options?: { validate?: DocumentValidator }) => {
    const store = await subject.open(options);
    opened.push(store);
    return store;
  };
  // Runs after the query tests too, where the list is empty. The list is replaced after closing so
  // that a later test does not close the same stores again.
  afterEach(async () => {
    await Promise.all(opened.map((store) => store.close()));
    opened = [];
  });

  describe('documents', () => {
    let store: DocumentStore;
    beforeEach(async () => {
      store = await open();
    });

    it('adds under a fresh 20-character id and reads the document back with its timestamps', async () => {
      // The same data is added twice, so an id derived from the content would give equal ids and
      // fail.
      const data = ad({ viewLimit: 3 });
      const first = await store.add('ads', data);
      const second = await store.add('ads', data);
      expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second).not.toBe(first);
      const stored = await store.get('ads', first);
      expect(stored?.data).toEqual(data);
      // Checked separately because `toEqual` compares contents and not classes: a plain object
      // with the same fields as a `Timestamp` could pass the line above.
      expect(stored?.data.createdAt).toBeInstanceOf(Timestamp);
      // This id has the right length and alphabet but was never stored, so null here means a
      // missing document and not a malformed id.
      expect(await store.get('ads', 'AAAAAAAAAAAAAAAAAAAA')).toBeNull();
    });

    it('set replaces the whole document; update changes single fields and adds new ones', async () => {
      const id = await store.add('ads', ad());
      await store.set('ads', id, ad({ description: 'Replaced', status: 'pending' }));
      expect((await store.get('ads', id))?.data).toEqual(ad({ description: 'Replaced', status: 'pending' }));

      // The first `set` creates the document under an id chosen by the caller and the second
      // replaces it; unlike `update`, `set` does not need the document to exist.
      await store.set('banners', 'Madurai', { imageUrl: 'one' });
      await store.set('banners', 'Madurai', { imageUrl: 'two' });
      expect(await store.get('banners', 'Madurai')).toEqual({ id: 'Madurai', data: { imageUrl: 'two' } });

      // A second store without the model's checks, since these fields are not part of an ad. The
      // update must leave `b` and the nested list alone, including the timestamp inside the array,
      // while `a` goes from 1 to 5 and `c` appears.
      const free = await open({ validate: loose });
      await free.set('ads', 'x', { a: 1, b: 2, nested: { list: [1, 'two', at(3)] } });
      await free.update('ads', 'x', { a: 5, c: true });
      expect((await free.get('ads', 'x'))?.data).toEqual({ a: 5, b: 2, c: true, nested: { list: [1, 'two', at(3)] } });
    });

    it('update of a missing document fails with NotFoundError and creates nothing', async () => {
      await expect(store.update('ads', 'AAAAAAAAAAAAAAAAAAAA', { viewLimit: 1 })).rejects.toBeInstanceOf(NotFoundError);
      expect(await store.get('ads', 'AAAAAAAAAAAAAAAAAAAA')).toBeNull();
    });

    it('delete removes the document; deleting a missing one is no error', async () => {
      const id = await store.add('ads', ad());
      await store.delete('ads', id);
      await store.delete('ads', id);
      expect(await store.get('ads', id)).toBeNull();
    });

    // `coins` goes from 10 to 7 and the absent `gifts` from 0 to 5 in one update. The increment on
    // the text `name` must fail without touching the stored value.
    it('increments add to the number, a missing field counting as 0, and refuse non-numbers', async () => {
      const free = await open({ validate: loose });
      await free.set('users', 'u', { coins: 10, name: 'Asha' });
      await free.update('users', 'u', { coins: increment(-3), gifts: increment(5) });
      expect((await free.get('users', 'u'))?.data).toEqual({ coins: 7, name: 'Asha', gifts: 5 });
      await expect(free.update('users', 'u', { name: increment(1) })).rejects.toThrow(TypeError);
      expect((await free.get('users', 'u'))?.data.name).toBe('Asha');
    });

    // Each case gets the id of a valid stored ad. The increment case shows that the checks must
    // see the resulting document and not just the change: -11 is a fine amount to add, but 10 - 11
    // = -1 is no valid `viewLimit`.
    it.each<{ name: string; write: (s: DocumentStore, id: string) => Promise<unknown> }>([
      { name: 'add of an invalid document', write: (s) => s.add('ads', { ...ad(), viewLimit: 'ten' } as unknown as DocumentData) },
      { name: 'set with an id the collection does not allow', write: (s) => s.set('banners', 'Atlantis', { imageUrl: 'x' }) },
      { name: 'set of a document with an unknown field', write: (s, id) => s.set('ads', id, { ...ad(), extra: 1 }) },
      // A share must never take viewLimit below 0.
      { name: 'update whose result breaks a rule', write: (s, id) => s.update('ads', id, { viewLimit: increment(-11) }) },
      { name: 'update with a value of the wrong type', write: (s, id) => s.update('ads', id, { status: 'live' }) },
    ])('refuses $name and changes nothing', async ({ write }) => {
      const id = await store.add('ads', ad());
      // A snapshot of the whole collection also catches a refused `add` that leaves a stray
      // document behind, which reading back the one id would miss.
      const before = await store.query({ collection: 'ads' });
      await expect(write(store, id)).rejects.toBeInstanceOf(ModelError);
      expect(await store.query({ collection: 'ads' })).toEqual(before);
      // Covers the case that writes to `banners`, which the snapshot of `ads` cannot show.
      expect(await store.query({ collection: 'banners' })).toEqual([]);
    });

    // A refusal has to arrive as a rejected promise. `call(store)` is evaluated before `expect`
    // sees it, so an adapter that throws synchronously fails these cases even with the right error
    // class. The last case must give a `RangeError` although document `x` does not exist.
    it.each<{ name: string; call: (s: DocumentStore) => Promise<unknown> }>([
      { name: 'an unknown collection', call: (s) => s.get('ads; DROP TABLE ads' as CollectionName, 'x') },
      { name: 'an unknown collection in a query', call: (s) => s.query({ collection: 'sqlite_schema' as CollectionName }) },
      { name: 'a field name that is not an identifier', call: (s) => s.query({ collection: 'ads', where: [{ field: "a') OR 1=1 --", op: '==', value: 1 }] }) },
      { name: 'an ordering on a dotted path', call: (s) => s.query({ collection: 'ads', orderBy: [{ field: 'a.b', direction: 'asc' }] }) },
      { name: 'a negative limit', call: (s) => s.query({ collection: 'ads', limit: -1 }) },
      { name: 'two != filters', call: (s) => s.query({ collection: 'ads', where: [{ field: 'a', op: '!=', value: 1 }, { field: 'b', op: '!=', value: 2 }] }) },
      { name: 'an update field that is not an identifier', call: (s) => s.update('ads', 'x', { "x', 1) --": 1 }) },
    ])('refuses $name', async ({ call }) => {
      await expect(call(store)).rejects.toThrow(RangeError);
      expect(await store.query({ collection: 'ads' })).toEqual([]);
    });

    it('keeps values that look like SQL as plain data', async () => {
      const nasty = "'); DROP TABLE ads; --";
      // The quote in the text would end an SQL literal if the value were written into the
      // statement. The value passes through both a write and a filter, so both paths have to treat
      // it as data.
      const id = await store.add('ads', ad({ description: nasty }));
      const found = await store.query({ collection: 'ads', where: [{ field: 'description', op: '==', value: nasty }] });
      expect(ids(found)).toEqual([id]);
    });
  });

  describe('queries', () => {
    // Documents with gaps and mixed types, to show which ones each filter and ordering keeps.
    const rows: Record<string, DocumentData> = {
      a: { n: 1, s: 'x', b: true, t: at(100) },
      b: { n: 2, s: 'y', b: false, t: at(50) },
      c: { n: 3, s: 'x' },
      d: { s: 'z', b: true, t: at(200) },
      e: { n: 2, s: '1', t: at(-5) },
      f: { n: null, s: 'x', b: 1 },
    };
    let store: DocumentStore;

    beforeAll(async () => {
      // Calls `subject.open` and not the `open` helper: the shared `afterEach` would close a store
      // opened through the helper after the first test, while this one must last until `afterAll`.
      store = await subject.open({ validate: loose });
      // Written out of id order so that id order is not insertion order.
      for (const id of ['e', 'c', 'a', 'f', 'd', 'b']) await store.set('ads', id, rows[id]);
    });
    afterAll(() => store.close());

    // Without arguments this gives an empty filter list, which has to behave like having no
    // filter.
    const where = (...filters: Filter[]): Query => ({ collection: 'ads', where: filters });

    // The expected ids are in result order. For `!=` 2 on `n`, b and e hold 2, d lacks the field
    // and f holds null, which leaves a (1) and c (3). For `>` false on `b`, only true lies above
    // false within the type, so a and d match and f, which holds the number 1, does not.
    it.each<{ name: string; query: Query; expected: string[] }>([
      { name: 'no filter: every document in id order', query: where(), expected: ['a', 'b', 'c', 'd', 'e', 'f'] },
      { name: '== text', query: where({ field: 's', op: '==', value: 'x' }), expected: ['a', 'c', 'f'] },
      { name: '== number', query: where({ field: 'n', op: '==', value: 2 }), expected: ['b', 'e'] },
      // 1 and true are different values; f holds the number 1 in b.
      { name: '== true is not == 1', query: where({ field: 'b', op: '==', value: true }), expected: ['a', 'd'] },
      { name: '== 1 is not == true', query: where({ field: 'b', op: '==', value: 1 }), expected: ['f'] },
      { name: '== timestamp', query: where({ field: 't', op: '==', value: at(50) }), expected: ['b'] },
      { name: '== null matches a stored null only', query: where({ field: 'n', op: '==', value: null }), expected: ['f'] },
      { name: 'text "1" is not the number 1', query: where({ field: 's', op: '==', value: 1 }), expected: [] },
      // != leaves out documents without the field (and a null), and orders by that field first.
      { name: '!= number', query: where({ field: 'n', op: '!=', value: 2 }), expected: ['a', 'c'] },
      { name: '!= text', query: where({ field: 's', op: '!=', value: 'x' }), expected: ['e', 'b', 'd'] },
      { name: '!= false', query: where({ field: 'b', op: '!=', value: false }), expected: ['a', 'd', 'f'] },
      { name: '!= null', query: where({ field: 'n', op: '!=', value: null }), expected: ['a', 'b', 'e', 'c'] },
      // > stays within the value's type and orders by the field.
      { name: '> number', query: where({ field: 'n', op: '>', value: 1 }), expected: ['b', 'e', 'c'] },
      { name: '> text', query: where({ field: 's', op: '>', value: 'x' }), expected: ['b', 'd'] },
      { name: '> timestamp, negative millis included below', query: where({ field: 't', op: '>', value: at(-10) }), expected: ['e', 'b', 'a', 'd'] },
      { name: '> false', query: where({ field: 'b', op: '>', value: false }), expected: ['a', 'd'] },
      {
        name: 'several filters together',
        query: where({ field: 's', op: '==', value: 'x' }, { field: 'n', op: '>', value: 1 }),
        expected: ['c'],
      },
      // in matches as == would for each value: of the value's type only, in id order.
      { name: 'in texts', query: where({ field: 's', op: 'in', value: ['y', 'z', 'none'] }), expected: ['b', 'd'] },
      { name: 'in numbers leaves text "1" out', query: where({ field: 'n', op: 'in', value: [1, 3] }), expected: ['a', 'c'] },
    ])('$name', async ({ query, expected }) => {
      expect(ids(await store.query(query))).toEqual(expected);
    });

    // `extra` adds filters, a limit or a cursor to the orderings.
    const ordered = (orderBy: Ordering[], extra: Partial<Query> = {}): Query => ({ collection: 'ads', orderBy, ...extra });

    // With `s` ascending and `n` descending, e comes first with text '1', then the three rows with
    // 'x' as c (3), a (1) and f (null, the lowest value), then b with 'y'; d has no `n` and drops
    // out. In the feed shape c drops out for lack of `t`, and b precedes e because both have `n` 2
    // and 50 is greater than -5.
    it.each<{ name: string; query: Query; expected: string[] }>([
      // Documents lacking an ordered field are left out; ties follow the id in the last direction.
      { name: 'number ascending, ties by id', query: ordered([{ field: 'n', direction: 'asc' }]), expected: ['f', 'a', 'b', 'e', 'c'] },
      { name: 'number descending, ties by id descending', query: ordered([{ field: 'n', direction: 'desc' }]), expected: ['c', 'e', 'b', 'a', 'f'] },
      { name: 'timestamps by time, not by text', query: ordered([{ field: 't', direction: 'asc' }]), expected: ['e', 'b', 'a', 'd'] },
      {
        name: 'two orderings with mixed directions',
        query: ordered([{ field: 's', direction: 'asc' }, { field: 'n', direction: 'desc' }]),
        expected: ['e', 'c', 'a', 'f', 'b'],
      },
      { name: 'limit cuts the ordered result', query: ordered([{ field: 'n', direction: 'desc' }], { limit: 2 }), expected: ['c', 'e'] },
      { name: 'limit 0', query: ordered([], { limit: 0 }), expected: [] },
      {
        name: 'equality, range and two descending orderings (the feed shape)',
        query: ordered([{ field: 'n', direction: 'desc' }, { field: 't', direction: 'desc' }], {
          where: [{ field: 'n', op: '>', value: 0 }],
        }),
        expected: ['b', 'e', 'a'],
      },
    ])('$name', async ({ query, expected }) => {
      expect(ids(await store.query(query))).toEqual(expected);
    });

    // Every order the app pages through: walking pages of two after each page's last row yields the whole result.
    it.each<{ name: string; query: Query }>([
      { name: 'id order', query: where() },
      { name: 'one descending ordering with ties', query: ordered([{ field: 'n', direction: 'desc' }]) },
      { name: 'mixed directions', query: ordered([{ field: 's', direction: 'asc' }, { field: 'n', direction: 'desc' }]) },
      { name: 'timestamps with a filter', query: ordered([{ field: 't', direction: 'desc' }], { where: [{ field: 'n', op: '>', value: 0 }] }) },
    ])('pages by cursor: $name', async ({ query }) => {
      const whole = ids(await store.query(query));
      // The cursor needs a value for each ordering in effect, and these can be more than the
      // query's own `orderBy`, since a field with an inequality filter is ordered on as well.
      // Building the cursor from `orderBy` alone could leave it too short.
      const { orderings } = resultOrder(query);
      const walked: string[] = [];
      let startAfter: Query['startAfter'];
      for (;;) {
        // Pages of two put boundaries in awkward places. Descending by `n` the first page is c, e,
        // so the cursor (2, 'e') falls inside a tie and b must still follow. With mixed directions
        // the second page ends at f, so the cursor holds 'x' and null, and b must still be found
        // through its greater `s`.
        const page = await store.query({ ...query, limit: 2, ...(startAfter && { startAfter }) });
        walked.push(...ids(page));
        const last = page.at(-1);
        // A short page ends the walk. When the row count is even, as with the six rows in id
        // order, one more empty page is read before it stops.
        if (page.length < 2 || !last) break;
        startAfter = { id: last.id, values: orderings.map((o) => cursorValue(new Map(Object.entries(last.data)).get(o.field))) };
      }
      expect(walked).toEqual(whole);
    });

    // Each query breaks one rule, and the message is matched so that a refusal for another reason
    // does not pass. The 31 values are all texts, one more than the limit, so their number is the
    // only thing wrong.
    it.each<{ name: string; query: Query; error: RegExp }>([
      { name: 'an in filter of 31 values', query: where({ field: 's', op: 'in', value: [...Array(31).keys()].map(String) }), error: /1 to 30 values/ },
      { name: 'an in filter of text and numbers', query: where({ field: 's', op: 'in', value: ['x', 1] }), error: /not both/ },
      { name: 'a cursor without a value per ordering', query: ordered([{ field: 'n', direction: 'asc' }], { startAfter: { values: [], id: 'a' } }), error: /one value for each/ },
    ])('refuses $name', async ({ query, error }) => {
      await expect(store.query(query)).rejects.toThrow(error);
    });

    // The count must respect the limit and the cursor. Ascending by `n` the order is f, a, b, e,
    // c; after (1, 'a') three rows remain, and the limit makes the answer 2.
    it.each<{ name: string; query: Query }>([
      { name: 'an equality', query: where({ field: 's', op: '==', value: 'x' }) },
      { name: 'a != filter', query: where({ field: 'n', op: '!=', value: 2 }) },
      { name: 'a limited page after a cursor', query: ordered([{ field: 'n', direction: 'asc' }], { limit: 2, startAfter: { values: [1], id: 'a' } }) },
      { name: 'no match', query: where({ field: 's', op: '==', value: 'none' }) },
    ])('count of $name is the number of documents the query answers', async ({ query }) => {
      expect(await store.count(query)).toBe((await store.query(query)).length);
    });

    // The answer lines up with the ids by position, so a missing document leaves a null in its
    // place and does not shift the ones after it.
    it('reads several documents by id in the order asked, null for a missing one', async () => {
      const found = await store.getAll('ads', ['d', 'none', 'a']);
      expect(found.map((doc) => doc?.id ?? null)).toEqual(['d', null, 'a']);
      expect(found[2]?.data).toEqual(rows.a);
      expect(await store.getAll('ads', [])).toEqual([]);
    });

    // In the limited case the first two rows are f and a, so the answer is a. Reversing the order
    // and taking one row would give c, so the limit has to be applied before the last row is
    // picked.
    it.each<{ name: string; query: Query; expected: string | null }>([
      { name: 'equality in id order', query: where({ field: 's', op: '==', value: 'x' }), expected: 'f' },
      { name: 'with an ordering', query: ordered([{ field: 't', direction: 'asc' }]), expected: 'd' },
      { name: 'with a != filter', query: where({ field: 's', op: '!=', value: 'x' }), expected: 'd' },
      { name: 'of a limited query: the last of its page', query: ordered([{ field: 'n', direction: 'asc' }], { limit: 2 }), expected: 'a' },
      { name: 'no match', query: where({ field: 's', op: '==', value: 'none' }), expected: null },
    ])('last: $name', async ({ query, expected }) => {
      const all = await store.query(query);
      const last = await store.last(query);
      expect(last?.id ?? null).toBe(expected);
      // Compares the complete document, not just the id, with the end of the full result; an empty
      // result gives null.
      expect(last).toEqual(all.at(-1) ?? null);
    });

    it('answers the same inside a transaction', async () => {
      const query = ordered([{ field: 'n', direction: 'desc' }], { limit: 3 });
      const inside = await store.runTransaction(async (tx) => ({
        page: ids(await tx.query(query)),
        last: (await tx.last(query))?.id,
        all: (await tx.getAll('ads', ['b', 'none'])).map((doc) => doc?.id ?? null),
      }));
      expect(inside).toEqual({ page: ['c', 'e', 'b'], last: 'b', all: ['b', null] });
    });
  });

  describe('transactions and concurrency', () => {
    let store: DocumentStore;
    beforeEach(async () => {
      store = await open();
    });

    // Odd callers use an atomic increment, even ones read and then write a computed sum. Each adds
    // 1, so the final amount must equal the number of callers.
    it('loses no increment when many callers add at once, inside and outside transactions', async () => {
      const id = await store.add('clients', client({ amount: 0 }));
      await Promise.all(
        Array.from({ length: subject.contenders }, (_, i) =>
          i % 2
            ? store.update('clients', id, { amount: increment(1) })
            : store.runTransaction(async (tx) => {
                const current = await tx.get('clients', id);
                // Gives the other callers a chance to run between the read and the write. If two
                // of them could both read 0 here and both commit 1, one addition would be lost and
                // the total would come out too low.
                await new Promise((resolve) => setImmediate(resolve));
                await tx.update('clients', id, { amount: current!.data.amount + 1 });
              }),
        ),
      );
      expect((await store.get('clients', id))?.data.amount).toBe(subject.contenders);
    });

    it('commits every write of a transaction, reads its own writes and answers its result', async () => {
      // `Salem` is set, deleted, read as missing and set again, so reads must reflect the
      // transaction's earlier writes, and the last write, 'c', is the one that must remain after
      // the commit.
      const result = await store.runTransaction(async (tx) => {
        const id = await tx.add('clients', client());
        await tx.update('clients', id, { isVerified: true });
        await tx.set('banners', 'Salem', { imageUrl: 'b' });
        const seen = await tx.get('clients', id);
        await tx.delete('banners', 'Salem');
        const gone = await tx.get('banners', 'Salem');
        await tx.set('banners', 'Salem', { imageUrl: 'c' });
        return { id, seen: seen?.data.isVerified, gone };
      });
      expect(result).toMatchObject({ seen: true, gone: null });
      expect((await store.get('clients', result.id))?.data.isVerified).toBe(true);
      expect(await store.get('banners', 'Salem')).toEqual({ id: 'Salem', data: { imageUrl: 'c' } });
    });

    // The rule applies per collection: `clients` may be queried before the write and `ads` after
    // it, and only the final query of `clients` is refused. That refusal ends the transaction, so
    // the added client must be gone afterwards.
    it('refuses a query of a collection after writing to it in the same transaction', async () => {
      await expect(
        store.runTransaction(async (tx) => {
          await tx.query({ collection: 'clients' });
          await tx.add('clients', client());
          await tx.query({ collection: 'ads' });
          await tx.query({ collection: 'clients' });
        }),
      ).rejects.toThrow(/query clients before writing/);
      expect(await store.query({ collection: 'clients' })).toEqual([]);
    });

    // `failure` runs last, after an update, an add, a delete and a set have gone through, so there
    // is one write of each kind to undo when it rejects.
    it.each<{ name: string; failure: (tx: Transaction, id: string) => Promise<unknown>; error: unknown }>([
      { name: 'a throw after writes', failure: async () => { throw new Error('boom'); }, error: Error },
      { name: 'a refused write', failure: (tx, id) => tx.update('clients', id, { amount: 'lots' }), error: ModelError },
      { name: 'an update of a missing document', failure: (tx) => tx.update('clients', 'AAAAAAAAAAAAAAAAAAAA', { amount: 1 }), error: NotFoundError },
    ])('rolls back every write on $name and rethrows', async ({ failure, error }) => {
      const id = await store.add('clients', client({ amount: 5 }));
      // Exists so that the transaction has a real document to delete, whose return the snapshot
      // then proves.
      const other = await store.add('clients', client({ uid: '2222222222', phone: '2222222222' }));
      const before = await store.query({ collection: 'clients' });
      await expect(
        store.runTransaction(async (tx) => {
          await tx.update('clients', id, { amount: increment(100) });
          await tx.add('clients', client({ uid: '1111111111', phone: '1111111111' }));
          await tx.delete('clients', other);
          await tx.set('banners', 'Salem', { imageUrl: 'b' });
          await failure(tx, id);
        }),
      ).rejects.toBeInstanceOf(error);
      expect(await store.query({ collection: 'clients' })).toEqual(before);
      expect(await store.get('banners', 'Salem')).toBeNull();
    });

    // The first decrement takes `viewLimit` from 1 to 0 and the second would make it -1. Once the
    // caller catches that refusal the transaction must stay usable, keeping the 0 and accepting
    // the change of `village`.
    it('a refused write caught inside a transaction changes nothing while the rest commits', async () => {
      const id = await store.add('ads', ad({ viewLimit: 1 }));
      await store.runTransaction(async (tx) => {
        await tx.update('ads', id, { viewLimit: increment(-1) });
        await expect(tx.update('ads', id, { viewLimit: increment(-1) })).rejects.toBeInstanceOf(ModelError);
        await tx.update('ads', id, { village: 'Vadipatti' });
      });
      expect((await store.get('ads', id))?.data).toMatchObject({ viewLimit: 0, village: 'Vadipatti' });
    });

    it('never shows another caller a transaction half done', async () => {
      const id = await store.add('ads', ad({ viewLimit: 5 }));
      let release!: () => void;
      // The gate holds the transaction open between its two writes, and `inside` reports that the
      // first is done. Promise executors run synchronously, so `release` and `entered` are
      // assigned before anything calls them.
      const gate = new Promise<void>((resolve) => (release = resolve));
      let entered!: () => void;
      const inside = new Promise<void>((resolve) => (entered = resolve));
      const transaction = store.runTransaction(async (tx) => {
        await tx.update('ads', id, { viewLimit: 0 });
        entered();
        await gate;
        await tx.update('ads', id, { viewLimit: 2 });
      });
      // Waits for the first write, but no longer than 50 ms, so that an adapter which is slow to
      // get there does not stall the test.
      await Promise.race([inside, new Promise((resolve) => setTimeout(resolve, 50))]);
      // Deliberately not awaited yet: an adapter that makes other callers wait for the transaction
      // cannot answer before `release()`, and awaiting here would then block forever.
      const outside = store.get('ads', id);
      release();
      await transaction;
      // Both 5, from before the transaction, and 2, from after it, are valid answers; 0 exists
      // only between the two writes and must not be seen.
      expect([5, 2]).toContain((await outside)?.data.viewLimit);
      expect((await store.get('ads', id))?.data.viewLimit).toBe(2);
    });

    it('refuses store calls from inside a transaction, and a used-up transaction object', async () => {
      let leaked: Transaction | undefined;
      await expect(
        store.runTransaction(async (tx) => {
          leaked = tx;
          // Must reject and not wait, because an adapter that queues calls behind the running
          // transaction would be waiting for itself.
          await store.get('ads', 'x');
        }),
      ).rejects.toThrow(/transaction object/);
      await expect(leaked!.get('ads', 'x')).rejects.toThrow(/ended/);
      // Shows that the store still answers after the failed transaction, so nothing stays locked.
      expect(await store.get('ads', 'x')).toBeNull();
    });
  });
}
