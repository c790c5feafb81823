import type { ScreenContext } from '../navigation/screenContext';
import { tellDecision } from './adminDecisions';
import type { AuthCore } from './core';
import type { Outcome } from './outcome';

/** The administrator's management of client accounts. */

function verifyClient({ deps }: AuthCore, context: ScreenContext, id: string): Promise<Outcome<void>> {
  return tellDecision(context, 'Verifying the client', 'Client verified successfully', () => deps.api.call('verifyClient', { id }));
}

function unVerifyClient({ deps }: AuthCore, context: ScreenContext, id: string): Promise<Outcome<void>> {
  return tellDecision(context, 'Unverifying the client', 'Client unverified successfully', () => deps.api.call('unVerifyClient', { id }));
}

function deleteClient({ deps }: AuthCore, context: ScreenContext, id: string): Promise<Outcome<void>> {
  return tellDecision(context, 'Deleting the client', 'Client deleted successfully', () => deps.api.call('deleteClient', { id }));
}

export const adminClientOperations = {
  verifyClient,
  unVerifyClient,
  deleteClient,
};
