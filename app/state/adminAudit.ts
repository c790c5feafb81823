import type { AuditCursor, AuditEntry } from '../../model/api';
import type { AuthCore } from './core';
import { callKeyed } from './keyedRequests';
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

function getAuditLog({ deps }: AuthCore, after?: AuditCursor): Promise<Outcome<ListPage<AuditEntry, AuditCursor>>> {
  return attempt(async () => {
    const { entries, next } = await deps.api.call('getAuditLog', after ? { after } : {});
    return { items: entries, next };
  });
}

/** Reverts a decision; the answer is the entry as it now stands (reverted), or why it was refused. */
async function revertDecision({ deps }: AuthCore, id: string): Promise<Outcome<AuditEntry>> {
  return onConsole('Reverting the decision', await attempt(async () => (await deps.api.call('revertDecision', { id })).entry));
}

/**
 * Pays a pending proof's sender and marks the proof in one backend step; a resend after a lost answer
 * (or a second press) carries the same key, so the sender is paid once. Answers his new balance.
 */
async function payAndMarkProof(core: AuthCore, id: string, amount: number): Promise<Outcome<number>> {
  return onConsole('Paying and marking the proof', await attempt(async () => (await callKeyed(core, 'payAndMarkProof', { id, amount })).coins));
}

function getPendingCounts({ deps }: AuthCore): Promise<Outcome<PendingCounts>> {
  return attempt(() => deps.api.call('getPendingCounts', {}));
}

export const adminAuditOperations = {
  getAuditLog,
  revertDecision,
  payAndMarkProof,
  getPendingCounts,
};
