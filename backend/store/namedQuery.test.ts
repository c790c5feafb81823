/*
 * Runs the named queries against a real in-memory store to settle which document a lookup picks
 * when several share a key. Batched lookups are tried with more keys than one query takes, with
 * repeated and unknown keys, and with documents lacking the field. Single lookups are tried for
 * their first and last match. Document ids are chosen by hand, because id order decides the
 * results.
 */
import { Timestamp } from '../../model/timestamp';
import { newUserRecord } from '../../model/userModel';
import { clientFixture } from '../test/portalFixtures';
import { clientsWithUids, FILE_URL_FIELDS, usersWithPhone } from './queries';
import { openSqliteStore, type SqliteStore } from './sqlite';

let store: SqliteStore;
// Each test writes its own documents, so each starts with an empty store.
beforeEach(() => {
  store = openSqliteStore({ file: ':memory:' });
});
afterEach(() => store.close());

const mobile = (n: number) => String(9_000_000_000 + n);
/**
 * Gives 20 characters, with the number padded so that text order follows it: B7 sorts before B34,
 * and every A id before every B id.
 */
const id = (letter: string, n: number) => `${letter}${String(n).padStart(19, '0')}`;

describe('batched lookups by key', () => {
  it('finds every key of a list longer than one in-query takes, the last of a repeated key winning', async () => {
    for (let n = 0; n < 35; n++) await store.set('clients', id('B', n), clientFixture(mobile(n)));
    // A second record of one number, later in id order, and one before it.
    await store.set('clients', id('C', 7), clientFixture(mobile(7), { name: 'Later' }));
    await store.set('clients', id('A', 7), clientFixture(mobile(7), { name: 'Earlier' }));
    const keys = [...Array(35).keys()].map(mobile);

    // These 37 entries hold 36 distinct keys, read as batches of 30 and 6. The repeated key must
    // not double its group, and the unknown one must get no group.
    const groups = await clientsWithUids.allByKey(store, [...keys, mobile(3), mobile(99)]);
    expect([...groups.keys()].sort()).toEqual(keys);
    // The A record was written last but comes first, so the order is by id and not by time of
    // writing.
    expect(groups.get(mobile(7))!.map((doc) => doc.id)).toEqual([id('A', 7), id('B', 7), id('C', 7)]);

    const last = await clientsWithUids.lastByKey(store, keys);
    expect(last.get(mobile(7))!.data.name).toBe('Later');
    // Key 34 falls in the second batch of the 35, which shows that the batches are joined.
    expect(last.get(mobile(34))!.id).toBe(id('B', 34));
    expect(last.has(mobile(99))).toBe(false);
  });

  it('keys no document by a field it lacks (an optional field of older documents)', async () => {
    const banner = 'http://localhost:8080/v0/b/b/o/banner%2F1.png?alt=media&token=a';
    const at = Timestamp.fromMillis(1);
    await store.add('ledger', { uid: 'acct', change: 5, reason: 'bannerGift', source: 'banners/Madurai', createdAt: at, banner });
    // This entry has no banner, so it must not appear under any key.
    await store.add('ledger', { uid: 'acct', change: 5, reason: 'topup', source: 'transactions/t', createdAt: at });
    const ledgerUrls = FILE_URL_FIELDS.find((lookup) => lookup.collection === 'ledger')!;
    expect([...(await ledgerUrls.allByKey(store, [banner, 'http://elsewhere/x'])).keys()]).toEqual([banner]);
  });
});

describe('first and last match', () => {
  it('picks by id order among records sharing a number meant to be unique', async () => {
    const record = (name: string) => newUserRecord({ name, age: 30, uid: '+919876543210', phoneNumber: '+919876543210', createdAt: '1', district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' });
    // Stored in reverse id order, so picking by order of writing would swap the two answers below.
    await store.set('users', 'acctB', record('Second'));
    await store.set('users', 'acctA', record('First'));
    expect((await usersWithPhone.first(store, '+919876543210'))?.data.name).toBe('First');
    expect((await usersWithPhone.last(store, '+919876543210'))?.data.name).toBe('Second');
    expect(await usersWithPhone.last(store, '+919000000000')).toBeNull();
  });
});
