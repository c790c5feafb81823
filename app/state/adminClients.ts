import type { AdminClientRecord } from '../../model/api';
import { formatDateTime } from '../../model/dates';
import type { ScreenContext } from '../navigation/screenContext';
import { tellDecision } from './adminDecisions';
import type { AuthCore } from './core';
import { attempt, type Outcome } from './outcome';

/** The administrator's management of client accounts. */

/** A client's record with its registration time as text ("Jun 5, 2024 5:08 PM"). */
export type ClientDetailsRecord = AdminClientRecord & { timeToDisplay: string };

/**
 * The client for the details screen: a key of exactly 10 characters is his uid, any other his
 * record's id. Null when nothing matches.
 */
function readClientForReview({ deps }: AuthCore, key: string): Promise<Outcome<ClientDetailsRecord | null>> {
  return attempt(async () => {
    const { client } = await deps.api.call('getClientForReview', { key });
    return client ? { ...client, timeToDisplay: formatDateTime(client.createdAt) } : null;
  });
}

function allowPosting({ deps }: AuthCore, context: ScreenContext, id: string): Promise<Outcome<void>> {
  return tellDecision(context, 'Verifying the client', 'Client verified successfully', () => deps.api.call('verifyClient', { id }));
}

function disallowPosting({ deps }: AuthCore, context: ScreenContext, id: string): Promise<Outcome<void>> {
  return tellDecision(context, 'Unverifying the client', 'Client unverified successfully', () => deps.api.call('unVerifyClient', { id }));
}

function eraseClient({ deps }: AuthCore, context: ScreenContext, id: string): Promise<Outcome<void>> {
  return tellDecision(context, 'Deleting the client', 'Client deleted successfully', () => deps.api.call('deleteClient', { id }));
}

export const adminClientOperations = {
  getClientForReview: readClientForReview,
  verifyClient: allowPosting,
  unVerifyClient: disallowPosting,
  deleteClient: eraseClient,
};
