/*
 * Drives a backend started anew for each test through its calls, and checks which session tokens
 * still answer after their party's sessions are ended. A token carries the version it was issued
 * under, so ending sessions raises a stored number, and older tokens then fail on comparison. The
 * table shares one sequence: set up, sign in, end, then try the earlier tokens. The remaining
 * tests cover clients, renewal and the default lifetime.
 */
import { loadConfig } from '../config';
import { createAdmin } from '../operations/admin';
import { registrationFor, startTestBackend, type TestBackend } from '../test/harness';

/** A session issued before any of these events no longer works; one issued after does. */
describe('session versions', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  const works = async (token: string) => (await backend.call('getOwnUser', {}, token)).status === 200;

  it.each([
    {
      name: 'a password change',
      // The administrator has to exist before the sign-ins; the second createAdmin call, in `end`,
      // is then the password change.
      setup: async () => createAdmin(backend.services, 'boss@example.com', 'first password'),
      end: async () => void (await createAdmin(backend.services, 'boss@example.com', 'second password')),
      email: 'boss@example.com',
      password: 'first password',
    },
    {
      name: 'a promotion to administrator',
      setup: async () => undefined,
      end: async () => void (await createAdmin(backend.services, 'early@example.com', 'admin password', { force: true })),
      email: 'early@example.com',
      password: 'correct horse',
    },
    {
      name: 'a sign-out everywhere',
      setup: async () => undefined,
      end: async (token: string) => expect((await backend.call('signOutEverywhere', {}, token)).status).toBe(200),
      email: 'ravi@example.com',
      password: 'correct horse',
    },
  ])('ends every earlier session on $name', async ({ setup, end, email, password }) => {
    await setup();
    const { token } = await backend.account(email, password);
    const other = await backend.account(email, password);
    // Besides proving the token worked beforehand, this lets the signer remember its claims, so
    // the refusals below also cover a token already checked: the version is compared even then.
    expect(await works(token)).toBe(true);
    await end(token);
    for (const earlier of [token, other.token]) {
      const answer = await backend.call('getOwnUser', {}, earlier);
      expect(answer.status).toBe(401);
      expect(answer.body.error).toMatch(/sign in again/);
      // Nor can it be renewed.
      expect((await backend.call('renewSession', {}, earlier)).status).toBe(401);
    }
  });

  it('a sign-out everywhere of a client ends the client sessions only', async () => {
    const client = await backend.clientToken('9000000001');
    const account = await backend.account('ravi@example.com');
    await backend.call('signOutEverywhere', {}, client);
    expect((await backend.call('renewSession', {}, client)).status).toBe(401);
    // Versions are stored per kind and subject, so raising the client's leaves the account's at 0.
    expect(await works(account.token)).toBe(true);
    // The sign-out stored version 1 for this number; a token issued now carries 1 and matches,
    // while the earlier one carried 0.
    expect((await backend.call('renewSession', {}, await backend.clientToken('9000000001'))).status).toBe(200);
  });

  it('renews a live session into one that outlives the old token', async () => {
    const { token, uid } = await backend.account('ravi@example.com');
    await backend.call('registerUser', registrationFor('9876543210'), token);
    backend.clock.advance(40 * 60_000);
    const renewed = await backend.call('renewSession', {}, token);
    expect(renewed.status).toBe(200);
    // The first token is now 80 minutes old, the renewed one 40.
    backend.clock.advance(40 * 60_000);
    // The test backend's sessions last an hour: the first token has run out, the renewed one has not.
    expect(await works(token)).toBe(false);
    expect((await backend.call('getOwnUser', {}, renewed.body.token as string)).body.user).toMatchObject({ id: uid });
  });

  it('lasts a week by default', () => {
    expect(loadConfig({} as NodeJS.ProcessEnv).sessionHours).toBe(24 * 7);
  });
});
