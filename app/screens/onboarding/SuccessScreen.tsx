import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { enRegistered } from '../../../model/i18n/en/registered';
import { useT } from '../../i18n/language';
import { preloadPortal } from '../../navigation/portalCode';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useScreenContext } from '../../navigation/screenContext';
import { useAuth } from '../../state/AuthContext';
import { colors, inter } from '../../theme';
import { showSnackBar } from '../../utils/dialogs';
import { IconBadge } from './IconBadge';
import { busyIcon } from '../../components/progress/busyIcon';

/** Shown once after registration, as the only screen; the way on is into the user portal. */
export function SuccessScreen() {
  const t = useT(enRegistered);
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const { width } = useWindowDimensions();
  const [entering, setEntering] = useState(false);

  // The portal is the only way on: its code loads while this screen shows.
  useEffect(() => {
    preloadPortal('user');
  }, []);

  const onExploreAds = async () => {
    setEntering(true);
    const stored = await auth.setSignIn();
    if (!isOpen()) return;
    if (stored.ok) {
      void auth.prefetchFeed();
      context.navigator.restart('HomeScreen');
      return;
    }
    showSnackBar(context, stored.message);
    setEntering(false);
  };

  return (
    <SafeAreaView style={styles.screen} testID="success.screen">
      <IconBadge icon="check-decagram" />
      <View style={styles.gap20} />
      <Text style={styles.title}>{t('registered.title')}</Text>
      <Text style={styles.subtitle}>{t('registered.subtitle')}</Text>
      <View style={styles.gap80} />
      <Button
        mode="contained"
        buttonColor={colors.accent}
        textColor={colors.onAccent}
        onPress={() => void onExploreAds()}
        icon={entering ? busyIcon : undefined}
        disabled={entering}
        style={[styles.button, { width: width * 0.5 }]}
        contentStyle={{ height: width * 0.13 }}
        labelStyle={styles.buttonLabel}
        testID="success.exploreAds"
      >
        {t('registered.exploreAds')}
      </Button>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, paddingHorizontal: 16 },
  gap20: { height: 20 },
  gap80: { height: 80 },
  title: { ...inter('700'), fontSize: 30, color: colors.accent },
  subtitle: { ...inter('300'), fontSize: 18, textAlign: 'center' },
  button: { borderRadius: 10 },
  buttonLabel: { ...inter('500'), fontSize: 22, lineHeight: 28, color: colors.onAccent },
});
