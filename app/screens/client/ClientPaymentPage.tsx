/*
 * Shows a payment QR code to scan and a button that leads on to the proof upload. The code goes
 * through two stages: the load delivers an address, then the Image fetches the picture and reports
 * through its callbacks. A failed address load offers a retry, while an empty address or a picture
 * that fails to load shows a broken-image icon. The button is there in every one of these cases.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppIcon } from '../../components/AppIcon';
import { BarPage } from '../../components/BarPage';
import { useFileUrl } from '../../components/media/fileUrl';
import { useT } from '../../i18n/language';
import { enClientPayment } from '../../../model/i18n/en/clientPayment';
import { useScreenContext } from '../../navigation/screenContext';
import { LoadFailure } from '../../components/LoadFailure';
import { useAuth } from '../../state/AuthContext';
import { useLoad } from '../../state/loading';
import { colors, inter } from '../../theme';
import { Spinner } from '../../components/progress/Spinner';

/** The administrator's payment QR code and the way to the proof upload, for paying an ad posting. */
export function ClientPaymentPage() {
  const auth = useAuth();
  const { navigator } = useScreenContext();
  const qrCode = useLoad(['qrCode'], () => auth.getQrCode(), { keep: true });
  // Follows the picture alone; `qrCode.state` covers the load of its address.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Called on every render, as hooks must be, with an empty string until the address has arrived.
  const qrSource = useFileUrl(qrCode.state === 'shown' ? qrCode.value : '');
  const t = useT(enClientPayment);

  // The order of the tests matters: `qrCode.value` can be read only after loading and failure are
  // ruled out. The spinner lies over the mounted Image, which must be there to report that it has
  // loaded.
  return (
    <BarPage testID="clientPayment.screen" title={t('clientPayment.title')} onBack={() => navigator.pop()} backTestID="clientPayment.back" bodyStyle={styles.body}>
        <View style={styles.qrBox}>
          {qrCode.state === 'loading' ? (
            <Spinner testID="clientPayment.waiting" />
          ) : qrCode.state === 'failed' ? (
            <LoadFailure message={qrCode.message} onRetry={qrCode.retry} testID="clientPayment.qr" />
          ) : qrCode.value === '' || state === 'failed' ? (
            <AppIcon name="image-broken-variant" size={48} color={colors.textMuted} label={t('clientPayment.qrFailed')} />
          ) : (
            <>
              <Image source={{ uri: qrSource }} style={StyleSheet.absoluteFill} resizeMode="contain" onLoad={() => setState('shown')} onError={() => setState('failed')} accessibilityLabel={t('clientPayment.qr')} testID="clientPayment.qr" />
              {state === 'loading' && <Spinner />}
            </>
          )}
        </View>
        <Text style={styles.text}>{t('clientPayment.scan')}</Text>
        <Text style={styles.bold}>{t('clientPayment.proof')}</Text>
        <Button mode="contained" onPress={() => navigator.push('ClientUploadPaymentProofPage')} testID="clientPayment.upload">
          {t('clientPayment.upload')}
        </Button>
    </BarPage>
  );
}

/**
 * The Image fills `qrBox` absolutely and adds no size of its own, so the fixed 260 by 260 keeps
 * the layout steady while the content changes.
 */
const styles = StyleSheet.create({
  body: { margin: 8, alignItems: 'center' },
  qrBox: { width: 260, height: 260, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', marginTop: 20 },
  bold: { ...inter('700'), marginVertical: 20 },
});
