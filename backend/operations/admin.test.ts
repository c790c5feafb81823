import { startTestBackend, type TestBackend } from '../test/harness';
import { createAdmin } from './admin';

describe('creating the administrator', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(() => backend.close());

  it('makes an account whose own record is "Admin" with the admin flag', async () => {
    expect(await createAdmin(backend.services, 'boss@example.com', 'first pw')).toMatchObject({ created: true });
    const { token } = await backend.account('boss@example.com', 'first pw');
    expect((await backend.call('getOwnUser', {}, token)).body.user).toMatchObject({ name: 'Admin', isAdmin: true });
  });

  it('run again for the same e-mail sets the new password and keeps the account', async () => {
    const first = await createAdmin(backend.services, 'boss@example.com', 'first pw');
    const again = await createAdmin(backend.services, 'boss@example.com', 'second pw');
    expect(again).toEqual({ uid: first.uid, created: false });
    expect((await backend.call('signInWithIdentity', { email: 'boss@example.com', password: 'first pw' })).status).toBe(401);
    expect((await backend.account('boss@example.com', 'second pw')).uid).toBe(first.uid);
  });
});
