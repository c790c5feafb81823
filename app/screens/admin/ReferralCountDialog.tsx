import { useState, type ReactNode } from 'react';

import { enAdmin } from '../../../model/i18n/en/admin';
import { parseReferralCount, REFERRAL_COUNT_MESSAGE } from '../../../model/referralLimits';
import { localize, useT } from '../../i18n/language';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import { NumberDialog } from '../../components/NumberDialog';

interface Props {
  /** Whose limit changes: one user, or every selected one in a single step. */
  ids: string[];
  /** The input's first text: the (first) user's current limit. */
  initial: number;
  /** What the dialog shows above the input: the user, or how many are selected. */
  children: ReactNode;
  /** Reads the list again after a save; the dialog closes when it has arrived. */
  onSaved: () => Promise<void>;
  onClose: () => void;
}

/** "Edit Referral Count": a whole number from 0 up; a refused or failed save keeps the dialog and says why. */
export function ReferralCountDialog({ ids, initial, children, onSaved, onClose }: Props) {
  const auth = useAuth();
  const isOpen = useIsScreenOpen();
  const [text, setText] = useState(String(initial));
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  const t = useT(enAdmin);

  const save = async () => {
    const count = parseReferralCount(text);
    if (count === null) {
      setProblem(localize(REFERRAL_COUNT_MESSAGE));
      return;
    }
    setBusy(true);
    const saved = await auth.updateReferralCount(ids, count);
    if (saved.ok) await onSaved();
    if (!isOpen()) return;
    setBusy(false);
    if (saved.ok) onClose();
    else setProblem(localize(saved.message));
  };

  const type = (typed: string) => {
    setProblem('');
    setText(typed);
  };

  return (
    <NumberDialog
      title={t('referralCount.title')}
      visible
      input={{ label: t('referralCount.label'), keyboardType: 'number-pad', value: text, onChangeText: type, testID: 'referralCount.input' }}
      problem={problem}
      busy={busy}
      dismiss={{ label: t('common.cancel'), onPress: onClose, testID: 'referralCount.cancel' }}
      confirm={{ label: t('common.save'), onPress: () => void save(), testID: 'referralCount.save' }}
      testID="referralCount.dialog"
    >
      {children}
    </NumberDialog>
  );
}
