import { randomUUID } from 'node:crypto';
import { STORAGE_FOLDERS, type StorageFolder } from '../../model/storage';
import type { Clock } from '../clock';
import type { DocumentStore } from '../store/port';
import { MAX_IN_VALUES } from '../store/port';
import { FILE_URL_FIELDS } from '../store/queries';
import type { FileStore, ListedFile } from './port';

const LEASE_ID = 'files';
/** Longer than a sweep takes: an instance that dies mid-sweep hands it on after this. */
const LEASE_MS = 15 * 60_000;

export type SweepResult = { removed: string[] } | 'busy';

/**
 * Removes uploaded files that no document names once they are older than the grace period. One instance
 * sweeps at a time (a lease document in the store); each sweep looks at the files uploaded since the last
 * one's cut-off, so every file is judged once, soon after its grace period ends, and a file a document
 * names then is kept. Files stored before uploaders were recorded are never removed.
 */
export class FileSweeper {
  constructor(
    private readonly services: { store: DocumentStore; files: FileStore; now: Clock },
    private readonly graceMs: number,
    /** Tells this instance's lease apart from the others'. */
    private readonly holder: string = randomUUID(),
  ) {}

  private running = false;

  async sweep(): Promise<SweepResult> {
    // The lease keeps other instances out; this keeps a second sweep of this one out.
    if (this.running) return 'busy';
    this.running = true;
    try {
      return await this.sweepOnce();
    } finally {
      this.running = false;
    }
  }

  private async sweepOnce(): Promise<SweepResult> {
    const cutoff = this.services.now() - this.graceMs;
    const sweptUpTo = await this.takeLease();
    if (sweptUpTo === null) return 'busy';
    const removed: string[] = [];
    for (const folder of Object.keys(STORAGE_FOLDERS) as StorageFolder[]) {
      const candidates: ListedFile[] = [];
      for await (const file of this.services.files.list(folder)) {
        if (file.owner !== undefined && file.uploadedAt > sweptUpTo && file.uploadedAt <= cutoff) candidates.push(file);
      }
      for (let start = 0; start < candidates.length; start += MAX_IN_VALUES) {
        removed.push(...(await this.removeUnnamed(candidates.slice(start, start + MAX_IN_VALUES))));
      }
    }
    await this.finish(cutoff);
    return { removed };
  }

  private async removeUnnamed(files: ListedFile[]): Promise<string[]> {
    const urls = new Map(files.map((file) => [this.services.files.urlOf(file.path, file.token), file.path]));
    const named = new Set<string>();
    for (const field of FILE_URL_FIELDS) {
      for (const url of (await field.allByKey(this.services.store, [...urls.keys()])).keys()) named.add(url);
    }
    const unnamed = [...urls].filter(([url]) => !named.has(url)).map(([, path]) => path);
    for (const path of unnamed) await this.services.files.remove(path);
    return unnamed;
  }

  /** Takes the lease unless another instance holds it; answers the last sweep's cut-off. */
  private takeLease(): Promise<number | null> {
    return this.services.store.runTransaction(async (tx) => {
      const now = this.services.now();
      const doc = await tx.get('fileSweeps', LEASE_ID);
      if (doc && doc.data.holder !== this.holder && doc.data.until > now) return null;
      const sweptUpTo = doc?.data.sweptUpTo ?? 0;
      await tx.set('fileSweeps', LEASE_ID, { holder: this.holder, until: now + LEASE_MS, sweptUpTo });
      return sweptUpTo;
    });
  }

  /** Records the cut-off and frees the lease, unless it has passed to another instance meanwhile. */
  private async finish(cutoff: number): Promise<void> {
    await this.services.store.runTransaction(async (tx) => {
      const doc = await tx.get('fileSweeps', LEASE_ID);
      if (doc?.data.holder !== this.holder) return;
      await tx.set('fileSweeps', LEASE_ID, { holder: this.holder, until: 0, sweptUpTo: cutoff });
    });
  }
}

/** Sweeps every `intervalMs` (and once soon after start), logging failures; answers the stop. */
export function startSweeps(sweeper: FileSweeper, intervalMs: number, log: (message: string) => void): () => void {
  const run = () => {
    sweeper.sweep().then(
      (result) => {
        if (result !== 'busy' && result.removed.length > 0) log(`Removed ${result.removed.length} uploaded files no document names`);
      },
      (error: unknown) => log(`The sweep of unused files failed: ${String(error)}`),
    );
  };
  const first = setTimeout(run, 60_000);
  const every = setInterval(run, intervalMs);
  first.unref();
  every.unref();
  return () => {
    clearTimeout(first);
    clearInterval(every);
  };
}
