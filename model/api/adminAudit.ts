import { z } from 'zod';
import { auditEntryDocument, type AuditAction } from '../documents';
import { idempotencyKey } from './ads';

const entryId = z.string().regex(/^[A-Za-z0-9]{20}$/, 'Unknown decision');

/** Where the next page of the audit log starts: after the last entry shown, newest first. */
export const auditCursor = z.strictObject({ createdAt: z.number().int(), id: entryId });
export type AuditCursor = z.infer<typeof auditCursor>;

/** The decisions a revert can undo within its window. */
export const REVERTIBLE_ACTIONS: readonly AuditAction[] = ['withdrawPaid', 'withdrawCancelled', 'proofMarked', 'proofPaidAndMarked'];

/** An entry as the log shows it: with its id, and whether it may still be reverted now. */
export const auditEntry = auditEntryDocument.extend({ id: z.string(), revertible: z.boolean() });
export type AuditEntry = z.infer<typeof auditEntry>;

const proofId = z.string().regex(/^[A-Za-z0-9]{20}$/, 'Unknown proof');

/** The administrator's audit log, his reverts and the one-step payment of a share proof. */
export const adminAuditOperations = {
  /** One page of the administrator's decisions, newest first. */
  getAuditLog: {
    input: z.strictObject({ after: auditCursor.optional() }),
    output: z.strictObject({ entries: z.array(auditEntry), next: auditCursor.nullable() }),
  },
  /** Undoes a decision of the last 10 minutes that nothing changed since, with its ledger entry. */
  revertDecision: { input: z.strictObject({ id: entryId }), output: z.strictObject({ entry: auditEntry }) },
  /**
   * Pays a pending share proof and marks it "success" in one step: the coins, the "topup" record, the
   * ledger entry and the mark, or none of them. `key` names the submission, so a resend pays once.
   */
  payAndMarkProof: {
    input: z.strictObject({
      id: proofId,
      amount: z.number().int('Please enter a whole number of coins').min(1, 'Please enter an amount above 0'),
      key: idempotencyKey,
    }),
    output: z.strictObject({ coins: z.number().int() }),
  },
  /** The pending requests of each review tab, counted from their indexes (the tab labels' numbers). */
  getPendingCounts: {
    input: z.strictObject({}),
    output: z.strictObject({ proofs: z.number().int(), withdraws: z.number().int(), clientAds: z.number().int(), payments: z.number().int() }),
  },
} as const;
