import type { AdminClientPayment, AdminReferralPayment } from '../../../model/api';
import { enAdmin } from '../../../model/i18n/en/admin';
import { useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { ReviewCard, type ReviewCardProps } from './ReviewCard';
import { useReviewDecision } from './useReviewDecision';

type Payment = AdminClientPayment | AdminReferralPayment;

/**
 * What both payment cards share: the record, and the questions of marking it (back on "Payments") and
 * of deleting it with the operation of its kind.
 */
function usePaymentCard(payment: Payment): Pick<ReviewCardProps, 'testID' | 'record' | 'busy' | 'onStatusPress' | 'onDelete'> & {
  decide: ReturnType<typeof useReviewDecision>['decide'];
} {
  const auth = useAuth();
  const { busy, decide } = useReviewDecision();
  const t = useT(enAdmin);
  const remove = () => (payment.type === 'client' ? auth.deleteClientPayment(payment.id) : auth.deleteReferralPayment(payment.id));
  return {
    testID: `paymentCard.${payment.id}`,
    record: payment,
    busy,
    decide,
    onStatusPress: () =>
      decide({
        title: t('review.markTitle'),
        body: t('review.markBody'),
        work: () => auth.markReferralPaymentSuccess(payment.id),
        success: t('review.marked'),
        failure: t('review.markFailed'),
        tab: 4,
      }),
    onDelete: () =>
      decide({
        title: t('review.deleteTitle'),
        body: t('payments.deleteBody'),
        work: remove,
        success: t('review.deleted'),
        failure: t('review.deleteFailed'),
        tab: 3,
      }),
  };
}

/**
 * A client's payment. "Add Ad Posting" lets him post one ad and marks the payment, together; the
 * header opens his details. A payment whose client is gone is shown without him and cannot grant.
 */
export function ClientsPaymentCard({ payment }: { payment: AdminClientPayment }) {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const t = useT(enAdmin);
  const { decide, ...card } = usePaymentCard(payment);
  const { client } = payment;
  const grant =
    payment.status !== 'success' && client
      ? {
          label: t('payments.addPosting'),
          icon: 'bullhorn-variant' as const,
          onPress: () =>
            decide({
              title: t('payments.addTitle'),
              body: t('payments.addBody'),
              work: () => auth.addAdPosting(payment),
              success: t('payments.added'),
              failure: t('payments.addFailed'),
              tab: 3,
            }),
        }
      : undefined;
  return (
    <ReviewCard
      {...card}
      title={client ? `${client.name} (${client.shopName}) - ${client.phone}` : t('payments.clientMissing', { uid: payment.uid })}
      onTitlePress={() => navigator.push('ClientDetails', { clientKey: payment.uid })}
      grant={grant}
    />
  );
}

/** A user's referral payment. "Add Referral Bonus" opens the referral limits, where it is granted by hand. */
export function ReferralPaymentCard({ payment }: { payment: AdminReferralPayment }) {
  const { navigator } = useScreenContext();
  const t = useT(enAdmin);
  const { decide: _decide, ...card } = usePaymentCard(payment);
  const { user } = payment;
  return (
    <ReviewCard
      {...card}
      title={user ? `${user.name} - ${user.phoneNumber}` : t('review.userMissing')}
      grant={payment.status !== 'success' ? { label: t('payments.referralBonus'), icon: 'account-plus', onPress: () => navigator.push('ReferralCounts', user ? { phoneNumber: user.phoneNumber } : undefined) } : undefined}
    />
  );
}
