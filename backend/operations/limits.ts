import type { RateLimiter } from '../auth/rateLimit';
import { retryIn } from '../auth/retryText';
import { refuse } from './errors';

/** Counts one attempt on each limiter; a refusal says when the first one that is used up opens again. */
export async function takeAll(what: string, ...checks: [RateLimiter, string][]): Promise<void> {
  for (const [limiter, key] of checks) {
    if (!(await limiter.take(key))) {
      throw refuse.rateLimited(`Too many ${what}. Please try again ${retryIn(await limiter.retryAfterMs(key))}`);
    }
  }
}
