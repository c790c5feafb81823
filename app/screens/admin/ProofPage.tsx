import { StyleSheet, View } from 'react-native';

import type { AdminProof } from '../../../model/api';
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
  return (
    <View style={styles.page} testID="proofs.page">
      <ShellPageBar icon="image-check" title="Proofs" />
      <PagedListBody list={list} keyOf={(proof) => proof.id} renderItem={({ item }) => <ProofCard proof={item} />} emptyText="No Proofs" testID="proofs" />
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
  const { user } = proof;
  const pending = proof.status !== 'success';
  return (
    <ReviewCard
      testID={`proofCard.${proof.id}`}
      title={user ? `${user.name} - ${user.phoneNumber}` : 'User record missing'}
      record={proof}
      busy={busy}
      onStatusPress={() =>
        decide({
          title: 'Success?',
          body: 'Mark as success?',
          work: () => auth.markReferralProofSuccess(proof.id),
          success: 'Marked as success',
          failure: 'Failed to mark as success',
          tab: 0,
        })
      }
      grant={
        pending && user
          ? { label: 'Add Payment', icon: 'hand-coin', onPress: () => navigator.push('UserTransactionsPage', { userKey: user.phoneNumber }) }
          : undefined
      }
      onDelete={() =>
        decide({ title: 'Delete?', body: 'Delete this Proof?', work: () => auth.deleteProof(proof.id), success: 'Deleted', failure: 'Failed to delete', tab: 3 })
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
