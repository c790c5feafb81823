import type { AdminClientPayment, AdminReferralPayment } from '../../../model/api';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import type { Outcome } from '../../state/outcome';
import { ReviewCard } from './ReviewCard';
import { useReviewDecision, type Decision } from './useReviewDecision';

/** The questions both payment cards share: marking the payment (back on "Payments") and deleting it. */
function markDecision(work: () => Promise<Outcome<void>>): Decision {
  return { title: 'Success?', body: 'Mark as success?', work, success: 'Marked as success', failure: 'Failed to mark as success', tab: 4 };
}

function deleteDecision(work: () => Promise<Outcome<void>>): Decision {
  return { title: 'Delete?', body: 'Delete this Payment?', work, success: 'Deleted', failure: 'Failed to delete', tab: 3 };
}

/**
 * A client's payment. "Add Ad Posting" lets him post one ad and marks the payment, together; the
 * header opens his details. A payment whose client is gone is shown without him and cannot grant.
 */
export function ClientsPaymentCard({ payment }: { payment: AdminClientPayment }) {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const { busy, decide } = useReviewDecision();
  const { client } = payment;
  const grant =
    payment.status !== 'success' && client
      ? {
          label: 'Add Ad Posting',
          icon: 'bullhorn-variant' as const,
          onPress: () =>
            decide({ title: 'Add?', body: 'Add Ad Posting?', work: () => auth.addAdPosting(payment), success: 'Added', failure: 'Failed to add', tab: 3 }),
        }
      : undefined;
  return (
    <ReviewCard
      testID={`paymentCard.${payment.id}`}
      title={client ? `${client.name} (${client.shopName}) - ${client.phone}` : `Client record missing - ${payment.uid}`}
      onTitlePress={() => navigator.push('ClientDetails', { clientKey: payment.uid })}
      createdAt={payment.createdAt}
      status={payment.status}
      imageUrl={payment.imageUrl}
      sentBefore={payment.sentBefore}
      utr={payment.utr}
      busy={busy}
      onStatusPress={() => decide(markDecision(() => auth.markReferralPaymentSuccess(payment.id)))}
      grant={grant}
      onDelete={() => decide(deleteDecision(() => auth.deleteClientPayment(payment.id)))}
    />
  );
}

/** A user's referral payment. "Add Referral Bonus" opens the referral limits, where it is granted by hand. */
export function ReferralPaymentCard({ payment }: { payment: AdminReferralPayment }) {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const { busy, decide } = useReviewDecision();
  const { user } = payment;
  return (
    <ReviewCard
      testID={`paymentCard.${payment.id}`}
      title={user ? `${user.name} - ${user.phoneNumber}` : 'User record missing'}
      createdAt={payment.createdAt}
      status={payment.status}
      imageUrl={payment.imageUrl}
      sentBefore={payment.sentBefore}
      utr={payment.utr}
      busy={busy}
      onStatusPress={() => decide(markDecision(() => auth.markReferralPaymentSuccess(payment.id)))}
      grant={payment.status !== 'success' ? { label: 'Add Referral Bonus', icon: 'account-plus', onPress: () => navigator.push('ReferralCounts') } : undefined}
      onDelete={() => decide(deleteDecision(() => auth.deleteReferralPayment(payment.id)))}
    />
  );
}
