/*
 * Lists share proofs and lets the administrator settle each one from its card. The filter lives in
 * ProofPage, goes down to ProofList, and there selects which pages are loaded; each row becomes a
 * ProofCard. The card builds on ReviewCard and sends marking, paying with marking, and deleting
 * through the one decide function of useReviewDecision, each with its own texts and its own call
 * on the auth state. The typed amount belongs to its card alone and is parsed only when payment is
 * asked for.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import type { AdminProof } from '../../../model/api';
import type { ReviewFilter } from '../../../model/adminSearch';
import { formatAmount } from '../../../model/dates';
import { enAdmin } from '../../../model/i18n/en/admin';
import { enRules } from '../../../model/i18n/en/rules';
import { parseTopUp } from '../../../model/topUps';
import { localize, useT } from '../../i18n/language';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, spacing } from '../../theme';
import { showSnackBar } from '../../utils/dialogs';
import { PagedListBody } from '../../components/PagedListBody';
import { ReviewCard } from './ReviewCard';
import { ReviewFilterBar } from './ReviewFilterBar';
import { ShellPageBar } from './ShellPageBar';
import { usePagedLoad } from '../../state/loading';
import { useReviewDecision } from './useReviewDecision';

/** Every share proof, newest first, a page at a time; searched by the sender's number, filtered by status. */
export function ProofPage() {
  // An empty filter names neither a number nor a status, so the page starts with every proof.
  const [filter, setFilter] = useState<ReviewFilter>({});
  const t = useT(enAdmin);
  return (
    <View style={styles.page} testID="proofs.page">
      <ShellPageBar icon="image-check" title={t('proofs.title')} />
      <ReviewFilterBar filter={filter} onChange={setFilter} testID="proofs.filter" />
      <ProofList filter={filter} />
    </View>
  );
}

/**
 * Kept apart from ProofPage so that the filter arrives as a plain prop and the loading hook deals
 * with one filter per render.
 */
function ProofList({ filter }: { filter: ReviewFilter }) {
  const auth = useAuth();
  const t = useT(enAdmin);
  // The filter is both in the load key and in the request, and the two must stay together: the key
  // tells one filter's pages from another's. The cursor's type is taken from getAllProofs itself,
  // so it follows that method's first parameter; it is optional because a first page has nothing
  // to come after.
  const list = usePagedLoad(['proofs', filter], (after?: Parameters<typeof auth.getAllProofs>[0]) => auth.getAllProofs(after, filter));
  return <PagedListBody list={list} keyOf={(proof) => proof.id} renderItem={({ item }) => <ProofCard proof={item} />} emptyText={t('proofs.empty')} testID="proofs" />;
}

/**
 * One share proof. "Add Payment" opens the sender's transactions, where coins are added by hand; marking
 * the proof credits nothing. "Pay and mark" does both in one step, for the coins typed on the card. A
 * proof whose sender's record is gone can still be marked or deleted.
 */
export function ProofCard({ proof }: { proof: AdminProof }) {
  const auth = useAuth();
  const context = useScreenContext();
  // The card's three decisions share this busy flag. While it is set, ReviewCard disables its
  // status, grant and delete controls, and the pay button below is disabled too.
  const { busy, decide } = useReviewDecision();
  // The typed amount's refusals are the shared top-up rules'.
  const t = useT(enAdmin, enRules);
  // Held as text, exactly as typed, so that a half-typed or empty field needs no number to stand
  // for it.
  const [amount, setAmount] = useState('');
  const { user } = proof;
  // Anything other than 'success' counts as pending, so a status this card doesn't know still
  // offers the payment controls.
  const pending = proof.status !== 'success';
  const testID = `proofCard.${proof.id}`;

  const payAndMark = () => {
    // The amount field is drawn only when there is a user, but the check also lets the compiler
    // accept user.name in the question below.
    if (!user) return;
    const typed = parseTopUp(amount);
    // Two refusals meet here. Text the parser rejects shows the parser's own message; a number it
    // accepts but that is below 1, such as 0, has typed.ok true and shows amountAboveZero instead.
    // Past this point the amount is at least 1.
    if (!typed.ok || typed.amount < 1) {
      showSnackBar(context, typed.ok ? t('proofs.amountAboveZero') : localize(typed.message));
      return;
    }
    // The question and the payment use the same parsed amount, fixed at this moment. If 50 was
    // typed, 50 is both shown and paid, even if the field's text changes before the work runs.
    decide({
      title: t('proofs.payTitle'),
      body: t('proofs.payBody', { amount: formatAmount(typed.amount), name: user.name }),
      // A success is rebuilt with an undefined value, since this decision has no use for what the
      // payment returns. A failure passes through unchanged and keeps its message.
      work: async () => {
        const paid = await auth.payAndMarkProof(proof.id, typed.amount);
        return paid.ok ? { ok: true, value: undefined } : paid;
      },
      success: t('proofs.paid'),
      failure: t('proofs.payFailed'),
      tab: 0,
    });
  };

  return (
    <ReviewCard
      testID={testID}
      title={user ? `${user.name} - ${user.phoneNumber}` : t('review.userMissing')}
      record={proof}
      busy={busy}
      onStatusPress={() =>
        decide({
          title: t('review.markTitle'),
          body: t('review.markBody'),
          work: () => auth.markReferralProofSuccess(proof.id),
          success: t('review.marked'),
          failure: t('review.markFailed'),
          tab: 0,
        })
      }
      grant={
        pending && user
          ? { label: t('proofs.addPayment'), icon: 'hand-coin', onPress: () => context.navigator.push('UserTransactionsPage', { userKey: user.phoneNumber }) }
          : undefined
      }
      onDelete={() =>
        decide({
          title: t('review.deleteTitle'),
          body: t('proofs.deleteBody'),
          // Needs only the proof's id, as marking does, which is why both are offered even when
          // user is missing; the payment controls are not.
          work: () => auth.deleteProof(proof.id),
          success: t('review.deleted'),
          failure: t('review.deleteFailed'),
          tab: 3,
        })
      }
    >
      {pending && user && (
        <View style={styles.pay}>
          <TextInput
            mode="outlined"
            dense
            placeholder={t('proofs.coins')}
            keyboardType="number-pad"
            value={amount}
            onChangeText={setAmount}
            onSubmitEditing={payAndMark}
            accessibilityLabel={t('proofs.coinsLabel', { name: user.name })}
            style={styles.amount}
            testID={`${testID}.amount`}
          />
          <Button mode="contained" icon="cash-multiple" onPress={payAndMark} disabled={busy} buttonColor={colors.accent} testID={`${testID}.payAndMark`}>
            {t('proofs.payAndMark')}
          </Button>
        </View>
      )}
    </ReviewCard>
  );
}

/**
 * The input's flex lets it take the width that the pay button leaves over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  pay: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.md },
  amount: { flex: 1, backgroundColor: colors.background },
});
