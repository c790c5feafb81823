import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text, TextInput } from 'react-native-paper';

import { bankText, hasSeparator, readBank, readUpi, upiText, type BankDetails } from '../../../model/payoutDetails';
import { useT } from '../../i18n/language';
import { enRules } from '../../../model/i18n/en/rules';
import { enUser } from '../../../model/i18n/en/user';
import { useScreenContext } from '../../navigation/screenContext';
import type { MessageKey } from '../../../model/i18n/en';
import { useAuth } from '../../state/AuthContext';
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

/** "Payment Method": UPI or bank details, read back into the same inputs. */
export function PaymentPage() {
  const auth = useAuth();
  const context = useScreenContext();
  const [isBank, setIsBank] = useState(false);
  const [upi, setUpi] = useState('');
  const [bank, setBank] = useState<BankDetails>(EMPTY_BANK);
  const [busy, setBusy] = useState(false);
  const t = useT(enUser, enRules);

  useEffect(() => {
    let open = true;
    void auth.getPaymentDetails().then((loaded) => {
      if (!open || !loaded.ok || loaded.value === null) return;
      const { paymentMethod, paymentDetails } = loaded.value;
      if (paymentMethod === 'bank') {
        setIsBank(true);
        setBank(readBank(paymentDetails));
      } else if (paymentDetails) {
        setUpi(readUpi(paymentDetails));
      }
    });
    return () => {
      open = false;
    };
  }, [auth]);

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
