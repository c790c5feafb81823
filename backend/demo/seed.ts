import type { Services } from '../operations/context';

/**
 * One portal's part of the demo data. Seeds run in order on a fresh data folder, each through the
 * backend's own services (so every record passes the model's checks), and answer the lines to print:
 * the accounts they made and how to sign in with them.
 */
export interface DemoSeed {
  name: string;
  run(services: Services): Promise<string[]>;
}
