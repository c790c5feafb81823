import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';
import { countReads } from '../test/countReads';
import { createAdmin } from './admin';

describe('registration and user lookups', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  it('writes a new record in the stored field order with the fields the backend owns', async () => {
    const { token, uid } = await backend.account('ravi@example.com');
    const answer = await backend.call(
      'registerUser',
      registrationFor('9876543210', { name: 'Ravi', coins: 500 }),
      token,
    );
    // Extra fields such as coins are not the device's to set.
    expect(answer.status).toBe(400);

    const ok = await backend.call('registerUser', registrationFor('9876543210', { name: 'Ravi' }), token);
    expect(ok.status).toBe(200);
    const stored = await backend.services.store.get('users', uid);
    expect(Object.keys(stored!.data)).toEqual([
      'name', 'age', 'uid', 'phoneNumber', 'createdAt', 'district', 'village', 'isVillage',
      'referralLimit', 'referredBy', 'coins', 'isAdmin', 'isViewPending', 'lastBannerAd',
    ]);
    expect(stored!.data).toMatchObject({
      name: 'Ravi', uid: '+919876543210', phoneNumber: '+919876543210', coins: 0, isAdmin: false,
      referralLimit: 5, isViewPending: false, lastBannerAd: '', referredBy: '',
    });
    expect(stored!.data.createdAt).toMatch(/^\d{13}$/);
  });

  it.each([
    ['the name Admin', { name: 'Admin' }, "Don't use Admin as your name"],
    ['the name Admin with spaces around it', { name: '  Admin ' }, "Don't use Admin as your name"],
    ['an age that is not whole', { age: 30.5 }, 'whole number'],
    ['a district outside the list', { district: 'Atlantis' }, 'Please select your district'],
    ['a phone number without +91', { phoneNumber: '9876543210' }, '+91'],
    ['an unknown referrer', { referredBy: '+919000000000' }, 'Invalid Referral Code'],
    // One past each cap, and the million-character name the review stored.
    ['a name of 101 characters', { name: 'n'.repeat(101) }, 'A name may be at most 100 characters'],
    ['a name of a million characters', { name: 'n'.repeat(1_000_000) }, 'A name may be at most 100 characters'],
    ['a village of 101 characters', { village: 'v'.repeat(101) }, 'A village name may be at most 100 characters'],
  ])('refuses %s and writes nothing', async (_name, overrides, message) => {
    const { token, uid } = await backend.account('ravi@example.com');
    const answer = await backend.call('registerUser', registrationFor('9876543210', overrides), token);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toContain(message);
    expect(await backend.services.store.get('users', uid)).toBeNull();
  });

  it.each([['admin'], ['Administrator'], ['n'.repeat(100)]])('accepts the name %s', async (name) => {
    const { token } = await backend.account('ravi@example.com');
    expect((await backend.call('registerUser', registrationFor('9876543210', { name }), token)).status).toBe(200);
  });

  it('refuses a location past the cap and keeps the saved one', async () => {
    const { token, uid } = await backend.account('ravi@example.com');
    await backend.call('registerUser', registrationFor('9876543210'), token);
    const answer = await backend.call('saveLocation', { district: 'Salem', village: 'v'.repeat(500_000) }, token);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('A village name may be at most 100 characters');
    expect((await backend.services.store.get('users', uid))!.data).toMatchObject({ district: 'Madurai', village: 'Melur' });
  });

  it('keeps one record per account and one account per phone number', async () => {
    const first = await backend.account('ravi@example.com');
    await backend.call('registerUser', registrationFor('9876543210'), first.token);
    const again = await backend.call('registerUser', registrationFor('9111111111'), first.token);
    expect(again.status).toBe(409);

    const second = await backend.account('other@example.com');
    const taken = await backend.call('registerUser', registrationFor('9876543210'), second.token);
    expect(taken.status).toBe(409);
    expect(taken.body.error).toContain('Import Data');
    expect(await backend.services.store.get('users', second.uid)).toBeNull();
  });

  describe('referral codes', () => {
    let token = '';
    beforeEach(async () => {
      const owner = await backend.account('owner@example.com');
      await backend.call('registerUser', registrationFor('9876543210', { name: 'Owner' }), owner.token);
      const spent = await backend.account('spent@example.com');
      await backend.call('registerUser', registrationFor('9222222222', { name: 'Spent' }), spent.token);
      await backend.services.store.update('users', spent.uid, { referralLimit: 0 });
      token = (await backend.account('new@example.com')).token;
    });

    it.each([
      ['a code whose owner may still refer', '9876543210', true],
      ['a code whose owner has limit 0', '9222222222', false],
      ['a code nobody owns', '9333333333', false],
      ['spaces only', '   ', false],
      ['the code with its +91 prefix', '+919876543210', false],
    ])('%s', async (_name, code, valid) => {
      const answer = await backend.call('checkReferralCode', { code });
      expect(answer.body).toEqual({ valid });
    });

    it('stores the referrer as +91 and the code, and gives the referrer names only', async () => {
      const answer = await backend.call('registerUser', registrationFor('9444444444', { referredBy: '+919876543210' }), token);
      expect(answer.body.user).toMatchObject({ referredBy: '+919876543210', coins: 0 });
      const owner = await backend.account('owner@example.com');
      expect((await backend.call('fetchReferredUsers', {}, owner.token)).body).toEqual({
        users: [{ id: expect.any(String), name: 'Kumar' }],
      });
    });

    it('is rate-limited per caller', async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 25; i += 1) statuses.push((await backend.call('checkReferralCode', { code: '9876543210' })).status);
      expect(statuses.slice(0, 20).every((status) => status === 200)).toBe(true);
      expect(statuses.at(-1)).toBe(429);
    });
  });

  it("lists a district's villages from one document, kept by registrations and moves, after counting in the users stored before", async () => {
    await createAdmin(backend.services, 'admin@example.com', 'admin pass');
    const admin = await backend.account('admin@example.com', 'admin pass');
    const villages = async (district: string) => (await backend.call('loadVillages', { district }, admin.token)).body.villages;
    const mover = await backend.account('c@x.in');
    await backend.call('registerUser', registrationFor('9000000002', { village: 'Melur' }), mover.token);
    // Records stored before the lists were kept: the first read counts them in, once.
    const record = (await backend.services.store.get('users', mover.uid))!.data;
    const stored: [string, string, string][] = [['Madurai', 'Vadipatti', '1'], ['Madurai', 'Alanganallur', '2'], ['Madurai', 'Vadipatti', '3'], ['Salem', 'Omalur', '4']];
    for (const [district, village, n] of stored) await backend.services.store.set('users', `old${n}`, { ...record, district, village, uid: `+91900000000${n}` });
    expect(await villages('Madurai')).toEqual(['Alanganallur', 'Melur', 'Vadipatti']);

    expect((await backend.call('saveLocation', { district: 'Salem', village: ' Attur ' }, mover.token)).status).toBe(200);
    expect((await backend.services.store.get('users', mover.uid))!.data).toMatchObject({ district: 'Salem', village: 'Attur' });

    const counted = countReads(backend.services.store);
    backend.services.store = counted.store;
    // A village stays offered once a user has named it.
    expect(await villages('Madurai')).toEqual(['Alanganallur', 'Melur', 'Vadipatti']);
    expect(counted.reads('users')).toBe(1);
    expect(counted.reads('districtVillages')).toBe(1);
    counted.reset();
    expect(await villages('Salem')).toEqual(['Attur', 'Omalur']);
    expect(await villages('Chennai')).toEqual([]);
    expect((await backend.call('loadVillages', { district: 'Atlantis' }, admin.token)).status).toBe(400);
  });

  it('adds the payout details to the own record', async () => {
    const { token, uid } = await backend.account('ravi@example.com');
    await backend.call('registerUser', registrationFor('9876543210'), token);
    expect((await backend.call('getUserData', {}, token)).body).not.toHaveProperty('paymentMethod');
    await backend.services.store.set('paymentdetails', uid, { uid: '+919876543210', paymentMethod: 'upi', paymentDetails: 'upiId: ravi@upi' });
    expect((await backend.call('getUserData', {}, token)).body).toMatchObject({ paymentMethod: 'upi', paymentDetails: 'upiId: ravi@upi' });
  });
});
