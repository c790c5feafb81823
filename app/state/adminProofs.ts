import type { AdminClientPayment, AdminProof, AdminReferralPayment, ReviewCursor } from '../../model/api';
import { filterFields, type ReviewFilter } from '../../model/adminSearch';
import type { AuthCore } from './core';
import type { ListPage } from './listPage';
import { attempt, type Outcome } from './outcome';
import { onConsole } from './report';

/** The administrator's review of share proofs and payment proofs; the calling card tells the outcome. */

type ReviewPage<T> = ListPage<T, ReviewCursor>;

const page = (after: ReviewCursor | undefined, filter: ReviewFilter) => ({ ...(after && { after }), ...filterFields(filter) });

function getAllProofs({ deps }: AuthCore, after?: ReviewCursor, filter: ReviewFilter = {}): Promise<Outcome<ReviewPage<AdminProof>>> {
  return attempt(async () => {
    const { proofs, next } = await deps.api.call('getAllProofs', page(after, filter));
    return { items: proofs, next };
  });
}

function getAllClientPayments({ deps }: AuthCore, after?: ReviewCursor, filter: ReviewFilter = {}): Promise<Outcome<ReviewPage<AdminClientPayment>>> {
  return attempt(async () => {
    const { payments, next } = await deps.api.call('getAllClientPayments', page(after, filter));
    return { items: payments, next };
  });
}

function getAllReferralPayments({ deps }: AuthCore, after?: ReviewCursor, filter: ReviewFilter = {}): Promise<Outcome<ReviewPage<AdminReferralPayment>>> {
  return attempt(async () => {
    const { payments, next } = await deps.api.call('getAllReferralPayments', page(after, filter));
    return { items: payments, next };
  });
}

/** An administrator's write: the failure also goes to the console. */
async function decide(what: string, work: () => Promise<unknown>): Promise<Outcome<void>> {
  return onConsole(
    what,
    await attempt(async () => {
      await work();
    }),
  );
}

function markReferralProofSuccess({ deps }: AuthCore, id: string): Promise<Outcome<void>> {
  return decide('Marking the proof', () => deps.api.call('markReferralProofSuccess', { id }));
}

function deleteProof({ deps }: AuthCore, id: string): Promise<Outcome<void>> {
  return decide('Deleting the proof', () => deps.api.call('deleteProof', { id }));
}

function markReferralPaymentSuccess({ deps }: AuthCore, id: string): Promise<Outcome<void>> {
  return decide('Marking the payment', () => deps.api.call('markReferralPaymentSuccess', { id }));
}

/** The backend finds the client from the stored payment, never from what the card holds. */
function addAdPosting({ deps }: AuthCore, payment: Pick<AdminClientPayment, 'id'>): Promise<Outcome<void>> {
  return decide('Adding the ad posting', () => deps.api.call('addAdPosting', { id: payment.id }));
}

function deleteClientPayment({ deps }: AuthCore, id: string): Promise<Outcome<void>> {
  return decide('Deleting the client payment', () => deps.api.call('deleteClientPayment', { id }));
}

function deleteReferralPayment({ deps }: AuthCore, id: string): Promise<Outcome<void>> {
  return decide('Deleting the referral payment', () => deps.api.call('deleteReferralPayment', { id }));
}

export const adminProofOperations = {
  getAllProofs,
  markReferralProofSuccess,
  deleteProof,
  getAllClientPayments,
  getAllReferralPayments,
  markReferralPaymentSuccess,
  addAdPosting,
  deleteClientPayment,
  deleteReferralPayment,
};
