import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text, TextInput } from 'react-native-paper';

import type { PaymentDetailsDocument } from '../../../model/documents';
import { bankText, hasSeparator, readBank, readUpi, upiText, type BankDetails } from '../../../model/payoutDetails';
import { BarPage } from '../../components/BarPage';
import { LoadedView } from '../../components/LoadedView';
import { useT } from '../../i18n/language';
import type { MessageKey } from '../../../model/i18n/en';
import { enRules } from '../../../model/i18n/en/rules';
import { enUser } from '../../../model/i18n/en/user';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { colors, inter } from '../../theme';
import { showCustomDialog } from '../../utils/dialogs';
import { FormPage } from './FormPage';

const EMPTY_BANK: BankDetails = { bankName: '', accountNumber: '', ifscCode: '', accountHolderName: '' };
const BANK_FIELDS: { key: keyof BankDetails; label: MessageKey; numeric?: boolean }[] = [
  { key: 'bankName', label: 'payment.bankName' },
  { key: 'accountNumber', label: 'payment.accountNumber', numeric: true },
  { key: 'ifscCode', label: 'payment.ifscCode' },
  { key: 'accountHolderName', label: 'payment.accountHolderName' },
];

/** "Payment Method": UPI or bank details, read back into the same inputs; the form shows once they are read. */
export function PaymentPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const saved = useLoad(['paymentDetails'], () => auth.getPaymentDetails());
  const t = useT(enUser);
  if (saved.state === 'shown') return <PaymentForm saved={saved.value} />;
  return (
    <BarPage title={t('payment.title')} testID="payment.page" onBack={() => navigator.pop()} scroll={false}>
      <LoadedView loaded={saved} testID="payment">
        {() => null}
      </LoadedView>
    </BarPage>
  );
}

function PaymentForm({ saved }: { saved: PaymentDetailsDocument | null }) {
  const auth = useAuth();
  const context = useScreenContext();
  const [isBank, setIsBank] = useState(saved?.paymentMethod === 'bank');
  const [upi, setUpi] = useState(() => (saved && saved.paymentMethod !== 'bank' && saved.paymentDetails ? readUpi(saved.paymentDetails) : ''));
  const [bank, setBank] = useState<BankDetails>(() => (saved?.paymentMethod === 'bank' ? readBank(saved.paymentDetails) : EMPTY_BANK));
  const [busy, setBusy] = useState(false);
  const t = useT(enUser, enRules);

  const save = async () => {
    const values = isBank ? Object.values(bank) : [upi];
    if (values.some((value) => value === '')) {
      showCustomDialog(context, t('common.error'), t('common.fillAllFields'), { isNeedToPop: false });
      return;
    }
    // A comma or a colon would not read back into the same inputs.
    if (values.some(hasSeparator)) {
      showCustomDialog(context, t('common.error'), t('payment.separator'), { isNeedToPop: false });
      return;
    }
    setBusy(true);
    await auth.savePaymentDetails(context, isBank ? 'bank' : 'upi', isBank ? bankText(bank) : upiText(upi), () => {
      context.navigator.pop();
      showCustomDialog(context, t('common.success'), t('payment.saved'), { isNeedToPop: false });
    });
    setBusy(false);
  };

  return (
    <FormPage title={t('payment.title')} testID="payment.page" busy={busy} onSave={() => void save()}>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{t('payment.upi')}</Text>
          <Switch value={isBank} onValueChange={setIsBank} accessibilityLabel={t('payment.switch')} testID="payment.switch" />
          <Text style={styles.switchLabel}>{t('payment.bank')}</Text>
        </View>
        {isBank ? (
          <>
            <Text style={styles.heading}>{t('payment.bankDetails')}</Text>
            {BANK_FIELDS.map(({ key, label, numeric }) => (
              <TextInput
                key={key}
                mode="outlined"
                label={t(label)}
                accessibilityLabel={t(label)}
                value={bank[key]}
                keyboardType={numeric ? 'number-pad' : 'default'}
                onChangeText={(value) => setBank((current) => ({ ...current, [key]: value }))}
                testID={`payment.${key}`}
              />
            ))}
          </>
        ) : (
          <>
            <Text style={styles.heading}>{t('payment.upiDetails')}</Text>
            <TextInput mode="outlined" label={t('payment.upiId')} accessibilityLabel={t('payment.upiId')} value={upi} onChangeText={setUpi} testID="payment.upiId" />
          </>
        )}
    </FormPage>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  switchLabel: { color: colors.accent, fontSize: 16, ...inter('700') },
  heading: { fontSize: 20, ...inter('700') },
});
