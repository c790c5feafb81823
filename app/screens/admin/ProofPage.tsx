import { StyleSheet, View } from 'react-native';

import type { AdminProof } from '../../../model/api';
import { useT } from '../../i18n/language';
import { enAdmin } from '../../../model/i18n/en/admin';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors } from '../../theme';
import { PagedListBody } from '../../components/PagedListBody';
import { ReviewCard } from './ReviewCard';
import { ShellPageBar } from './ShellPageBar';
import { usePagedLoad } from '../../state/loading';
import { useReviewDecision } from './useReviewDecision';

/** Every share proof, newest first, a page at a time. */
export function ProofPage() {
  const auth = useAuth();
  const list = usePagedLoad(['proofs'], auth.getAllProofs);
  const t = useT(enAdmin);
  return (
    <View style={styles.page} testID="proofs.page">
      <ShellPageBar icon="image-check" title={t('proofs.title')} />
      <PagedListBody list={list} keyOf={(proof) => proof.id} renderItem={({ item }) => <ProofCard proof={item} />} emptyText={t('proofs.empty')} testID="proofs" />
    </View>
  );
}

/**
 * One share proof. "Add Payment" opens the sender's transactions, where coins are added by hand; marking
 * the proof credits nothing. A proof whose sender's record is gone can still be marked or deleted.
 */
export function ProofCard({ proof }: { proof: AdminProof }) {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const { busy, decide } = useReviewDecision();
  const t = useT(enAdmin);
  const { user } = proof;
  const pending = proof.status !== 'success';
  return (
    <ReviewCard
      testID={`proofCard.${proof.id}`}
      title={user ? `${user.name} - ${user.phoneNumber}` : t('proofs.userMissing')}
      record={proof}
      busy={busy}
      onStatusPress={() =>
        decide({
          title: t('proofs.markTitle'),
          body: t('proofs.markBody'),
          work: () => auth.markReferralProofSuccess(proof.id),
          success: t('proofs.marked'),
          failure: t('proofs.markFailed'),
          tab: 0,
        })
      }
      grant={
        pending && user
          ? { label: t('proofs.addPayment'), icon: 'hand-coin', onPress: () => navigator.push('UserTransactionsPage', { userKey: user.phoneNumber }) }
          : undefined
      }
      onDelete={() =>
        decide({ title: t('proofs.deleteTitle'), body: t('proofs.deleteBody'), work: () => auth.deleteProof(proof.id), success: t('proofs.deleted'), failure: t('proofs.deleteFailed'), tab: 3 })
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
