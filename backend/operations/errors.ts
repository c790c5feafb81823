/** Why an operation refused; the HTTP layer maps each kind to its status. */
export type RefusalKind =
  | 'invalid'
  | 'unauthenticated'
  | 'forbidden'
  | 'not-found'
  | 'rate-limited'
  | 'conflict'
  | 'unavailable';

export class OperationError extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
  ) {
    super(message);
    this.name = 'OperationError';
  }
}

export const refuse = {
  invalid: (message: string) => new OperationError('invalid', message),
  unauthenticated: (message = 'Please sign in again') => new OperationError('unauthenticated', message),
  forbidden: (message = 'You are not allowed to do this') => new OperationError('forbidden', message),
  notFound: (message: string) => new OperationError('not-found', message),
  rateLimited: (message = 'Too many attempts. Please wait a while and try again') =>
    new OperationError('rate-limited', message),
  conflict: (message: string) => new OperationError('conflict', message),
  /** An outside service failed; the message says how. */
  unavailable: (message: string) => new OperationError('unavailable', message),
};
