import type { OperationHandlers } from './context';
import { signInWithIdentity } from './identity';
import { getOwnUser } from './users';

/** Every operation of the contract has exactly one handler here; the type makes a missing one an error. */
export const handlers: OperationHandlers = {
  signInWithIdentity,
  getOwnUser,
};
