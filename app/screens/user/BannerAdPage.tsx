import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { BarPage } from '../../components/BarPage';
import { ImageContainer } from '../../components/media/ImageContainer';
import { useScreenContext } from '../../navigation/screenContext';
import type { RootStackParamList } from '../../navigation/types';
import { useAuth } from '../../state/AuthContext';
import { busyIcon } from '../../components/progress/busyIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'BannerAdPage'>;

/** "Banner Ad": the district's banner full size, and its gift of 5 coins. */
export function BannerAdPage({ route }: Props) {
  const auth = useAuth();
  const context = useScreenContext();
  const { width } = useWindowDimensions();
  const [ratio, setRatio] = useState(2);
  const [busy, setBusy] = useState(false);

  const claim = async () => {
    setBusy(true);
    await auth.claimGift(context);
    setBusy(false);
  };

  return (
    <BarPage
      title="Banner Ad"
      testID="banner.page"
      onBack={() => context.navigator.pop()}
      bodyStyle={styles.body}
      actions={
        <Button mode="contained" onPress={() => void claim()} icon={busy ? busyIcon : undefined} disabled={busy} style={styles.claim} testID="banner.claim">
          🎁 Claim Gift
        </Button>
      }
    >
      <ImageContainer uri={route.params.imageUrl} label="The district's banner ad" contentFit="contain" onAspectRatio={setRatio} style={[styles.picture, { width, height: width / ratio }]} drawnSize={width} testID="banner.picture" />
    </BarPage>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingBottom: 10 },
  picture: { borderRadius: 10 },
  claim: { marginRight: 10 },
});
