import { createAdmin } from '../operations/admin';
import { startTestBackend, type TestBackend } from './harness';

/** A fresh test backend with the administrator's account, and his session token. */
export async function startAdminBackend(): Promise<{ backend: TestBackend; admin: string }> {
  const backend = await startTestBackend();
  await createAdmin(backend.services, 'admin@example.com', 'admin pass');
  return { backend, admin: (await backend.account('admin@example.com', 'admin pass')).token };
}
