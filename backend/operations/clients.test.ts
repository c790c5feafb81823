/*
 * Drives the operations for client accounts through HTTP requests to a test backend and checks
 * both the answers and what the store then holds. Registration, the referrer's reward and login
 * are covered in turn, and last the queue that bounds password hashing. A new backend is started
 * before each test, so records, limits and the clock that tests move forward start anew. Limits
 * count by caller address, by mobile number and by referrer, so the address a call is sent from is
 * part of what a test states: a fresh one keeps the address limit out of the way, a repeated one
 * exercises it.
 */
import { parseJsonWithTimestamps, Timestamp } from '../../model/timestamp';
import { HashQueue } from '../auth/hashQueue';
import { clientsWithUid } from '../store/queries';
import { addClient } from '../test/clients';
import { documentsOf } from '../test/documents';
import { registrationFor, startTestBackend, type Answer, type TestBackend } from '../test/harness';
import { createAdmin } from './admin';
import { ledgerBalance } from './ledger';

/** A registration as the client form sends it. */
function clientRegistration(phone: string, overrides: Record<string, unknown> = {}) {
  // The overrides are spread last, so a test's value replaces the default of the same name; a
  // field that is not overridden keeps its default.
  return { amount: 500, name: 'Meena', shopName: 'Meena Textiles', phone, password: 'secret-pass', referredBy: '', ...overrides };
}

