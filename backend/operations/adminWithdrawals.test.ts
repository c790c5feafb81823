/*
 * Exercises the administrator's withdrawal list, the decisions and deletions on transactions, and
 * the top-ups, through the same named operations a caller uses. One registered user, Ravi, is set
 * up before each test, and helpers give him coins or write transactions straight into the store.
 * After an operation the tests compare its answer with the stored transaction, the user's coins
 * and the sum of his ledger. The recurring rule is that coins and ledger stay equal, and that a
 * refused request changes neither.
 */
import { TRANSACTIONS_PAGE_SIZE } from '../../model/api/coins';
import type { TransactionDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { autoId } from '../store/autoId';
import type { Transaction } from '../store/port';
import { startAdminBackend } from '../test/adminBackend';
import { registrationFor, type TestBackend } from '../test/harness';
import { changeCoins, ledgerBalance } from './ledger';

/** The administrator's withdrawals and top-ups, against a fresh store per test. */
let backend: TestBackend;
let admin = '';
/**
 * The uid here is the account's and keys the user record and the ledger. Transactions carry the
 * phone number as their uid instead, so the two must not be mixed up.
 */
let ravi: { token: string; uid: string };
/**
 * The user key: the number registered below with +91 in front. Top-ups and transaction lists find
 * the user by it.
 */
const RAVI = '+919876543210';

beforeEach(async () => {
  ({ backend, admin } = await startAdminBackend());
  ravi = await backend.account('ravi@example.com');
  // Registration must come before any test body: a top-up looks the user up by phone number and is
  // refused when no record has it.
  await backend.call('registerUser', registrationFor('9876543210', { name: 'Ravi Kumar' }), ravi.token);
});
afterEach(() => backend.close());

const store = () => backend.services.store;
/**
 * Reads the balance from the user record itself, so a wrong figure in an operation's answer cannot
 * hide a wrong stored one.
 */
const coins = async () => (await store().get('users', ravi.uid))?.data.coins;
/**
 * Goes through changeCoins so that the balance and the ledger start out equal. It writes no
 * transaction record, so the coins given here do not appear in the lists that the tests count.
 */
const give = (amount: number) =>
  store().runTransaction((tx) => changeCoins(tx, { accountUid: ravi.uid, change: amount, reason: 'topup', source: 'transactions/seed', at: 1 }));

async function addTransaction(fields: Partial<TransactionDocument> & { at?: number } = {}): Promise<string> {
  // The time is taken out of the fields because the stored document has createdAt and no "at".
  const { at = 1_700_000_000_000, ...rest } = fields;
  // The remaining fields are spread last, so a test can override any default, including the
  // pending status and the withdraw type.
  const doc: TransactionDocument = { uid: RAVI, name: 'Ravi Kumar', amount: 1000, status: 'pending', type: 'withdraw', createdAt: Timestamp.fromMillis(at), ...rest };
  // Stored directly, without the operation a user would call, so no coins are taken for the
  // request.
  return store().add('transactions', doc);
}

const transaction = async (id: string) => (await store().get('transactions', id))?.data;

describe('the list of withdrawals', () => {
  it("joins each request's payout details by its user key, and leaves them out for a user without any", async () => {
    // Saved through Ravi's own session, so the test also covers that the details are filed under
    // the same user key his withdrawals carry.
    await backend.call('savePaymentDetails', { paymentMethod: 'upi', paymentDetails: 'upiId: ravi@okaxis' }, ravi.token);
    const paid = await addTransaction({ status: 'success', at: 1_700_000_000_000 });
    const other = await addTransaction({ uid: '+919123456789', name: 'Priya', at: 1_700_000_001_000 });
    // The newest of the three records; were the list not limited to withdrawals, it would come
    // first.
    await addTransaction({ type: 'topup', status: 'success', at: 1_700_000_002_000 });

    const answer = await backend.call('getAllWithdraws', {}, admin);
    expect(answer.status).toBe(200);
    const withdraws = answer.body.withdraws as Array<Record<string, unknown>>;
    // Newest first; the top-up is not a withdrawal.
    expect(withdraws.map((w) => w.id)).toEqual([other, paid]);
    // The fields must be absent, not empty: the page adds them only when a payout record was found
    // for the row's uid.
    expect(withdraws[0]).not.toHaveProperty('paymentMethod');
    expect(withdraws[0]).not.toHaveProperty('paymentDetails');
    expect(withdraws[1]).toMatchObject({ name: 'Ravi Kumar', uid: RAVI, paymentMethod: 'upi', paymentDetails: 'upiId: ravi@okaxis' });
    expect(answer.body.next).toBeNull();
  });

  it('answers pages with one query for the page and one batched lookup of payout details', async () => {
    const total = TRANSACTIONS_PAGE_SIZE + 3;
    for (let i = 0; i < total; i += 1) {
      // The last two digits are the loop index, which the check on the joined rows below relies
      // on. This holds for up to 100 rows.
      const uid = `+9190000000${String(i).padStart(2, '0')}`;
      await store().set('paymentdetails', `acct${i}`, { uid, paymentMethod: 'upi', paymentDetails: `upiId: u${i}@bank` });
      await addTransaction({ uid, at: 1_700_000_000_000 + i * 1000 });
    }
    const queries = jest.spyOn(store(), 'query');
    const first = await backend.call('getAllWithdraws', {}, admin);
    // Checked before the second page is asked for, because the spy keeps counting and that call
    // would add its own queries.
    expect(queries.mock.calls.map(([query]) => query.collection)).toEqual(['transactions', 'paymentdetails']);
    const firstRows = first.body.withdraws as Array<Record<string, unknown>>;
    expect(firstRows).toHaveLength(TRANSACTIONS_PAGE_SIZE);
    // Recovers the index from the uid to check that each row got its own details: a uid ending in
    // 07 becomes the number 7 and must have u7@bank.
    expect(firstRows.every((row) => row.paymentDetails === `upiId: u${Number(String(row.uid).slice(-2))}@bank`)).toBe(true);
    const second = await backend.call('getAllWithdraws', { after: first.body.next as Record<string, unknown> }, admin);
    expect((second.body.withdraws as unknown[]).length).toBe(3);
    expect(second.body.next).toBeNull();
  });
});

describe('deciding a withdrawal', () => {
  // The expected document after a refusal is the pending one, so each rejected input is also shown
  // to leave the request open for a later, valid decision.
  it.each([
    { name: 'marked paid with the payout reference', input: { status: 'success', utr: 'UTR123456789' }, status: 200, after: { status: 'success', utr: 'UTR123456789' } },
    { name: 'marked paid without a reference', input: { status: 'success' }, status: 200, after: { status: 'success' } },
    { name: 'cancelled', input: { status: 'failed' }, status: 200, after: { status: 'failed' } },
    // Bounds of a reference: 6 to 22 letters and digits.
    { name: 'a reference of 5 characters', input: { status: 'success', utr: 'A1234' }, status: 400, after: { status: 'pending' } },
    { name: 'a reference of 23 characters', input: { status: 'success', utr: 'A'.repeat(23) }, status: 400, after: { status: 'pending' } },
    { name: 'a reference with a space', input: { status: 'success', utr: 'UTR 123456' }, status: 400, after: { status: 'pending' } },
    { name: 'a reference with a cancellation', input: { status: 'failed', utr: 'UTR123456789' }, status: 400, after: { status: 'pending' } },
    { name: 'back to pending', input: { status: 'pending' }, status: 400, after: { status: 'pending' } },
  ])('$name', async ({ input, status, after }) => {
    // The request is for 1000 coins, so a cancellation that paid them back would show as 6000
    // below.
    await give(5000);
    const id = await addTransaction();
    const answer = await backend.call('updateTransactionStatus', { id, ...input }, admin);
    expect(answer.status).toBe(status);
    const stored = await transaction(id);
    expect(stored).toMatchObject(after);
    // Covers the refused references as well as the decisions without one: a reference is stored
    // only with an accepted payment.
    if (!('utr' in after)) expect(stored).not.toHaveProperty('utr');
    // No coins move either way.
    expect(await coins()).toBe(5000);
  });

  it('decides a request once when two devices decide it together, and the second is told', async () => {
    const id = await addTransaction();
    const answers = await Promise.all([
      backend.call('updateTransactionStatus', { id, status: 'success', utr: 'UTR123456789' }, admin),
      backend.call('updateTransactionStatus', { id, status: 'failed' }, admin),
    ]);
    // Either call may win, so the statuses are sorted. The status is read and changed in one
    // transaction, so the loser sees a request that is no longer pending.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    const refused = answers.find((a) => a.status === 409);
    const stored = await transaction(id);
    // Compared with whatever status was stored, so the check holds whichever call came first.
    expect(refused?.body.error).toBe(`This withdrawal was already decided: it is marked ${String(stored?.status)}`);
  });

  it.each([
    { name: 'a top-up', fields: { type: 'topup', status: 'success' } as const, status: 409 },
    { name: 'a missing transaction', fields: null, status: 404 },
  ])('refuses to decide $name', async ({ fields, status }) => {
    // Without fields the id is a fresh one that no document has, which leads to the 404 case. The
    // top-up is refused for its type, before its status is looked at.
    const id = fields ? await addTransaction(fields) : autoId();
    const answer = await backend.call('updateTransactionStatus', { id, status: 'failed' }, admin);
    expect(answer.status).toBe(status);
    if (fields) expect(await transaction(id)).toMatchObject(fields);
  });
});

describe('deleting a transaction', () => {
  // Only a decided withdrawal can go. The two refusals have different reasons and messages, so the
  // exact text is compared for them.
  it.each([
    { name: 'a paid withdrawal', fields: { status: 'success' } as const, status: 200 },
    { name: 'a cancelled withdrawal', fields: { status: 'failed' } as const, status: 200 },
    { name: 'a pending withdrawal, whose coins would vanish', fields: { status: 'pending' } as const, status: 409, error: 'A pending withdrawal cannot be deleted: mark it as paid or cancel it first' },
    { name: 'a top-up', fields: { type: 'topup', status: 'success' } as const, status: 409, error: 'A top-up is the record of coins given: it cannot be deleted' },
  ])('$name answers $status', async ({ fields, status, error }) => {
    const id = await addTransaction(fields);
    const answer = await backend.call('deleteTransaction', { id }, admin);
    expect(answer.status).toBe(status);
    if (error) expect(answer.body.error).toBe(error);
    // A successful deletion leaves nothing under the id; a refused one leaves the transaction with
    // the fields it was seeded with.
    expect(await transaction(id)).toEqual(status === 200 ? undefined : expect.objectContaining(fields));
  });

  it('refuses a transaction that is gone', async () => {
    expect((await backend.call('deleteTransaction', { id: autoId() }, admin)).status).toBe(404);
  });
});

describe('a top-up', () => {
  // Each call gets a new key unless the test passes one, so two calls count as separate
  // submissions by default. The cast lets a test send an amount of any type.
  const topUp = (amount: unknown, key = autoId(), userKey = RAVI) => backend.call('updateCoinsByUid', { userKey, amount, key } as never, admin);
  // Reads only the first page, which is enough for the few top-ups a test makes.
  const ravisTransactions = async () =>
    (await backend.call('loadUserTransactions', { userKey: RAVI }, admin)).body.transactions as Array<Record<string, unknown>>;

  // The rows sit on both sides of each limit. With 100 coins, taking 100 leaves 0 and is allowed,
  // while taking 101 would leave -1 and is refused.
  it.each([
    { name: '50 coins', balance: 100, amount: 50, status: 200, left: 150 },
    { name: 'a negative amount takes coins back', balance: 100, amount: -40, status: 200, left: 60 },
    // The floor: the whole balance may be taken, one more coin may not.
    { name: 'down to exactly 0', balance: 100, amount: -100, status: 200, left: 0 },
    { name: 'below 0', balance: 100, amount: -101, status: 400, left: 100, error: 'Ravi Kumar has only 100 coins: at most 100 can be taken away' },
    { name: '0 coins', balance: 100, amount: 0, status: 400, left: 100, error: 'A top-up of 0 coins changes nothing' },
    { name: 'a fraction', balance: 100, amount: 2.5, status: 400, left: 100, error: 'Please enter a whole number of coins' },
    // The bound holds both ways: a balance large enough to take from is refused past it too.
    { name: 'the largest top-up', balance: 100, amount: 1_000_000, status: 200, left: 1_000_100 },
    { name: 'past the largest top-up', balance: 100, amount: 1_000_001, status: 400, left: 100, error: 'A top-up moves at most 1,000,000 coins' },
    { name: 'the largest take-back', balance: 2_000_000, amount: -1_000_000, status: 200, left: 1_000_000 },
    { name: 'past the largest take-back', balance: 2_000_000, amount: -1_000_001, status: 400, left: 2_000_000, error: 'A top-up moves at most 1,000,000 coins' },
  ])('$name', async ({ balance, amount, status, left, error }) => {
    // The 2,000,000 of the take-back rows can be given because this helper does not pass the
    // top-up's limit of 1,000,000.
    await give(balance);
    const answer = await topUp(amount);
    expect(answer.status).toBe(status);
    if (error) expect(answer.body.error).toBe(error);
    expect(await coins()).toBe(left);
    // Run after refusals too: the ledger must sum to the balance whether or not the top-up was
    // applied.
    expect(await ledgerBalance(store(), ravi.uid)).toBe(left);
    const topups = (await ravisTransactions()).filter((t) => t.type === 'topup');
    // An accepted top-up leaves exactly one record, with the sign of its amount kept; a refused
    // one leaves none.
    expect(topups).toEqual(status === 200 ? [expect.objectContaining({ uid: RAVI, name: 'Ravi Kumar', amount, status: 'success' })] : []);
    if (status === 200) expect(answer.body.coins).toBe(left);
  });

  it('changes nothing for a number that no user has, and says so', async () => {
    const answer = await topUp(50, autoId(), '+919000000000');
    // The whole answer is compared: besides the message it carries a key and the number as a
    // parameter.
    expect(answer).toEqual({
      status: 404,
      body: { error: 'No user has the number +919000000000: no coins were added', key: 'refusal.noUserWithNumber', params: { number: '+919000000000' } },
    });
    // No transaction may be filed under the unknown number, as it would record coins that nobody
    // received.
    expect(await store().query({ collection: 'transactions', where: [{ field: 'uid', op: '==', value: '+919000000000' }] })).toEqual([]);
  });

  it('writes no record and no coins when its ledger entry fails', async () => {
    // Kept and bound before the spy replaces the method; calling the store's own method inside the
    // mock would call the mock again without end.
    const real = store().runTransaction.bind(store());
    jest.spyOn(store(), 'runTransaction').mockImplementation((work) =>
      real((tx) =>
        work(
          new Proxy(tx, {
            // Only adding to "ledger" fails; every other call reaches the real transaction. The
            // top-up stores its record before it changes the coins, so the failure comes after a
            // write that must be undone.
            get: (target, property: keyof Transaction) =>
              property === 'add'
                ? (collection: string, data: never) => (collection === 'ledger' ? Promise.reject(new Error('disk full')) : target.add(collection, data))
                : target[property],
          }),
        ),
      ),
    );
    expect((await topUp(50)).status).toBe(500);
    // The real method is put back before the results are read.
    jest.restoreAllMocks();
    expect(await coins()).toBe(0);
    expect(await ravisTransactions()).toEqual([]);
  });

  it('applies a submission sent twice once, and refuses its key for another amount', async () => {
    const key = autoId();
    // One call writes the record under the key. The other finds it there with the same user and
    // amount and answers with it, so both get 200 but the coins rise by 50 once.
    const [first, second] = await Promise.all([topUp(50, key), topUp(50, key)]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body.transaction).toEqual(first.body.transaction);
    expect(await coins()).toBe(50);
    // The stored record under this key says 50, so 60 is a different request and gets a conflict,
    // not the earlier answer.
    expect((await topUp(60, key)).status).toBe(409);
    expect(await coins()).toBe(50);
  });

  it('concurrent top-ups and take-backs keep coins and the ledger equal and never below 0', async () => {
    await give(100);
    // Three calls take 60 and three add 10, against 100 coins. All six would end at 100 - 180 + 30
    // = -50, so at least one take-back must be refused.
    const answers = await Promise.all([...Array(6)].map((_, i) => topUp(i % 2 === 0 ? -60 : 10)));
    // How many succeed depends on the order. Run one by one as listed, the balance goes 40, 50,
    // refused, 60, 0, 10, which makes five; the checks therefore hold for any order.
    const applied = answers.filter((a) => a.status === 200).length;
    expect(applied).toBeGreaterThan(0);
    const left = Number(await coins());
    expect(left).toBeGreaterThanOrEqual(0);
    expect(await ledgerBalance(store(), ravi.uid)).toBe(left);
    // The starting 100 coins have no transaction record, so the list must hold one record for each
    // applied call and nothing else.
    expect((await ravisTransactions()).length).toBe(applied);
  });
});

describe("one user's coins and transactions", () => {
  it("reads the coins by the user key, 0 for a number nobody has; the list pages, newest first", async () => {
    await give(70);
    expect((await backend.call('loadCoinsWithUid', { userKey: RAVI }, admin)).body).toEqual({ coins: 70 });
    // Reading the coins of an unknown number answers 0, while a top-up to the same number is
    // refused with 404.
    expect((await backend.call('loadCoinsWithUid', { userKey: '+919000000000' }, admin)).body).toEqual({ coins: 0 });

    for (let i = 0; i < TRANSACTIONS_PAGE_SIZE + 1; i += 1) await addTransaction({ at: 1_700_000_000_000 + i });
    // Another user's withdrawal with the same time as Ravi's oldest one; if the list let it in,
    // the second page would hold two rows.
    await addTransaction({ uid: '+919123456789' });
    const first = await backend.call('loadUserTransactions', { userKey: RAVI }, admin);
    const rows = first.body.transactions as Array<{ createdAt: { seconds: number; nanoseconds: number } }>;
    expect(rows).toHaveLength(TRANSACTIONS_PAGE_SIZE);
    // The user key is sent again with the cursor, since each call names the user whose list it
    // continues.
    const second = await backend.call('loadUserTransactions', { userKey: RAVI, after: first.body.next as Record<string, unknown> }, admin);
    expect((second.body.transactions as unknown[]).length).toBe(1);
    expect(second.body.next).toBeNull();
  });
});
