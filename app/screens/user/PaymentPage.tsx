import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text, TextInput } from 'react-native-paper';

import type { PaymentDetailsDocument } from '../../../model/documents';
import { bankText, hasSeparator, readBank, readUpi, SEPARATOR_MESSAGE, upiText, type BankDetails } from '../../../model/payoutDetails';
import { BarPage } from '../../components/BarPage';
import { LoadedView } from '../../components/LoadedView';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { colors, inter } from '../../theme';
import { showCustomDialog } from '../../utils/dialogs';
import { FormPage } from './FormPage';

const EMPTY_BANK: BankDetails = { bankName: '', accountNumber: '', ifscCode: '', accountHolderName: '' };
const BANK_FIELDS: { key: keyof BankDetails; label: string; numeric?: boolean }[] = [
  { key: 'bankName', label: 'Bank Name' },
  { key: 'accountNumber', label: 'Account Number', numeric: true },
  { key: 'ifscCode', label: 'IFSC Code' },
  { key: 'accountHolderName', label: 'Account Holder Name' },
];

/** "Payment Method": UPI or bank details, read back into the same inputs; the form shows once they are read. */
export function PaymentPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const saved = useLoad(['paymentDetails'], () => auth.getPaymentDetails());
  if (saved.state === 'shown') return <PaymentForm saved={saved.value} />;
  return (
    <BarPage title="Payment Method" testID="payment.page" onBack={() => navigator.pop()} scroll={false}>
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

  const save = async () => {
    const values = isBank ? Object.values(bank) : [upi];
    if (values.some((value) => value === '')) {
      showCustomDialog(context, 'Error', 'Please Fill All The Fields', { isNeedToPop: false });
      return;
    }
    // A comma or a colon would not read back into the same inputs.
    if (values.some(hasSeparator)) {
      showCustomDialog(context, 'Error', SEPARATOR_MESSAGE, { isNeedToPop: false });
      return;
    }
    setBusy(true);
    await auth.savePaymentDetails(context, isBank ? 'bank' : 'upi', isBank ? bankText(bank) : upiText(upi), () => {
      context.navigator.pop();
      showCustomDialog(context, 'Success', 'Bank Details Saved Successfully', { isNeedToPop: false });
    });
    setBusy(false);
  };

  return (
    <FormPage title="Payment Method" testID="payment.page" busy={busy} onSave={() => void save()}>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>UPI</Text>
          <Switch value={isBank} onValueChange={setIsBank} accessibilityLabel="Bank details instead of UPI" testID="payment.switch" />
          <Text style={styles.switchLabel}>Bank</Text>
        </View>
        {isBank ? (
          <>
            <Text style={styles.heading}>Bank Details</Text>
            {BANK_FIELDS.map(({ key, label, numeric }) => (
              <TextInput
                key={key}
                mode="outlined"
                label={label}
                accessibilityLabel={label}
                value={bank[key]}
                keyboardType={numeric ? 'number-pad' : 'default'}
                onChangeText={(value) => setBank((current) => ({ ...current, [key]: value }))}
                testID={`payment.${key}`}
              />
            ))}
          </>
        ) : (
          <>
            <Text style={styles.heading}>UPI Details</Text>
            <TextInput mode="outlined" label="UPI ID" accessibilityLabel="UPI ID" value={upi} onChangeText={setUpi} testID="payment.upiId" />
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
