import { HashQueue } from './hashQueue';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';

const MINUTE = 60_000;

/**
 * Each limit through the operation it guards: exactly `limit` attempts go through, the next is refused
 * with 429, and the window's end lets the key try again. The numbers are written out here on purpose, so
 * that raising a limit in the code fails this test.
 */
const rows: {
  name: string;
  limit: number;
  windowMs: number;
  /** The i-th attempt's status; attempts differ only in what the limit does not count. */
  attempt: (backend: TestBackend, i: number, tokens: string[]) => Promise<number>;
  setup?: (backend: TestBackend) => Promise<string[]>;
}[] = [
  {
    name: 'password guesses per account and address',
    limit: 10,
    windowMs: MINUTE,
    setup: async (backend) => {
      // Made directly, so that the sign-in limit counts the guesses alone.
      await backend.services.identities.create('ravi@example.com', 'correct horse');
      return [];
    },
    attempt: async (backend) =>
      (await backend.call('signInWithIdentity', { email: 'ravi@example.com', password: 'a wrong guess' })).status,
  },
  {
    // One sign-in per known account, so only the address's count can run out.
    name: 'sign-ins per address',
    limit: 60,
    windowMs: MINUTE,
    setup: async (backend) => {
      for (let i = 0; i < 62; i += 1) await backend.services.identities.create(`person${i}@example.com`, 'correct horse');
      return [];
    },
    attempt: async (backend, i) =>
      (await backend.call('signInWithIdentity', { email: `person${i}@example.com`, password: 'correct horse' })).status,
  },
  {
    // Each attempt creates an account; counted apart from sign-ins to known accounts.
    name: 'sign-ups per address',
    limit: 20,
    windowMs: 60 * MINUTE,
    attempt: async (backend, i) =>
      (await backend.call('signInWithIdentity', { email: `new${i}@example.com`, password: 'correct horse' })).status,
  },
  {
    name: 'referral checks per address',
    limit: 20,
    windowMs: MINUTE,
    attempt: async (backend) => (await backend.call('checkReferralCode', { code: '9876543210' })).status,
  },
  {
    name: 'codes sent to one number',
    limit: 3,
    windowMs: 10 * MINUTE,
    // A fresh account each time, so only the number's count can run out.
    setup: async (backend) => Promise.all([...Array(12).keys()].map(async (i) => (await backend.account(`a${i}@example.com`)).token)),
    attempt: async (backend, i, tokens) => (await backend.call('sendRestoreOtp', { phoneNumber: '+919876543210' }, tokens[i])).status,
  },
  {
    // A new account and a new number each time: new accounts are free to make, so the address is what counts.
    name: 'codes sent from one address',
    limit: 5,
    windowMs: 10 * MINUTE,
    setup: async (backend) => Promise.all([...Array(7).keys()].map(async (i) => (await backend.account(`c${i}@example.com`)).token)),
    attempt: async (backend, i, tokens) =>
      (await backend.call('sendRestoreOtp', { phoneNumber: `+91900000${String(i).padStart(4, '0')}` }, tokens[i])).status,
  },
  {
    name: 'location changes per account',
    limit: 10,
    windowMs: 10 * MINUTE,
    setup: async (backend) => {
      const { token } = await backend.account('mover@example.com');
      await backend.call('registerUser', registrationFor('9876543210'), token);
      return [token];
    },
    attempt: async (backend, i, [token]) =>
      (await backend.call('saveLocation', { district: 'Salem', village: `Village ${i}` }, token)).status,
  },
];

describe.each(rows)('the limit on $name', ({ limit, windowMs, attempt, setup }) => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  it(`lets ${limit} through, refuses the next, and opens again after the window`, async () => {
    const tokens = (await setup?.(backend)) ?? [];
    for (let i = 0; i < limit; i += 1) expect(await attempt(backend, i, tokens)).not.toBe(429);
    expect(await attempt(backend, limit, tokens)).toBe(429);
    backend.clock.advance(windowMs);
    expect(await attempt(backend, limit + 1, tokens)).not.toBe(429);
  });
});

describe('password guesses', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
    await backend.services.identities.create('ravi@example.com', 'correct horse');
  });
  afterEach(() => backend.close());

  const signIn = async (password: string, remoteAddress: string) =>
    (
      await backend.app.inject({
        method: 'POST',
        url: '/api/op/signInWithIdentity',
        remoteAddress,
        payload: { email: 'ravi@example.com', password },
      })
    ).statusCode;

  it('from one address do not lock the owner out at another', async () => {
    for (let i = 0; i < 10; i += 1) expect(await signIn('a wrong guess', '10.9.9.9')).toBe(401);
    expect(await signIn('a wrong guess', '10.9.9.9')).toBe(429);
    expect(await signIn('correct horse', '10.1.1.1')).toBe(200);
  });

  it('wait for a place in the hashing queue, and are refused once it is full', async () => {
    await backend.close();
    const queue = new HashQueue(1, 1);
    backend = await startTestBackend({ hashQueue: queue });
    await backend.services.identities.create('ravi@example.com', 'correct horse');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // One hash running, one waiting: every place is taken.
    const running = queue.run(() => held);
    const waiting = queue.run(async () => undefined);
    const refused = await backend.call('signInWithIdentity', { email: 'ravi@example.com', password: 'correct horse' });
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/Too many sign-ins at once/);
    release();
    await Promise.all([running, waiting]);
    expect((await signIn('correct horse', '10.1.1.1'))).toBe(200);
  });
});
