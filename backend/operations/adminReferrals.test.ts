/*
 * Runs the admin referral operations end to end through a test backend and checks both the answers
 * and what is left in the store. Users are written straight to the store with `addUser`, then
 * operations are called by name with the `admin` value that `beforeEach` sets. The first group
 * covers listing and changing limits, including refused changes that must leave each limit as it
 * was. The second covers the referred-users list: its order, the joined referrer names and its
 * paging.
 */
import { REFERRAL_PAGE_SIZE } from '../../model/api/adminReferrals';
import { newUserRecord } from '../../model/userModel';
import { startAdminBackend } from '../test/adminBackend';
import type { TestBackend } from '../test/harness';

/** The administrator's referral limits and referred users, against a fresh store per test. */
let backend: TestBackend;
let admin = '';
beforeEach(async () => {
  ({ backend, admin } = await startAdminBackend());
});
afterEach(() => backend.close());

/**
 * A function, not a constant, because `backend` is replaced before each test and is still unset
 * when this line runs.
 */
const store = () => backend.services.store;
const base = { age: 30, isVillage: true, district: 'Madurai' as const, village: 'Melur', createdAt: '1' };
/**
 * `phone` is the bare ten digits and gets its "+91" here, while `referredBy` must already carry
 * it, since the two are matched as whole strings.
 */
async function addUser(id: string, phone: string, name: string, referredBy: '' | `+91${string}` = ''): Promise<void> {
  await store().set('users', id, newUserRecord({ ...base, name, phoneNumber: `+91${phone}`, uid: `+91${phone}`, referredBy: referredBy as '' }));
}
const limit = async (id: string) => (await store().get('users', id))?.data.referralLimit;

describe('referral limits', () => {
  it('lists every user by id with his limit, a page at a time', async () => {
    // Padding to two digits keeps string order equal to number order (u02 before u10) and each
    // phone at ten digits. This holds for a page size of up to 100.
    for (let i = 0; i < REFERRAL_PAGE_SIZE; i += 1) await addUser(`u${String(i).padStart(2, '0')}`, `90000000${String(i).padStart(2, '0')}`, `User ${i}`);
    const first = await backend.call('getAllReferralCounts', {}, admin);
    const rows = first.body.users as Array<Record<string, unknown>>;
    expect(rows).toHaveLength(REFERRAL_PAGE_SIZE);
    expect(rows.find((row) => row.id === 'u00')).toEqual({ id: 'u00', referralCount: 5, name: 'User 0', phoneNumber: '+919000000000' });
    // The administrator's own record is a users document too, so it comes on the second page.
    const second = await backend.call('getAllReferralCounts', { after: first.body.next as Record<string, unknown> }, admin);
    expect((second.body.users as unknown[]).length).toBe(1);
    expect(second.body.next).toBeNull();
  });

  // `after` holds the limits of ravi, priya and anu, in that order; 5 is what a new record starts
  // with, so it means untouched.
  it.each([
    { name: 'one user', ids: ['ravi'], count: 12, status: 200, after: [12, 5, 5] },
    { name: 'three users at once', ids: ['ravi', 'priya', 'anu'], count: 0, status: 200, after: [0, 0, 0] },
    { name: 'a user twice', ids: ['ravi', 'ravi'], count: 7, status: 200, after: [7, 5, 5] },
    // One missing user stops the whole save before any write.
    { name: 'a selection with a deleted user', ids: ['ravi', 'gone', 'anu'], count: 9, status: 404, after: [5, 5, 5] },
    { name: 'a negative count', ids: ['ravi'], count: -1, status: 400, after: [5, 5, 5] },
    { name: 'a fraction', ids: ['ravi'], count: 2.5, status: 400, after: [5, 5, 5] },
    { name: 'no user', ids: [], count: 3, status: 400, after: [5, 5, 5] },
  ])('$name', async ({ ids, count, status, after }) => {
    await addUser('ravi', '9876543210', 'Ravi');
    await addUser('priya', '9123456789', 'Priya');
    await addUser('anu', '9000000001', 'Anu');
    const answer = await backend.call('updateReferralCount', { ids, count }, admin);
    expect(answer.status).toBe(status);
    expect([await limit('ravi'), await limit('priya'), await limit('anu')]).toEqual(after);
  });

  it('a limit of 0 closes the code to new registrations', async () => {
    await addUser('ravi', '9876543210', 'Ravi');
    await backend.call('updateReferralCount', { ids: ['ravi'], count: 0 }, admin);
    // Called without `admin`, and with the code as ten digits without "+91".
    expect((await backend.call('checkReferralCode', { code: '9876543210' })).body).toMatchObject({ valid: false });
  });
});

describe('referred users', () => {
  it("lists only users with a referrer, each with the referrer's name joined in one batched lookup", async () => {
    await addUser('ravi', '9876543210', 'Ravi');
    await addUser('lakshmi', '9876543211', 'Lakshmi', '+919876543210');
    await addUser('anu', '9000000001', 'Anu', '+919876543210');
    await addUser('priya', '9123456789', 'Priya');
    await addUser('selvi', '9000000002', 'Selvi', '+919999999999');
    // The spy goes in after the users are added and still lets queries through. The two expected
    // are the page itself and the referrer lookup; a lookup per row would add more.
    const queries = jest.spyOn(store(), 'query');
    const answer = await backend.call('getReferredUsers', {}, admin);
    expect(queries.mock.calls.map(([query]) => query.collection)).toEqual(['users', 'users']);
    const rows = answer.body.users as Array<Record<string, unknown>>;
    // Rows sort by the referrer's number, then by id: anu and lakshmi share +919876543210, and
    // selvi's +919999999999 comes last.
    expect(rows.map((row) => [row.name, row.referrerName])).toEqual([
      ['Anu', 'Ravi'],
      ['Lakshmi', 'Ravi'],
      // Nobody has the number: no name.
      ['Selvi', undefined],
    ]);
    expect(answer.body.next).toBeNull();
  });

  it('pages by referrer and id', async () => {
    // `i % 3` spreads the users over three referrers, so r00, r03 and r06 come before r01, and the
    // cursor needs the referrer as well as the id.
    for (let i = 0; i < REFERRAL_PAGE_SIZE + 2; i += 1) await addUser(`r${String(i).padStart(2, '0')}`, `90000000${String(i).padStart(2, '0')}`, `User ${i}`, `+9190000001${String(i % 3).padStart(2, '0')}`);
    const first = await backend.call('getReferredUsers', {}, admin);
    const second = await backend.call('getReferredUsers', { after: first.body.next as Record<string, unknown> }, admin);
    const ids = [...(first.body.users as Array<{ id: string }>), ...(second.body.users as Array<{ id: string }>)].map((row) => row.id);
    // A user skipped between the pages would make this count too low.
    expect(new Set(ids).size).toBe(REFERRAL_PAGE_SIZE + 2);
    expect(second.body.next).toBeNull();
  });
});
