import type { DocumentStore } from '../store/port';
import { refuse } from './errors';

/**
 * Shares take views off an ad's `viewLimit`. A popular ad gets its district's shares at once, and one
 * document takes only a few transactions a second, so the shares of one ad that reach this instance while
 * its transaction runs wait and are taken together by the next one: one transaction per batch, never more
 * than one at a time per ad and instance, each taking no more views than are left.
 */

interface Waiting {
  resolve: (left: number) => void;
  reject: (error: unknown) => void;
}

interface AdQueue {
  waiting: Waiting[];
  running: boolean;
}

const queues = new WeakMap<DocumentStore, Map<string, AdQueue>>();

/** Takes `count` views of an approved ad in one transaction, at most those left; answers the views left before. */
function takeViews(store: DocumentStore, id: string, count: number): Promise<{ before: number; taken: number }> {
  return store.runTransaction(async (tx) => {
    const doc = await tx.get('ads', id);
    if (!doc) throw refuse.notFound('This ad is no longer available');
    const ad = doc.data;
    if (ad.status !== 'success') throw refuse.conflict('This ad is not approved');
    const taken = Math.min(count, Math.max(0, ad.viewLimit));
    if (taken > 0) await tx.update('ads', id, { viewLimit: ad.viewLimit - taken });
    return { before: ad.viewLimit, taken };
  });
}

async function drain(store: DocumentStore, id: string, queue: AdQueue, all: Map<string, AdQueue>): Promise<void> {
  queue.running = true;
  while (queue.waiting.length > 0) {
    const batch = queue.waiting.splice(0);
    try {
      const { before, taken } = await takeViews(store, id, batch.length);
      batch.forEach((share, i) => (i < taken ? share.resolve(before - i - 1) : share.reject(refuse.conflict('This ad has no views left'))));
    } catch (error) {
      for (const share of batch) share.reject(error);
    }
  }
  queue.running = false;
  all.delete(id);
}

/**
 * Takes one view off an approved ad with views left; simultaneous shares never take it below 0. Answers
 * the views left.
 */
export function takeOneView(store: DocumentStore, id: string): Promise<number> {
  let all = queues.get(store);
  if (!all) queues.set(store, (all = new Map()));
  let queue = all.get(id);
  if (!queue) all.set(id, (queue = { waiting: [], running: false }));
  const left = new Promise<number>((resolve, reject) => queue.waiting.push({ resolve, reject }));
  if (!queue.running) void drain(store, id, queue, all);
  return left;
}
