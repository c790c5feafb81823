import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { BarPage } from '../../components/BarPage';
import { useFileUrl } from '../../components/media/fileUrl';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import { colors, inter } from '../../theme';
import { Spinner } from '../../components/progress/Spinner';

/** The administrator's payment QR code and the way to the proof upload, for paying an ad posting. */
export function ClientPaymentPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [qrCode, setQrCode] = useState('');
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const qrSource = useFileUrl(qrCode);

  useEffect(() => {
    void auth.getQrCode().then((answer) => {
      if (answer.ok && isOpen()) setQrCode(answer.value);
    });
  }, [auth, isOpen]);

  return (
    <BarPage testID="clientPayment.screen" title="Referral Payment" onBack={() => navigator.pop()} backTestID="clientPayment.back" bodyStyle={styles.body}>
        <View style={styles.qrBox}>
          {qrCode === '' ? (
            <Spinner testID="clientPayment.waiting" />
          ) : state === 'failed' ? (
            <AppIcon name="image-broken-variant" size={48} color={colors.textMuted} label="The QR code could not be loaded" />
          ) : (
            <>
              <Image source={{ uri: qrSource }} style={StyleSheet.absoluteFill} resizeMode="contain" onLoad={() => setState('shown')} onError={() => setState('failed')} accessibilityLabel="Payment QR code" testID="clientPayment.qr" />
              {state === 'loading' && <Spinner />}
            </>
          )}
        </View>
        <Text style={styles.text}>Scan the QR code to make payment to unlock the referral bonus</Text>
        <Text style={styles.bold}>Proof of payment</Text>
        <Button mode="contained" onPress={() => navigator.push('ClientUploadPaymentProofPage')} testID="clientPayment.upload">
          Upload payment proof
        </Button>
    </BarPage>
  );
}

const styles = StyleSheet.create({
  body: { margin: 8, alignItems: 'center' },
  qrBox: { width: 260, height: 260, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', marginTop: 20 },
  bold: { ...inter('700'), marginVertical: 20 },
});
