import { ADMIN_REVIEW_PAGE_SIZE } from '../../model/adminRules';
import type { CollectionName, PaymentDocument, ProofDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import { newUserRecord } from '../../model/userModel';
import { clientFixture } from '../test/portalFixtures';
import { startAdminBackend } from '../test/adminBackend';
import type { TestBackend } from '../test/harness';

const T0 = 1_700_000_000_000;
const digest = (c: string) => c.repeat(64);
const url = (folder: string, n: number) => `http://localhost:8080/v0/b/test.bucket/o/${folder}%2F${n}.png?alt=media&token=t`;

function proof(uid: string, minutes: number, fields: Partial<ProofDocument> = {}): ProofDocument {
  return { uid, imageUrl: url('adProof', minutes), createdAt: Timestamp.fromMillis(T0 + minutes * 60_000), status: 'pending', ...fields };
}

function payment(type: PaymentDocument['type'], uid: string, minutes: number, fields: Partial<PaymentDocument> = {}): PaymentDocument {
  const folder = type === 'client' ? 'clientPaymentProof' : 'referralPaymentProof';
  return { uid, imageUrl: url(folder, minutes), createdAt: Timestamp.fromMillis(T0 + minutes * 60_000), type, status: 'pending', ...fields };
}

function user(name: string, digits: string) {
  const phoneNumber = `+91${digits}`;
  return newUserRecord({ name, age: 30, phoneNumber, uid: phoneNumber, createdAt: String(T0), district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '' });
}

type Row = Record<string, unknown>;

/** The administrator's review of share proofs and payment proofs, against a fresh store per test. */
describe('the administrator reviews proofs and payments', () => {
  let backend: TestBackend;
  let admin = '';
  beforeEach(async () => {
    ({ backend, admin } = await startAdminBackend());
    await store().set('users', 'ravi', user('Ravi', '9876543210'));
  });
  afterEach(() => backend.close());

  const store = () => backend.services.store;
  const call = (operation: Parameters<TestBackend['call']>[0], input: Record<string, unknown>) => backend.call(operation, input, admin);

  describe('the lists', () => {
    it('pages the proofs newest first with the sender joined; a proof whose sender is gone is listed without him', async () => {
      const total = ADMIN_REVIEW_PAGE_SIZE + 3;
      // Every fourth proof is by an account whose record is gone.
      for (let i = 0; i < total; i += 1) await store().add('proofs', proof(i % 4 === 1 ? 'gone' : 'ravi', i));
      const first = await call('getAllProofs', {});
      const second = await call('getAllProofs', { after: first.body.next as Row });
      const rows = [...(first.body.proofs as Row[]), ...(second.body.proofs as Row[])];
      expect((first.body.proofs as Row[]).length).toBe(ADMIN_REVIEW_PAGE_SIZE);
      expect(second.body.next).toBeNull();
      expect(new Set(rows.map((row) => row.id)).size).toBe(total);
      const times = rows.map((row) => (row.createdAt as Timestamp).toMillis());
      expect(times).toEqual([...times].sort((a, b) => b - a));
      expect(rows[0]).toMatchObject({ uid: 'ravi', status: 'pending', user: { name: 'Ravi', phoneNumber: '+919876543210' } });
      const orphans = rows.filter((row) => row.uid === 'gone');
      expect(orphans).toHaveLength(6);
      for (const orphan of orphans) expect(orphan).not.toHaveProperty('user');
    });

    it.each([
      { operation: 'getAllClientPayments' as const, type: 'client' as const, payer: '9000000001', gone: '9000000099', joined: { client: { name: 'Selvam', shopName: 'Selvam Mobiles', phone: '9000000001' } } },
      { operation: 'getAllReferralPayments' as const, type: 'referral' as const, payer: 'ravi', gone: 'gone', joined: { user: { name: 'Ravi', phoneNumber: '+919876543210' } } },
    ])('$operation pages its own kind newest first with the payer joined, or listed without him', async ({ operation, type, payer, gone, joined }) => {
      await store().add('clients', clientFixture('9000000001', { name: 'Selvam', shopName: 'Selvam Mobiles' }));
      const other = type === 'client' ? 'referral' : 'client';
      for (let i = 0; i < ADMIN_REVIEW_PAGE_SIZE + 2; i += 1) await store().add('payments', payment(type, i === 3 ? gone : payer, i, { utr: `UTR${100000 + i}` }));
      await store().add('payments', payment(other, payer, 99));
      const first = await call(operation, {});
      const second = await call(operation, { after: first.body.next as Row });
      const rows = [...(first.body.payments as Row[]), ...(second.body.payments as Row[])];
      expect(rows).toHaveLength(ADMIN_REVIEW_PAGE_SIZE + 2);
      expect(rows.every((row) => row.type === type)).toBe(true);
      expect(rows[0]).toMatchObject({ uid: payer, utr: `UTR${100000 + ADMIN_REVIEW_PAGE_SIZE + 1}`, ...joined });
      const orphan = rows.find((row) => row.uid === gone)!;
      expect(orphan).not.toHaveProperty(Object.keys(joined)[0]);
    });

    it('joins a page with batched lookups: the page, the digests, one read of the senders', async () => {
      for (let i = 0; i < ADMIN_REVIEW_PAGE_SIZE; i += 1) {
        await store().set('users', `u${i}`, user(`User ${i}`, `98765432${String(i).padStart(2, '0')}`));
        await store().add('proofs', proof(`u${i}`, i, { sha256: digest(String(i % 10)) }));
      }
      const queries = jest.spyOn(store(), 'query');
      const getAll = jest.spyOn(store(), 'getAll');
      const answer = await call('getAllProofs', {});
      expect((answer.body.proofs as Row[]).every((row) => row.user !== undefined)).toBe(true);
      expect(queries.mock.calls.map(([query]) => query.collection)).toEqual(['proofs', 'proofs']);
      expect(getAll).toHaveBeenCalledTimes(1);
    });

    it.each([
      { operation: 'getAllProofs' as const, key: 'proofs' },
      { operation: 'getAllClientPayments' as const, key: 'payments' },
      { operation: 'getAllReferralPayments' as const, key: 'payments' },
    ])('$operation answers an empty list before anything was sent', async ({ operation, key }) => {
      expect((await call(operation, {})).body).toEqual({ [key]: [], next: null });
    });
  });

  describe('the mark of a picture sent before', () => {
    it('names the first earlier copy of the same screenshot on each later copy, never on the first, and shows no digest', async () => {
      const first = await store().add('proofs', proof('ravi', 1, { sha256: digest('a') }));
      const again = await store().add('proofs', proof('ravi', 5, { sha256: digest('a') }));
      const third = await store().add('proofs', proof('ravi', 9, { sha256: digest('a') }));
      const other = await store().add('proofs', proof('ravi', 7, { sha256: digest('b') }));
      // Sent before the digest was kept: nothing to compare.
      const old = await store().add('proofs', proof('ravi', 0));
      const rows = new Map(((await call('getAllProofs', {})).body.proofs as Row[]).map((row) => [row.id, row]));
      expect(rows.get(again)!.sentBefore).toBe(T0 + 60_000);
      expect(rows.get(third)!.sentBefore).toBe(T0 + 60_000);
      for (const id of [first, other, old]) expect(rows.get(id)).not.toHaveProperty('sentBefore');
      for (const row of rows.values()) expect(row).not.toHaveProperty('sha256');
    });

    it('marks a payment whose picture or bank reference came before, of either kind', async () => {
      await store().add('clients', clientFixture('9000000001'));
      const cases = {
        first: await store().add('payments', payment('client', '9000000001', 1, { sha256: digest('a'), utr: 'UTR111111' })),
        samePicture: await store().add('payments', payment('client', '9000000001', 2, { sha256: digest('a'), utr: 'UTR222222' })),
        sameReference: await store().add('payments', payment('client', '9000000001', 3, { sha256: digest('c'), utr: 'UTR111111' })),
        fresh: await store().add('payments', payment('client', '9000000001', 4, { sha256: digest('d'), utr: 'UTR444444' })),
      };
      // A referral payment with a client's picture is one payment claimed twice.
      const crossed = await store().add('payments', payment('referral', 'ravi', 5, { sha256: digest('d') }));
      const clients = new Map(((await call('getAllClientPayments', {})).body.payments as Row[]).map((row) => [row.id, row.sentBefore]));
      expect(Object.fromEntries(Object.entries(cases).map(([name, id]) => [name, clients.get(id)]))).toEqual({
        first: undefined,
        samePicture: T0 + 60_000,
        sameReference: T0 + 60_000,
        fresh: undefined,
      });
      const referral = ((await call('getAllReferralPayments', {})).body.payments as Row[]).find((row) => row.id === crossed)!;
      expect(referral.sentBefore).toBe(T0 + 4 * 60_000);
    });
  });

  describe('decisions', () => {
    async function fixtures() {
      const clientId = await store().add('clients', clientFixture('9000000001', { isVerified: false }));
      return {
        clientId,
        proof: await store().add('proofs', proof('ravi', 1)),
        clientPayment: await store().add('payments', payment('client', '9000000001', 2)),
        referralPayment: await store().add('payments', payment('referral', 'ravi', 3)),
      };
    }
    type Fixtures = Awaited<ReturnType<typeof fixtures>>;
    const read = async <C extends CollectionName>(collection: C, id: string) => (await store().get(collection, id))?.data ?? null;

    it.each([
      { operation: 'markReferralProofSuccess' as const, target: 'proof' as const, collection: 'proofs' as const, after: { status: 'success' } },
      { operation: 'deleteProof' as const, target: 'proof' as const, collection: 'proofs' as const, after: null },
      { operation: 'markReferralPaymentSuccess' as const, target: 'clientPayment' as const, collection: 'payments' as const, after: { status: 'success' } },
      { operation: 'markReferralPaymentSuccess' as const, target: 'referralPayment' as const, collection: 'payments' as const, after: { status: 'success' } },
      { operation: 'addAdPosting' as const, target: 'clientPayment' as const, collection: 'payments' as const, after: { status: 'success' } },
      { operation: 'deleteClientPayment' as const, target: 'clientPayment' as const, collection: 'payments' as const, after: null },
      { operation: 'deleteReferralPayment' as const, target: 'referralPayment' as const, collection: 'payments' as const, after: null },
    ])('$operation on the $target', async ({ operation, target, collection, after }) => {
      const ids: Fixtures = await fixtures();
      expect((await call(operation, { id: ids[target] })).status).toBe(200);
      const stored = await read(collection, ids[target]);
      if (after === null) expect(stored).toBeNull();
      else expect(stored).toMatchObject(after);
      // Only accepting a client's payment lets him post.
      expect((await read('clients', ids.clientId))!.isVerified).toBe(operation === 'addAdPosting');
    });

    it.each([
      // A second decision says it was decided; the request stays as the first one left it.
      { name: 'marking a proof twice', operation: 'markReferralProofSuccess' as const, target: 'proof' as const, first: 'markReferralProofSuccess' as const, status: 409, error: 'This proof was already marked as success' },
      { name: 'marking a payment twice', operation: 'markReferralPaymentSuccess' as const, target: 'referralPayment' as const, first: 'markReferralPaymentSuccess' as const, status: 409, error: 'This payment was already marked as success' },
      { name: 'accepting a payment twice', operation: 'addAdPosting' as const, target: 'clientPayment' as const, first: 'addAdPosting' as const, status: 409, error: 'This payment was already decided' },
      { name: 'accepting a payment already marked', operation: 'addAdPosting' as const, target: 'clientPayment' as const, first: 'markReferralPaymentSuccess' as const, status: 409, error: 'This payment was already decided' },
      { name: 'deleting a proof twice', operation: 'deleteProof' as const, target: 'proof' as const, first: 'deleteProof' as const, status: 404, error: 'This proof no longer exists' },
      { name: 'marking a deleted payment', operation: 'markReferralPaymentSuccess' as const, target: 'clientPayment' as const, first: 'deleteClientPayment' as const, status: 404, error: 'This payment no longer exists' },
      { name: 'accepting a referral payment', operation: 'addAdPosting' as const, target: 'referralPayment' as const, first: null, status: 404, error: 'This payment no longer exists' },
      { name: 'deleting a referral payment as a client one', operation: 'deleteClientPayment' as const, target: 'referralPayment' as const, first: null, status: 404, error: 'This payment no longer exists' },
      { name: 'deleting a client payment as a referral one', operation: 'deleteReferralPayment' as const, target: 'clientPayment' as const, first: null, status: 404, error: 'This payment no longer exists' },
    ])('$name is refused', async ({ operation, target, first, status, error }) => {
      const ids: Fixtures = await fixtures();
      if (first) expect((await call(first, { id: ids[target] })).status).toBe(200);
      const collection = target === 'proof' ? 'proofs' : 'payments';
      const before = await read(collection, ids[target]);
      const client = await read('clients', ids.clientId);
      const answer = await call(operation, { id: ids[target] });
      expect(answer).toMatchObject({ status, body: { error } });
      expect(await read(collection, ids[target])).toEqual(before);
      expect(await read('clients', ids.clientId)).toEqual(client);
    });

    it('refuses to accept a payment whose client is gone, and leaves the payment pending', async () => {
      const id = await store().add('payments', payment('client', '9000000077', 1));
      expect(await call('addAdPosting', { id })).toMatchObject({ status: 404, body: { error: 'This client no longer exists' } });
      expect((await read('payments', id))!.status).toBe('pending');
    });

    it('grants one ad for one payment when two devices accept it at once', async () => {
      const ids = await fixtures();
      const answers = await Promise.all([call('addAdPosting', { id: ids.clientPayment }), call('addAdPosting', { id: ids.clientPayment })]);
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
      expect((await read('clients', ids.clientId))!.isVerified).toBe(true);
    });

    it('enables the last record of the paying number, as lookups by uid take the last match', async () => {
      await store().set('clients', 'A'.repeat(20), clientFixture('9000000001'));
      await store().set('clients', 'B'.repeat(20), clientFixture('9000000001'));
      const id = await store().add('payments', payment('client', '9000000001', 1));
      await call('addAdPosting', { id });
      expect((await read('clients', 'A'.repeat(20)))!.isVerified).toBe(false);
      expect((await read('clients', 'B'.repeat(20)))!.isVerified).toBe(true);
    });
  });
});
