import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BarPage } from '../../components/BarPage';
import { ImageContainer } from '../../components/media/ImageContainer';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { inter } from '../../theme';
import { useLoaded } from './useLoaded';
import { Spinner } from '../../components/progress/Spinner';

/** "Referral Payment": the administrator's QR code and the way to the payment proof. */
export function ReferralPaymentPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const qrCode = useLoaded(() => auth.getQrCode(), '');

  return (
    <BarPage title="Referral Payment" testID="referralPayment.page" onBack={() => navigator.pop()} scroll={false}>
      <View style={styles.body}>
        {qrCode === '' ? <Spinner /> : <ImageContainer uri={qrCode} label="The QR code to pay with" contentFit="contain" style={styles.qr} testID="referralPayment.qr" />}
        <Text style={styles.centred}>Scan the QR code to make payment to unlock the referral bonus</Text>
        <Text style={styles.bold}>Proof of payment</Text>
        <Button mode="contained" onPress={() => navigator.push('UploadPaymentProofPage')} testID="referralPayment.upload">
          Upload payment proof
        </Button>
      </View>
    </BarPage>
  );
}

const styles = StyleSheet.create({
  body: { margin: 8, gap: 20, alignItems: 'center' },
  qr: { width: 260, height: 260 },
  centred: { textAlign: 'center' },
  bold: { ...inter('700') },
});
