import type { RateLimiter } from '../auth/rateLimit';
import { limitRefusal, type LimitSubject } from '../auth/retryText';
import { refuse } from './errors';

/** Counts one attempt on each limiter; a refusal says when the first one that is used up opens again. */
export async function takeAll(subject: LimitSubject, ...checks: [RateLimiter, string][]): Promise<void> {
  for (const [limiter, key] of checks) {
    if (!(await limiter.take(key))) {
      throw refuse.rateLimited(limitRefusal(subject, await limiter.retryAfterMs(key)));
    }
  }
}