describe('client accounts', () => {
  let backend: TestBackend;
  // Not reset between tests: it only grows, so two calls that take their address from it under one
  // prefix differ.
  let address = 0;
  /** Calls from an address of its own, so that one test's attempts do not use up another's limits. */
  async function from(ip: string, name: string, input: Record<string, unknown>, token?: string): Promise<Answer> {
    // inject hands the request to the app without a network connection, which is what lets a test
    // choose the address the backend sees.
    const response = await backend.app.inject({
      method: 'POST',
      url: `/api/op/${name}`,
      remoteAddress: ip,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: input,
    });
    return { status: response.statusCode, body: parseJsonWithTimestamps(response.body) as Record<string, unknown> };
  }
  // Each registration comes from the next address, so a 429 in a test that uses this helper does
  // not come from the limit per address.
  const register = (input: Record<string, unknown>) => from(`10.0.0.${(address += 1)}`, 'registerClient', input);
  // Reads the store rather than an answer, so a test sees the fields the backend withholds, such
  // as the password hash. The uid searched for is the client's ten-digit number.
  const clients = (phone: string) => clientsWithUid.all(backend.services.store, phone);

  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  it('stores the record in its field order with a scrypt hash that never leaves the backend', async () => {
    expect((await register(clientRegistration('9000000001'))).status).toBe(200);
    const [stored] = await clients('9000000001');
    // Comparing the key lists as arrays checks the order as well as the names: a field added,
    // dropped or moved in the stored record fails here.
    expect(Object.keys(stored.data)).toEqual([
      'uid', 'name', 'shopName', 'phone', 'password', 'amount', 'referredBy', 'createdAt', 'lastLogin', 'isVerified', 'isViewPending',
    ]);
    expect(stored.data).toMatchObject({ uid: '9000000001', phone: '9000000001', amount: 500, isVerified: false, isViewPending: false });
    expect(stored.data.password).toMatch(/^scrypt\$/);

    const login = await backend.call('clientLogin', { phone: '9000000001', password: 'secret-pass' });
    expect(login.body).toEqual({ token: expect.any(String), uid: '9000000001' });
    const own = await backend.call('getOwnClient', {}, login.body.token as string);
    expect(own.body.client).toMatchObject({ id: stored.id, shopName: 'Meena Textiles', isVerified: false });
    expect(own.body.client).not.toHaveProperty('password');
  });

  it.each([
    ['a number registered already', { phone: '9000000001' }, 409, 'already registered'],
    ['the name Admin', { name: 'Admin' }, 400, "Don't use Admin"],
    ['the name Admin with spaces around it', { name: ' Admin ' }, 400, "Don't use Admin"],
    ['an amount that is not whole', { amount: 499.5 }, 400, 'whole number of rupees'],
    ['a negative amount', { amount: -5 }, 400, 'whole number of rupees'],
    ['an amount sent as text', { amount: '1,000' }, 400, 'whole number of rupees'],
    ['a mobile number of 9 digits', { phone: '900000001' }, 400, 'exactly 10 digits'],
    ['a mobile number with +91', { phone: '+919000000002' }, 400, 'exactly 10 digits'],
    ['a password of 7 characters', { password: 'seven77' }, 400, 'at least 8'],
    ['an empty shop name', { shopName: '' }, 400, 'Please fill all the fields'],
    ['a 10-character code nobody owns', { referredBy: '+919333333333' }, 400, 'Invalid Referral Code'],
  ])('refuses %s and writes nothing', async (_name, overrides, status, message) => {
    // This record makes the first row a duplicate, and gives the comparison below a collection
    // that is not empty. Each row then changes one field of a registration for 9000000002, so the
    // refusal comes from that field.
    await register(clientRegistration('9000000001'));
    const before = await documentsOf(backend.services.store, 'clients');
    const answer = await register(clientRegistration('9000000002', overrides));
    expect(answer.status).toBe(status);
    expect(answer.body.error).toContain(message);
    // The whole collection is compared, so a changed existing record fails the test just as an
    // added one does.
    expect(await documentsOf(backend.services.store, 'clients')).toEqual(before);
  });

  it('accepts a password of spaces, kept as typed', async () => {
    // Eight spaces just reach the minimum length. Trimming them before the length check would
    // leave nothing and refuse the registration.
    expect((await register(clientRegistration('9000000003', { password: '        ' }))).status).toBe(200);
    expect((await backend.call('clientLogin', { phone: '9000000003', password: '        ' })).status).toBe(200);
  });

  it('leaves exactly one account when one number registers several times at once', async () => {
    const answers = await Promise.all([1, 2, 3, 4].map(() => register(clientRegistration('9000000004'))));
    // Which of the four requests wins is not fixed, so the statuses are sorted before they are
    // compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409, 409]);
    expect(await clients('9000000004')).toHaveLength(1);
  });

  describe('referral codes', () => {
    let referrerUid = '';
    let admin = '';
    // Runs after the outer beforeEach, so the referrer and the administrator are created in the
    // backend of the current test. The referrer's number has to match CODE below.
    beforeEach(async () => {
      const referrer = await backend.account('owner@example.com');
      referrerUid = referrer.uid;
      await backend.call('registerUser', registrationFor('9876543210', { name: 'Owner' }), referrer.token);
      await createAdmin(backend.services, 'admin@example.com', 'admin pass');
      admin = (await backend.account('admin@example.com', 'admin pass')).token;
    });
    const coins = async () => (await backend.services.store.get('users', referrerUid))!.data.coins;
    // Looked up at every call instead of being kept, because a number that is deleted and
    // registered again has a new record.
    const idOf = async (phone: string) => (await clients(phone))[0].id;
    const CODE = '+919876543210';
    /** The administrator's two ways of letting a client post: the "Ad Posting" switch, or accepting his payment. */
    const allow = {
      verifyClient: async (phone: string) => backend.call('verifyClient', { id: await idOf(phone) }, admin),
      addAdPosting: async (phone: string) => {
        const imageUrl = 'http://localhost:8080/v0/b/test.bucket/o/clientPaymentProof%2F1.png?alt=media&token=t';
        // The pending payment is put straight into the store, without an upload; its uid is the
        // client's number, which ties it to the client's record.
        const id = await backend.services.store.add('payments', { uid: phone, imageUrl, createdAt: Timestamp.fromMillis(1), type: 'client', status: 'pending' });
        return backend.call('addAdPosting', { id }, admin);
      },
    };

    it.each([
      ['a code of 10 characters', CODE, CODE, 50],
      ['a code of 6 digits, kept with +91 unchecked', '+91987654', '+91987654', 0],
      ['no code', '', '', 0],
    ])('%s pays nothing at registration, and its reward when the administrator first lets the client post', async (_name, referredBy, stored, reward) => {
      expect((await register(clientRegistration('9000000005', { referredBy }))).status).toBe(200);
      expect((await clients('9000000005'))[0].data.referredBy).toBe(stored);
      // The balance is read before and after the permission, which shows that the permission pays
      // and the registration does not. With "+91987654" the stored code is not a full user number,
      // so payClientReferral returns before it looks for a referrer and the balance stays 0.
      expect(await coins()).toBe(0);
      expect((await allow.verifyClient('9000000005')).status).toBe(200);
      expect(await coins()).toBe(reward);
      // The ledger must give the same sum as the coins on the user's record; a payment that
      // changed just one of them would fail one of the two checks.
      expect(await ledgerBalance(backend.services.store, referrerUid)).toBe(reward);
    });

    it.each([
      ['the switch, off and on again', ['verifyClient', 'verifyClient']],
      ['an accepted payment, then the switch', ['addAdPosting', 'verifyClient']],
      ['the switch, then two accepted payments', ['verifyClient', 'addAdPosting', 'addAdPosting']],
    ] as const)('pays once per client however often he is allowed to post: %s', async (_name, steps) => {
      await register(clientRegistration('9000000006', { referredBy: CODE }));
      for (const step of steps) {
        // Withdrawn before each step, so that every step really grants the permission anew. The
        // first grant pays 50; later ones find the number's clientReferrals document and add
        // nothing, so the balance is 50 after each step.
        await backend.call('unVerifyClient', { id: await idOf('9000000006') }, admin);
        expect((await allow[step]('9000000006')).status).toBe(200);
        expect(await coins()).toBe(50);
      }
    });

    it('pays once per number ever: not again for the number deleted and registered anew, nor for simultaneous permissions', async () => {
      await register(clientRegistration('9000000006', { referredBy: CODE }));
      // Three permissions race for one reward. The check for an earlier payment and the payment
      // itself share a transaction, so one of them pays and the balance is 50, not 150.
      await Promise.all([allow.verifyClient('9000000006'), allow.addAdPosting('9000000006'), allow.verifyClient('9000000006')]);
      expect(await coins()).toBe(50);
      await backend.call('deleteClient', { id: await idOf('9000000006') }, admin);
      expect((await register(clientRegistration('9000000006', { referredBy: CODE }))).status).toBe(200);
      await allow.verifyClient('9000000006');
      expect(await coins()).toBe(50);
      // Another number with the same code pays again, 50 + 50 = 100: the bar is on the client's
      // number, not on the referrer.
      await register(clientRegistration('9000000007', { referredBy: CODE }));
      await allow.addAdPosting('9000000007');
      expect(await coins()).toBe(100);
      expect(await ledgerBalance(backend.services.store, referrerUid)).toBe(100);
    });

    it('limits registrations with a code per address and per referrer each day', async () => {
      const statuses: number[] = [];
      // All six come from one address, so the sixth meets the limit per address while the referrer
      // has used just five of his ten places.
      for (let i = 0; i < 6; i += 1) {
        const phone = `90000001${String(i).padStart(2, '0')}`;
        statuses.push((await from('10.9.9.9', 'registerClient', clientRegistration(phone, { referredBy: CODE }))).status);
      }
      expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
      // Now each call has its own address, which leaves the referrer's limit alone to decide. Five
      // were accepted above, so five more fit and the sixth is refused; the refused call of the
      // first loop took no place.
      for (let i = 0; i < 6; i += 1) {
        const phone = `90000002${String(i).padStart(2, '0')}`;
        statuses.push((await register(clientRegistration(phone, { referredBy: CODE }))).status);
      }
      // The referrer's tenth registration of the day is the last one.
      expect(statuses.slice(6)).toEqual([200, 200, 200, 200, 200, 429]);
      const refused = await register(clientRegistration('9000000399', { referredBy: CODE }));
      expect(refused.body.error).toMatch(/try again in \d+ hours/);
      expect(await clients('9000000399')).toHaveLength(0);
      // Ten clients are registered with the code, yet none was allowed to post, so nothing has
      // been paid.
      expect(await coins()).toBe(0);
    });

    it("counts only registrations that succeed against the referrer's allowance", async () => {
      await register(clientRegistration('9000000100'));
      // Refused attempts with his code: a number taken already, over and over.
      for (let i = 0; i < 12; i += 1) expect((await register(clientRegistration('9000000100', { referredBy: CODE }))).status).toBe(409);
      const statuses: number[] = [];
      for (let i = 0; i < 11; i += 1) statuses.push((await register(clientRegistration(`90000003${String(i).padStart(2, '0')}`, { referredBy: CODE }))).status);
      // The twelve refusals above outnumber the ten places, so had they counted, the first of
      // these would already be refused.
      expect(statuses).toEqual([...Array(10).fill(200), 429]);
      // Ten registrations at once, one place left: one record.
      backend.clock.advance(24 * 3600_000);
      // A day later the allowance is whole again, and these nine leave one place.
      for (let i = 0; i < 9; i += 1) await register(clientRegistration(`90000004${String(i).padStart(2, '0')}`, { referredBy: CODE }));
      const racing = await Promise.all([...Array(5).keys()].map((i) => register(clientRegistration(`90000005${String(i).padStart(2, '0')}`, { referredBy: CODE }))));
      // One success among five shows that the last place is claimed without a gap between checking
      // and counting; otherwise several simultaneous calls could each find it free.
      expect(racing.map((answer) => answer.status).sort()).toEqual([200, 429, 429, 429, 429]);
    });
  });

  describe('login', () => {
    beforeEach(async () => {
      await addClient(backend.services, '9000000001', { password: 'demo-client-1', isVerified: true });
    });

    it.each([
      ['the right password', '9000000001', 'demo-client-1', 200],
      ['a wrong password', '9000000001', 'demo-client-2', 401],
      ['an unknown number', '9000000009', 'demo-client-1', 401],
      ['the number with +91', '+919000000001', 'demo-client-1', 401],
    ])('%s', async (_name, phone, password, status) => {
      const answer = await backend.call('clientLogin', { phone, password });
      expect(answer.status).toBe(status);
      // The body is compared exactly, so a wrong password and an unknown number get the same
      // answer, which does not tell whether the number is registered.
      if (status === 401) expect(answer.body).toEqual({ error: 'Invalid Login Credentials', key: 'refusal.invalidLogin' });
    });

    it('limits guesses at one number and says when to try again', async () => {
      const statuses: number[] = [];
      // Each guess has its own address, so what fills up is the count for the number.
      for (let i = 0; i < 11; i += 1) statuses.push((await from(`10.1.0.${i}`, 'clientLogin', { phone: '9000000001', password: `guess-${i}` })).status);
      expect(statuses.slice(0, 10).every((status) => status === 401)).toBe(true);
      // The right password from an unused address is refused too: the limit holds whatever the
      // password is.
      const limited = await from('10.1.1.1', 'clientLogin', { phone: '9000000001', password: 'demo-client-1' });
      expect(limited.status).toBe(429);
      expect(limited.body.error).toBe('Too many sign-in attempts. Please try again in 15 minutes');
      backend.clock.advance(15 * 60_000);
      expect((await from('10.1.1.1', 'clientLogin', { phone: '9000000001', password: 'demo-client-1' })).status).toBe(200);
    });

    it('slows wrong passwords from one address with growing waits, and starts afresh after the right one', async () => {
      const login = (password: string) => from('10.4.0.1', 'clientLogin', { phone: '9000000001', password });
      for (let i = 0; i < 5; i += 1) expect((await login(`guess-${i}`)).status).toBe(401);
      // Each round shows that even the right password must wait, lets the wait pass, then guesses
      // wrong once to bring on the next, doubled wait. The refused attempt does not lengthen the
      // wait, since the following one is let through on time. The last round skips the guess, so
      // the right password can succeed after 4 minutes.
      for (const minutes of [1, 2, 4]) {
        expect((await login('demo-client-1')).body).toMatchObject({ error: `Too many wrong passwords. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}` });
        backend.clock.advance(minutes * 60_000);
        if (minutes < 4) expect((await login('another guess')).status).toBe(401);
      }
      expect((await login('demo-client-1')).status).toBe(200);
      // Five wrong passwords are answered 401 again without a wait, so the success above cleared
      // the earlier failures.
      for (let i = 0; i < 5; i += 1) expect((await login(`guess-${i}`)).status).toBe(401);
    });

    it('lets the owner sign in where he signed in before while strangers use up the number', async () => {
      expect((await from('10.5.0.1', 'clientLogin', { phone: '9000000001', password: 'demo-client-1' })).status).toBe(200);
      for (let i = 0; i < 11; i += 1) await from(`10.5.1.${i}`, 'clientLogin', { phone: '9000000001', password: `guess-${i}` });
      // The same right password is sent from two addresses: the new one is held by the number's
      // limit, the one that signed in before is not.
      expect((await from('10.5.2.1', 'clientLogin', { phone: '9000000001', password: 'demo-client-1' })).status).toBe(429);
      expect((await from('10.5.0.1', 'clientLogin', { phone: '9000000001', password: 'demo-client-1' })).status).toBe(200);
    });

    it('limits attempts from one address across numbers', async () => {
      const statuses: number[] = [];
      // Every number is tried once, so neither the limit per number nor the waits after repeated
      // wrong passwords interfere: the 60th attempt is still judged on its password, and the 61st
      // is refused for its address.
      for (let i = 0; i < 61; i += 1) statuses.push((await from('10.2.0.1', 'clientLogin', { phone: `91000000${String(i).padStart(2, '0')}`, password: 'x' })).status);
      expect(statuses.at(-2)).toBe(401);
      expect(statuses.at(-1)).toBe(429);
    });
  });

  it('asks to wait, and writes nothing, while every place in the hashing queue is taken', async () => {
    // The backend from beforeEach is closed here because the variable is about to be replaced;
    // afterEach closes only the new one.
    await backend.close();
    const queue = new HashQueue(1, 1);
    backend = await startTestBackend({ hashQueue: queue });
    await addClient(backend.services, '9000000001', { password: 'demo-client-1' });
    let release = () => {};
    // The executor runs at once, so release already ends the held job by the time anything else
    // can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // This job keeps the one running place until release is called, and the next takes the one
    // waiting place, so any further hashing is turned away.
    const running = queue.run(() => held);
    const waiting = queue.run(async () => undefined);
    const attempts: [string, Record<string, unknown>][] = [
      ['registerClient', clientRegistration('9000000002')],
      ['clientLogin', { phone: '9000000001', password: 'demo-client-1' }],
      ['clientLogin', { phone: '9000000009', password: 'demo-client-1' }],
    ];
    for (const [name, input] of attempts) {
      const refused = await from(`10.3.0.${(address += 1)}`, name, input);
      // The operation's name is part of the comparison, so a failure shows which attempt it was.
      // The login with an unknown number is told to wait like the others, so a busy queue does not
      // reveal which numbers exist.
      expect([name, refused.status, refused.body.error]).toEqual([name, 429, 'Too many sign-ins at once. Please try again in a moment']);
    }
    expect(await clients('9000000002')).toHaveLength(0);

    release();
    // Both jobs must have finished before the attempts are repeated, or one could still find its
    // place taken.
    await Promise.all([running, waiting]);
    // One at a time: the queue has a single place to run and one to wait.
    const statuses: number[] = [];
    for (const [name, input] of attempts) statuses.push((await from(`10.3.1.${(address += 1)}`, name, input)).status);
    // The same three inputs now get their ordinary answers, which shows that the refusals came
    // from the full queue and left nothing behind that blocks a retry.
    expect(statuses).toEqual([200, 200, 401]);
  });
});
