import type { StorageFolder } from '../../model/storage';
import { limitRefusal } from '../auth/retryText';
import { addToWindow, windowId } from '../auth/rateLimit';
import type { Clock } from '../clock';
import { refuse } from '../operations/errors';
import type { DocumentStore } from '../store/port';

/** How much one caller may upload into one folder a day. */
export interface FolderBudget {
  files: number;
  bytes: number;
}
export type UploadBudgets = Record<StorageFolder, FolderBudget>;

const MB = 1024 * 1024;
export const DAY_MS = 24 * 3600_000;

/**
 * A day of honest use with room to spare: a client posts a few ads (a video is up to 100 MB) and their
 * payment screenshots, a user sends share proofs and chat pictures, the administrator a banner per district.
 */
export const DEFAULT_UPLOAD_BUDGETS: UploadBudgets = {
  ads: { files: 20, bytes: 1024 * MB },
  clientPaymentProof: { files: 20, bytes: 100 * MB },
  messageImages: { files: 100, bytes: 200 * MB },
  adProof: { files: 100, bytes: 300 * MB },
  referralPaymentProof: { files: 20, bytes: 100 * MB },
  banner: { files: 200, bytes: 500 * MB },
  plans: { files: 20, bytes: 100 * MB },
  qrCode: { files: 20, bytes: 100 * MB },
};

/**
 * Each uploader's daily budget per folder, counted in the document store (one window document per
 * uploader and folder, changed in one transaction), so that every instance counts against the same day.
 */
export class UploadBudget {
  constructor(
    private readonly store: DocumentStore,
    private readonly budgets: UploadBudgets,
    private readonly now: Clock,
  ) {}

  /** Takes one file of `bytes` from the day's budget, or refuses (429) with when to try again. */
  async reserve(uploader: string, folder: StorageFolder, bytes: number): Promise<void> {
    const budget = this.budgets[folder];
    const now = this.now();
    const { taken, windowStart } = await this.store.runTransaction((tx) =>
      addToWindow(tx, this.idOf(uploader, folder), now, DAY_MS, { count: 1, bytes }, { count: budget.files, bytes: budget.bytes }),
    );
    if (!taken) {
      throw refuse.rateLimited(limitRefusal('uploads', windowStart + DAY_MS - now));
    }
  }

  /**
   * Changes the day's counts without a limit: negative to give back an upload that stored nothing, positive
   * for the bytes of a body whose length was known only once stored.
   */
  async adjust(uploader: string, folder: StorageFolder, change: { files: number; bytes: number }): Promise<void> {
    if (change.files === 0 && change.bytes === 0) return;
    await this.store.runTransaction((tx) =>
      addToWindow(tx, this.idOf(uploader, folder), this.now(), DAY_MS, { count: change.files, bytes: change.bytes }),
    );
  }

  private idOf(uploader: string, folder: StorageFolder): string {
    return windowId('uploads', `${uploader}:${folder}`);
  }
}
