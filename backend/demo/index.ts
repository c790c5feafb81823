import { administratorSeed } from './administrator';
import { reviewedClientSeed } from './reviewedClient';
import type { DemoSeed } from './seed';

/** Every portal's demo data, in the order it is made: later seeds may rely on earlier ones. */
export const DEMO_SEEDS: readonly DemoSeed[] = [administratorSeed, reviewedClientSeed];
