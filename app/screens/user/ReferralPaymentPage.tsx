/*
 * Shows a QR code to pay with and leads on to the page where the payment's proof is uploaded. The
 * code's address is loaded through the auth object, and the loaded view draws either the picture
 * or a short notice once a value is there. The text and the upload button stand outside that view,
 * so the user can go on to the proof page whatever became of the load.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BarPage } from '../../components/BarPage';
import { LoadedView } from '../../components/LoadedView';
import { ImageContainer } from '../../components/media/ImageContainer';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { inter } from '../../theme';

/**
 * Shown when the load succeeded but gave an empty address. A failed load is a different case and
 * does not reach this text.
 */
const NO_QR_CODE = 'The QR code is not available yet';

/** "Referral Payment": the administrator's QR code and the way to the payment proof. */
export function ReferralPaymentPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const qrCode = useLoad(['qrCode'], () => auth.getQrCode(), { keep: true });

  return (
    <BarPage title="Referral Payment" testID="referralPayment.page" onBack={() => navigator.pop()} scroll={false}>
      <View style={styles.body}>
        <LoadedView loaded={qrCode} style={styles.qr} testID="referralPayment.qr">
          {(uri) => (uri === '' ? <Text style={styles.centred}>{NO_QR_CODE}</Text> : <ImageContainer uri={uri} label="The QR code to pay with" contentFit="contain" style={styles.qr} testID="referralPayment.qr" />)}
        </LoadedView>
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
