import { z } from 'zod';
import { userDocument } from './documents';

/**
 * The backend's operations as app and backend both see them: each has an input and an output schema.
 * The backend validates every input against them; the typed client in the app is derived from them.
 * Every operation is served as `POST /api/op/<name>` with a JSON body; failures answer
 * `{ "error": <message> }` with a 4xx/5xx status.
 */

const empty = z.strictObject({});
const email = z.string().trim().toLowerCase().pipe(z.email('Enter a valid e-mail address'));

export const userRecord = userDocument.extend({ id: z.string() });

export const operations = {
  /** Embedded identities (stand-ins for Google accounts): an unknown e-mail creates the account. */
  signInWithIdentity: {
    input: z.strictObject({ email, password: z.string().min(1, 'Enter the password') }),
    output: z.strictObject({ token: z.string(), uid: z.string(), email: z.string(), created: z.boolean() }),
  },
  /** The signed-in account's own `users` document, or null when it has none. */
  getOwnUser: {
    input: empty,
    output: z.strictObject({ user: userRecord.nullable() }),
  },
} as const;

export type OperationName = keyof typeof operations;
export type OperationInput<N extends OperationName> = z.input<(typeof operations)[N]['input']>;
export type OperationOutput<N extends OperationName> = z.output<(typeof operations)[N]['output']>;

export const errorBody = z.object({ error: z.string() });

/** Upload: `PUT /api/files/<folder>/<name>` with the bytes as body and their content type. */
export const uploadOutput = z.strictObject({ url: z.string() });
