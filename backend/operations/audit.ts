import type { AuditAction, AuditEntryDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import type { Query, Transaction } from '../store/port';

/**
 * The administrator's audit log: every decision writes its entry in the decision's own transaction, so
 * the log never misses one and never names one that did not happen.
 */

export interface Decision {
  actor: string;
  action: AuditAction;
  /** "collection/id" */
  target: string;
  summary: string;
  before: AuditEntryDocument['before'];
  after: AuditEntryDocument['after'];
  at: number;
  revertOf?: string;
}

/** Writes the decision's entry and answers its id. */
export function recordDecision(tx: Transaction, { at, revertOf, ...decision }: Decision): Promise<string> {
  const entry: AuditEntryDocument = { ...decision, createdAt: Timestamp.fromMillis(at), ...(revertOf !== undefined && { revertOf }) };
  return tx.add('auditLog', entry);
}

/** A page of the audit log, newest first. */
export function auditLogPage(after: { createdAt: number; id: string } | undefined, limit: number): Query {
  return {
    collection: 'auditLog',
    orderBy: [{ field: 'createdAt', direction: 'desc' }],
    limit,
    ...(after && { startAfter: { values: [Timestamp.fromMillis(after.createdAt)], id: after.id } }),
  };
}

/** Who a withdrawal or top-up is of, and its amount, as the log names it. */
export function transactionSummary(data: Record<string, unknown>): string {
  return `${String(data.name)} ${String(data.uid)}, ₹ ${String(data.amount)}`;
}
