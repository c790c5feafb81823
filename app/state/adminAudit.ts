import type { AuditCursor, AuditEntry } from '../../model/api';
import { requestKey, sendKeyed } from './coins';
import type { AuthCore } from './core';
import type { ListPage } from './listPage';
import { attempt, type Outcome } from './outcome';
import { onConsole } from './report';

/** The administrator's audit log and reverts, paying a share proof in one step, and the tabs' pending counts. */

export interface PendingCounts {
  proofs: number;
  withdraws: number;
  clientAds: number;
  payments: number;
}

function listAuditLog({ deps }: AuthCore, after?: AuditCursor): Promise<Outcome<ListPage<AuditEntry, AuditCursor>>> {
  return attempt(async () => {
    const { entries, next } = await deps.api.call('getAuditLog', after ? { after } : {});
    return { items: entries, next };
  });
}

/** Reverts a decision; the answer is the entry as it now stands (reverted), or why it was refused. */
async function revert({ deps }: AuthCore, id: string): Promise<Outcome<AuditEntry>> {
  return onConsole('Reverting the decision', await attempt(async () => (await deps.api.call('revertDecision', { id })).entry));
}

/**
 * Pays a pending proof's sender and marks the proof in one backend step; a resend after a lost answer
 * carries the same key, so the sender is paid once. Answers his new balance.
 */
async function payAndMark({ deps }: AuthCore, id: string, amount: number): Promise<Outcome<number>> {
  const key = requestKey();
  return onConsole('Paying and marking the proof', await attempt(async () => (await sendKeyed(() => deps.api.call('payAndMarkProof', { id, amount, key }))).coins));
}

function readPendingCounts({ deps }: AuthCore): Promise<Outcome<PendingCounts>> {
  return attempt(() => deps.api.call('getPendingCounts', {}));
}

export const adminAuditOperations = {
  getAuditLog: listAuditLog,
  revertDecision: revert,
  payAndMarkProof: payAndMark,
  getPendingCounts: readPendingCounts,
};
