import { z } from 'zod';
import { adminAdOperations } from './adminAds';
import { adminAuditOperations } from './adminAudit';
import { adminClientOperations } from './adminClients';
import { adminContentOperations } from './adminContent';
import { adminProofOperations } from './adminProofs';
import { adminReferralOperations } from './adminReferrals';
import { adminWithdrawalOperations } from './adminWithdrawals';
import type { OperationContract } from './contract';
import { adOperations } from './ads';
import { chatOperations } from './chat';
import { coinOperations } from './coins';
import { contentOperations } from './content';
import { clientOperations } from './clients';
import { identityOperations } from './identities';
import { proofOperations } from './proofs';
import { recoveryOperations } from './recovery';
import { referralOperations } from './referrals';
import { userOperations } from './users';

export { registration, userRecord, type UserRecord } from './users';
export { adRecord, type AdRecord } from './ads';
export { clientRecord, type ClientRecord } from './clients';
export { adminAd, type AdminAd, type AdminAdsCursor } from './adminAds';
export type { AdminClientPayment, AdminProof, AdminReferralPayment, ReviewCursor } from './adminProofs';
export { CLIENT_ADS_PAGE_SIZE, FEED_PAGE_SIZE, feedAd, type ClientAdsCursor, type FeedAd, type FeedCursor } from './ads';
export type { TransactionRecord, TransactionsCursor } from './coins';
export type { WithdrawRecord } from './adminWithdrawals';
export type { AuditCursor, AuditEntry } from './adminAudit';
export type { ReferralCountRow, ReferralCountsCursor, ReferredUserRow, ReferredUsersCursor } from './adminReferrals';

/**
 * The backend's operations as app and backend both see them, one module per concern: each has an input
 * and an output schema. The backend validates every input against them; the typed client in the app is
 * derived from them. Every operation is served as `POST /api/op/<name>` with a JSON body; failures
 * answer `{ "error": <message> }` with a 4xx/5xx status.
 */
export const operations = {
  ...identityOperations,
  ...userOperations,
  ...referralOperations,
  ...recoveryOperations,
  ...clientOperations,
  ...adOperations,
  ...coinOperations,
  ...proofOperations,
  ...contentOperations,
  ...adminAdOperations,
  ...adminClientOperations,
  ...adminContentOperations,
  ...adminProofOperations,
  ...adminWithdrawalOperations,
  ...adminReferralOperations,
  ...adminAuditOperations,
  ...chatOperations,
} as const satisfies Record<string, OperationContract>;

export type OperationName = keyof typeof operations;
export type OperationInput<N extends OperationName> = z.input<(typeof operations)[N]['input']>;
export type OperationOutput<N extends OperationName> = z.output<(typeof operations)[N]['output']>;

/** A refusal: its English words, and the catalogue key (with the values put into it) when it has one. */
export const errorBody = z.object({ error: z.string(), key: z.string().optional(), params: z.record(z.string(), z.string()).optional() });

/** Upload: `PUT /api/files/<folder>/<name>` with the bytes as body and their content type. */
export const uploadOutput = z.strictObject({ url: z.string() });
