/*
 * Exercises the stored hash text and its verification with real scrypt runs, then the queue that
 * limits them with timer jobs in place of hashes.
 */
import { HashingBusyError, HashQueue } from './hashQueue';
import { hashPassword, verifyPassword } from './passwords';

// Small parameters keep the test quick; the format and the check are the same at the real cost.
const fast = { N: 2 ** 10, r: 8, p: 1 };

describe('password hashes', () => {
  it('names the function and parameters and never holds the password', async () => {
    const stored = await hashPassword('s3cret pass', fast);
    // 2 ** 10 is written as 1024, and the 16-byte salt takes 24 base64 characters, padding
    // included.
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain('s3cret');
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same', fast)).not.toBe(await hashPassword('same', fast));
  });

  it.each([
    ['the right password', 'open sesame', true],
    ['a wrong password', 'open sesamE', false],
    ['an empty password', '', false],
  ])('verifies %s', async (_name, attempt, expected) => {
    const stored = await hashPassword('open sesame', fast);
    // No parameters are passed, since `verifyPassword` reads them from the stored text.
    expect(await verifyPassword(attempt, stored)).toBe(expected);
  });

  it('uses N=2^17, r=8, p=1 by default', async () => {
    const stored = await hashPassword('x');
    expect(stored.split('$').slice(0, 4)).toEqual(['scrypt', '131072', '8', '1']);
    expect(await verifyPassword('x', stored)).toBe(true);
  });

  // These fail in turn on the number of parts, the function name and N = 0, all before scrypt
  // runs.
  it.each(['plain', 'bcrypt$1$2$3$4$5', 'scrypt$0$8$1$aa$bb'])('treats a malformed stored text %s as no match', async (stored) => {
    expect(await verifyPassword('plain', stored)).toBe(false);
  });
});

describe('the hashing queue', () => {
  it('runs at most its number of hashes at once, queues the next ones and refuses past the queue', async () => {
    const queue = new HashQueue(2, 3);
    let running = 0;
    let most = 0;
    const job = async () => {
      running += 1;
      // Nothing is awaited between the increment and this line, so `most` catches the true peak.
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
    };
    // All six calls are made in one go: two start, three fill the waiting list and the sixth is
    // refused. `allSettled` keeps that rejection beside the other results.
    const results = await Promise.allSettled([...Array(6).keys()].map(() => queue.run(job)));
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'rejected']);
    expect((results[5] as PromiseRejectedResult).reason).toBeInstanceOf(HashingBusyError);
    expect(most).toBe(2);
    // Every place is free again.
    await expect(Promise.all([...Array(5).keys()].map(() => queue.run(job)))).resolves.toHaveLength(5);
  });
});
