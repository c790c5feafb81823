import type { AuditAction, AuditEntryDocument, TransactionDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import type { Transaction } from '../store/port';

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

/** Who a withdrawal or top-up is of, and its amount, as the log names it. */
export function transactionSummary({ name, uid, amount }: Pick<TransactionDocument, 'name' | 'uid' | 'amount'>): string {
  return `${name} ${uid}, ₹ ${amount}`;
}
