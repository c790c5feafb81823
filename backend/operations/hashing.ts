import { HashingBusyError } from '../auth/hashQueue';
import { refuse } from './errors';

/** Hashing is refused while its queue is full; the person is asked to wait, as for any limit. */
export async function hashing<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof HashingBusyError) throw refuse.rateLimited(error.message);
    throw error;
  }
}
