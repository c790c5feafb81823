import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useT } from '../../i18n/language';
import { preloadPortal } from '../../navigation/portalCode';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useScreenContext, type ScreenContext } from '../../navigation/screenContext';
import { useSettings } from '../../settingsContext';
import { useAuth } from '../../state/AuthContext';
import type { AuthProvider } from '../../state/AuthProvider';
import { colors } from '../../theme';
import { showSnackBar } from '../../utils/dialogs';
import { ProgressBar } from '../../components/progress/ProgressBar';

const SPLASH_WAIT_MS = 2000;

/**
 * Where a cold start goes; every destination replaces the splash so Back never returns to it. A failed
 * read keeps the splash and says why rather than spin without an end.
 */
async function routeFromSplash(auth: AuthProvider, context: ScreenContext, isOpen: () => boolean): Promise<void> {
  // The fixed wait normally covers the flag read; a slow storage must not send a signed-in device to Welcome.
  await auth.signChecked;
  if (!isOpen()) return;
  const { navigator } = context;
  const stopped = (message: string) => {
    console.error(`Start-up routing failed: ${message}`);
    if (isOpen()) showSnackBar(context, message, { duration: 4000 });
  };
  if (!auth.isSignedIn) {
    navigator.replace('WelcomeScreen');
    return;
  }
  const isClient = await auth.isClientUser();
  if (!isClient.ok) return stopped(isClient.message);
  if (isClient.value) {
    if (isOpen()) navigator.replace('ClientScreen');
    return;
  }
  // A missing user record has already made the welcome screen the only screen, closing this one.
  const isAdmin = await auth.isUserAdmin();
  if (!isAdmin.ok) return stopped(isAdmin.message);
  if (!isOpen()) return;
  if (isAdmin.value) navigator.replace('AdminScreen', { tab: 0 });
  else navigator.replace('HomeScreen');
}

/**
 * While the splash waits, the code of the portal a stored sign-in opens is loaded, with the operations'
 * schemas its first answers are checked against, and for a user the feed. The role is read from the
 * device's own flags here; the backend's answer routes after the wait, as before.
 */
async function preloadWhileWaiting(auth: AuthProvider): Promise<void> {
  await auth.signChecked;
  if (!auth.isSignedIn) return;
  import('../../../model/api').catch(() => undefined);
  const isClient = await auth.isClientUser();
  if (isClient.ok && isClient.value) return preloadPortal('client');
  preloadPortal('user');
  void auth.prefetchFeed();
}

export function SplashScreen() {
  const auth = useAuth();
  const t = useT();
  const context = useScreenContext();
  const { youtubeUrl } = useSettings();
  const isOpen = useIsScreenOpen();

  useEffect(() => {
    void preloadWhileWaiting(auth);
    const timer = setTimeout(() => void routeFromSplash(auth, context, isOpen), SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [auth, context, isOpen]);

  return (
    <SafeAreaView style={styles.screen} testID="splash.screen">
      <Image source={require('../../../assets/logo.jpeg')} style={styles.logo} resizeMode="contain" testID="splash.logo" />
      <View style={styles.progress}>
        <ProgressBar indeterminate testID="splash.progress" />
      </View>
      {youtubeUrl === '' ? null : (
        <Button
          mode="text"
          textColor={colors.accent}
          labelStyle={styles.link}
          onPress={() => void auth.openLink(youtubeUrl)}
          testID="splash.youtube"
        >
          {t('splash.youtube')}
        </Button>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: colors.background },
  logo: { height: 200, width: 200 },
  progress: { width: '60%' },
  link: { textDecorationLine: 'underline' },
});
