import { administratorSeed } from './administrator';
import { chatSeed } from './chat';
import { clientsSeed } from './clients';
import { reviewedClientSeed } from './reviewedClient';
import { reviewsSeed } from './reviews';
import type { DemoSeed } from './seed';
import { usersSeed } from './users';
import { withdrawalsSeed } from './withdrawals';

/** Every portal's demo data, in the order it is made: later seeds may rely on earlier ones. */
export const DEMO_SEEDS: readonly DemoSeed[] = [administratorSeed, clientsSeed, usersSeed, reviewedClientSeed, reviewsSeed, withdrawalsSeed, chatSeed];
