import { z } from 'zod';
import { clientDocument } from '../documents';
import { empty } from './contract';

/** A client's record as the administrator reads it: every stored field but the password hash, and the id. */
export const adminClientRecord = clientDocument.omit({ password: true }).extend({ id: z.string() });
export type AdminClientRecord = z.infer<typeof adminClientRecord>;

const clientId = z.string().regex(/^[A-Za-z0-9]{20}$/, 'Unknown client');

/** The administrator's management of client accounts. */
export const adminClientOperations = {
  /**
   * One client for the details screen. A key of exactly 10 characters is a client uid (the last record
   * registered under it); any other key is a document id. Null when nothing matches.
   */
  getClientForReview: {
    input: z.strictObject({ key: z.string().min(1).max(128) }),
    output: z.strictObject({ client: adminClientRecord.nullable() }),
  },
  /** Lets the client post one ad. */
  verifyClient: { input: z.strictObject({ id: clientId }), output: empty },
  /** Takes the permission to post away again. */
  unVerifyClient: { input: z.strictObject({ id: clientId }), output: empty },
  /** Deletes the client's record and ends his sessions; his ads, messages and payments stay. */
  deleteClient: { input: z.strictObject({ id: clientId }), output: empty },
} as const;
