/**
 * Password hashes share libuv's thread pool with file I/O, and each takes 128 MiB: only a few may run at
 * once, a few more wait their turn, and the rest are refused at once instead of stalling every download.
 */

export class HashingBusyError extends Error {
  constructor() {
    super('Too many sign-ins at once. Please try again in a moment');
    this.name = 'HashingBusyError';
  }
}

export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly maxRunning: number,
    readonly maxWaiting: number,
  ) {}

  /** Runs the job in its turn; throws HashingBusyError when every place, running and waiting, is taken. */
  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.maxRunning) {
      if (this.waiting.length >= this.maxWaiting) throw new HashingBusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await job();
    } finally {
      // The place passes straight to the next in line, so the count of running jobs never dips and rises.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

/** Two hashes at once leave the rest of the pool (see threadPool.ts) to file I/O. */
export const sharedHashQueue = new HashQueue(2, 16);
