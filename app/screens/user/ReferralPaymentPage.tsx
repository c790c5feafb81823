import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { BarPage } from '../../components/BarPage';
import { LoadedView } from '../../components/LoadedView';
import { ImageContainer } from '../../components/media/ImageContainer';
import { useT } from '../../i18n/language';
import { enUser } from '../../../model/i18n/en/user';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { inter } from '../../theme';

/** "Referral Payment": the administrator's QR code and the way to the payment proof. */
export function ReferralPaymentPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const qrCode = useLoad(['qrCode'], () => auth.getQrCode(), { keep: true });
  const t = useT(enUser);

  return (
    <BarPage title={t('referralPayment.title')} testID="referralPayment.page" onBack={() => navigator.pop()} scroll={false}>
      <View style={styles.body}>
        <LoadedView loaded={qrCode} style={styles.qr} testID="referralPayment.qr">
          {(uri) => (uri === '' ? <Text style={styles.centred}>{t('referralPayment.noQr')}</Text> : <ImageContainer uri={uri} label={t('referralPayment.qr')} contentFit="contain" style={styles.qr} testID="referralPayment.qr" />)}
        </LoadedView>
        <Text style={styles.centred}>{t('referralPayment.scan')}</Text>
        <Text style={styles.bold}>{t('referralPayment.proof')}</Text>
        <Button mode="contained" onPress={() => navigator.push('UploadPaymentProofPage')} testID="referralPayment.upload">
          {t('referralPayment.upload')}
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
