import { z } from 'zod';
import { empty } from './contract';

const clientId = z.string().regex(/^[A-Za-z0-9]{20}$/, 'Unknown client');

/** The administrator's management of client accounts. */
export const adminClientOperations = {
  /** Lets the client post one ad. */
  verifyClient: { input: z.strictObject({ id: clientId }), output: empty },
  /** Takes the permission to post away again. */
  unVerifyClient: { input: z.strictObject({ id: clientId }), output: empty },
  /** Deletes the client's record and ends his sessions; his ads, messages and payments stay. */
  deleteClient: { input: z.strictObject({ id: clientId }), output: empty },
} as const;
