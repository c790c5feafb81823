import { z } from 'zod';

/** One operation of the contract: what the backend accepts and what it answers. */
export interface OperationContract {
  input: z.ZodType;
  output: z.ZodType;
}

/** Operations that take no arguments send `{}`. */
export const empty = z.strictObject({});
