import { createAdmin } from '../operations/admin';
import type { DemoSeed } from './seed';

export const DEMO_ADMIN = { email: 'admin@demo.test', password: 'demo-admin-1' } as const;

export const administratorSeed: DemoSeed = {
  name: 'the administrator',
  async run(services) {
    await createAdmin(services, DEMO_ADMIN.email, DEMO_ADMIN.password);
    return [`Administrator: ${DEMO_ADMIN.email} / ${DEMO_ADMIN.password} ("Sign in with Google", then this account)`];
  },
};
