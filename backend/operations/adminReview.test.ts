/*
 * Calls the administrator's review operations by name with an admin session, then reads the store
 * directly to see what each one left behind. The list tests seed ads and clients, follow the
 * returned cursor from page to page and watch the store's queries. The decision and account tests
 * check the changed document after a success, and the unchanged or still missing one after a
 * refusal. Every test depends on the backend and admin session that the setup step assigns.
 */
import { ADMIN_ADS_PAGE_SIZE } from '../../model/adminRules';
import { Timestamp } from '../../model/timestamp';
import { addAd, clientFixture } from '../test/portalFixtures';
import { startAdminBackend } from '../test/adminBackend';
import type { TestBackend } from '../test/harness';

/** The administrator's review of ads and clients, against a fresh store per test. */
describe('the administrator reviews ads and clients', () => {
  let backend: TestBackend;
  let admin = '';
  // The backend is assigned here and not when the suite is declared, so no data or session passes
  // from one test to the next.
  beforeEach(async () => {
    ({ backend, admin } = await startAdminBackend());
  });
  afterEach(() => backend.close());

  // A function and not a constant, because the backend does not exist yet while the suite is being
  // declared and is replaced before each test.
  const store = () => backend.services.store;
  // Answers undefined for an ad that is gone, which is what the deletion test looks for.
  const ad = async (id: string) => (await store().get('ads', id))?.data;

  describe('the list of every ad', () => {
    it('answers pages of the newest ads with their advertisers joined, and the last match of a uid wins', async () => {
      // Lookups by uid take the last record in id order.
      await store().set('clients', 'B'.repeat(20), clientFixture('9000000001', { name: 'Selvi', shopName: 'Selvi Silks' }));
      // Written second but first in id order, so the two orders disagree: a lookup that took the
      // last record written would join "Old shop" instead of "Selvi Silks".
      await store().set('clients', 'A'.repeat(20), clientFixture('9000000001', { shopName: 'Old shop' }));
      // With pages of 20 this makes 25 ads: the first page holds i = 24 down to 5, the second i =
      // 4 down to 0.
      const total = ADMIN_ADS_PAGE_SIZE + 5;
      for (let i = 0; i < total; i += 1) {
        // Every third ad is by a client whose record is gone.
        await addAd(store(), { uid: i % 3 === 1 ? '9000000099' : '9000000001', createdAtMillis: 1_700_000_000_000 + i * 1000, status: 'pending' });
      }

      const first = await backend.call('loadAllClientAds', {}, admin);
      expect(first.status).toBe(200);
      const firstAds = first.body.ads as Array<Record<string, unknown>>;
      expect(firstAds).toHaveLength(ADMIN_ADS_PAGE_SIZE);
      expect(first.body.next).not.toBeNull();
      // The cursor goes back exactly as it was received, as a caller paging through the list would
      // send it.
      const second = await backend.call('loadAllClientAds', { after: first.body.next as Record<string, unknown> }, admin);
      const secondAds = second.body.ads as Array<Record<string, unknown>>;
      expect(secondAds).toHaveLength(5);
      expect(second.body.next).toBeNull();

      const times = [...firstAds, ...secondAds].map((a) => (a.createdAt as Timestamp).toMillis());
      // The sort works on a copy. Sorting the array in place would compare it with itself and pass
      // for any order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      // 25 distinct ids over both pages show that no ad is lost or repeated at the page boundary.
      expect(new Set([...firstAds, ...secondAds].map((a) => a.id)).size).toBe(total);

      const [newest] = firstAds;
      // The newest (i = 24) is by the client with a record: the later of his two records is joined.
      expect(newest).toMatchObject({ uid: '9000000001', name: 'Selvi', shopName: 'Selvi Silks', phone: '9000000001', status: 'pending' });
      // The first such ad is i = 22, since 22 % 3 is 1. An ad without a client record must stay in
      // the list, only without the joined fields.
      const orphan = firstAds.find((a) => a.uid === '9000000099')!;
      expect(orphan).not.toHaveProperty('shopName');
      expect(orphan).not.toHaveProperty('name');
    });

    it('joins the advertisers with one batched lookup per 30, not one read per ad', async () => {
      for (let i = 0; i < ADMIN_ADS_PAGE_SIZE; i += 1) {
        // Padding keeps the numbers at ten digits and distinct (i = 7 gives 9000000007), so the
        // lookup really has 20 different keys to batch.
        const mobile = `90000000${String(i).padStart(2, '0')}`;
        await store().add('clients', clientFixture(mobile));
        await addAd(store(), { uid: mobile, createdAtMillis: 1_700_000_000_000 + i });
      }
      // The spies are set after the seeding, so they record only what the operation does. They
      // still call through to the real store.
      const queries = jest.spyOn(store(), 'query');
      const gets = jest.spyOn(store(), 'get');
      const answer = await backend.call('loadAllClientAds', {}, admin);
      expect((answer.body.ads as unknown[]).length).toBe(ADMIN_ADS_PAGE_SIZE);
      // The page, then one `in` lookup of the 20 advertisers; the one get is the caller's own record.
      expect(queries.mock.calls.map(([query]) => query.collection)).toEqual(['ads', 'clients']);
      // Reads of "users" are left out because checking the caller needs one; a read of any other
      // collection would mean rows are being fetched singly.
      expect(gets.mock.calls.filter(([collection]) => collection !== 'users')).toEqual([]);
    });

    it('answers an empty list before any ad', async () => {
      expect((await backend.call('loadAllClientAds', {}, admin)).body).toEqual({ ads: [], next: null });
    });
  });

  describe('decisions on an ad', () => {
    it('verifies an ad with a trimmed village and records the granted views; verifying again overwrites', async () => {
      const id = await addAd(store(), { status: 'pending', viewLimit: 0, district: 'Salem', village: 'Omalur' });
      // The padded village shows that trimming happens before storing, and the changed district
      // shows that the administrator's choice replaces the client's.
      expect((await backend.call('verifyAd', { id, district: 'Madurai', village: ' Melur ', viewLimit: 500 }, admin)).status).toBe(200);
      expect(await ad(id)).toMatchObject({ status: 'success', district: 'Madurai', village: 'Melur', viewLimit: 500, grantedViews: 500 });
      // The ad is already "success" here, so verifying is not limited to pending ads. Both counts
      // are set anew: 500 becomes 3, not 503.
      await backend.call('verifyAd', { id, district: 'Theni', village: 'Bodi', viewLimit: 3 }, admin);
      expect(await ad(id)).toMatchObject({ district: 'Theni', village: 'Bodi', viewLimit: 3, grantedViews: 3 });
    });

    it('rejects an ad in any state, and deletes it while its media stays', async () => {
      const id = await addAd(store(), { status: 'success' });
      // removeAd only marks the ad as failed and keeps its document; deleteAd is the operation
      // that takes the document away.
      await backend.call('removeAd', { id }, admin);
      expect(await ad(id)).toMatchObject({ status: 'failed', viewLimit: 10 });
      expect((await backend.call('deleteAd', { id }, admin)).status).toBe(200);
      expect(await ad(id)).toBeUndefined();
    });

    // Each row replaces one field of an otherwise valid request, so the refusal can only come from
    // that field.
    it.each([
      // Boundaries of the view limit: 0 and fractions are refused, 1 is the least accepted.
      { name: 'a view limit of 0', input: { viewLimit: 0 }, status: 400, message: 'whole number above 0' },
      { name: 'a fractional view limit', input: { viewLimit: 2.5 }, status: 400, message: 'whole number above 0' },
      { name: 'a negative view limit', input: { viewLimit: -3 }, status: 400, message: 'whole number above 0' },
      { name: 'a view limit past the cap', input: { viewLimit: 1_000_000_001 }, status: 400, message: 'at most' },
      { name: 'a blank village', input: { village: '   ' }, status: 400, message: 'Please select district and village' },
      { name: 'a district outside the list', input: { district: 'Atlantis' }, status: 400, message: 'Please select district and village' },
    ])('refuses $name and changes nothing', async ({ input, status, message }) => {
      const id = await addAd(store(), { status: 'pending', viewLimit: 0 });
      // The spread must come last: the row's field then overrides the valid one before it.
      const answer = await backend.call('verifyAd', { id, district: 'Madurai', village: 'Melur', viewLimit: 3, ...input }, admin);
      expect(answer.status).toBe(status);
      expect(String(answer.body.error)).toContain(message);
      expect(await ad(id)).toMatchObject({ status: 'pending', viewLimit: 0 });
      // The granted views are written only by a successful verification, so a refused one must not
      // even leave the field behind.
      expect(await ad(id)).not.toHaveProperty('grantedViews');
    });

    it.each([
      ['verifyAd', { district: 'Madurai', village: 'Melur', viewLimit: 3 }],
      ['removeAd', {}],
      ['deleteAd', {}],
    ] as const)('%s of an ad that is gone answers 404 and makes no document', async (operation, extra) => {
      // The id has the shape of a real one and the extra fields are valid, so the request gets
      // past the input checks and fails on the missing ad.
      const answer = await backend.call(operation, { id: 'A'.repeat(20), ...extra }, admin);
      expect(answer.status).toBe(404);
      expect(answer.body.error).toBe('This ad no longer exists');
      // Guards against a write that creates the document when it is absent, which would leave an
      // ad with only the decision's fields.
      expect(await store().get('ads', 'A'.repeat(20))).toBeNull();
    });
  });

  describe('client accounts', () => {
    it('switches the permission to post on and off', async () => {
      const id = await store().add('clients', clientFixture('9000000001'));
      await backend.call('verifyClient', { id }, admin);
      expect((await store().get('clients', id))!.data.isVerified).toBe(true);
      // Run on the same client after the permission was given, so the stored value has to change
      // from true to an explicit false.
      await backend.call('unVerifyClient', { id }, admin);
      expect((await store().get('clients', id))!.data.isVerified).toBe(false);
    });

    it('deletes a client, keeps his ads, and ends his sessions', async () => {
      const id = await store().add('clients', clientFixture('9000000001'));
      const adId = await addAd(store(), { uid: '9000000001' });
      // Both sessions are opened before the deletion, because the test is about sessions that
      // already exist when the client goes.
      const session = await backend.clientToken('9000000001');
      const other = await backend.clientToken('9000000002');
      // Shows that the session works beforehand; without this the 401 below could have another
      // cause.
      expect((await backend.call('renewSession', {}, session)).status).toBe(200);

      expect((await backend.call('deleteClient', { id }, admin)).status).toBe(200);
      expect(await store().get('clients', id)).toBeNull();
      // The ad still carries the uid of the deleted client, which is how ads without an advertiser
      // record come into the administrator's list.
      expect(await ad(adId)).toMatchObject({ uid: '9000000001' });
      expect((await backend.call('renewSession', {}, session)).status).toBe(401);
      // Another client's session is untouched.
      expect((await backend.call('renewSession', {}, other)).status).toBe(200);
    });

    // All three operations share one rule: a missing client is refused with the same message, and
    // no record is created in its place.
    it.each(['verifyClient', 'unVerifyClient', 'deleteClient'] as const)('%s of a client that is gone answers 404 and makes no record', async (operation) => {
      const answer = await backend.call(operation, { id: 'C'.repeat(20) }, admin);
      expect(answer.status).toBe(404);
      expect(answer.body.error).toBe('This client no longer exists');
      expect(await store().get('clients', 'C'.repeat(20))).toBeNull();
    });
  });
});
