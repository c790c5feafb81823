import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { paperIcon } from './components/AppIcon';
import { createAppServices, type AppServices } from './compositionRoot';
import { startLanguage } from './i18n/language';
import { FileUrlProvider } from './components/media/fileUrl';
import { linking } from './navigation/linking';
import { RootStack } from './navigation/RootStack';
import { ScreenContextProvider } from './navigation/screenContext';
import { SettingsProvider } from './settingsContext';
import { AuthContextProvider } from './state/AuthContext';
import { navigationTheme, paperTheme, useAppFonts } from './theme';
import { SnackbarHost } from './utils/dialogs/SnackbarHost';

const documentTitle = { formatter: () => 'kavaroads' };
const paperSettings = { icon: paperIcon };
/** Browser addresses and history on the web; the phone's back key drives the stack there. */
const webLinking = Platform.OS === 'web' ? linking : undefined;

/** The app root: one set of services for the process, every provider, the root stack and the snackbar host. */
export function MyApp({ services: given }: { services?: AppServices }) {
  const [services] = useState(() => given ?? createAppServices());
  const { navigationHistory } = services;
  const history = useSyncExternalStore(navigationHistory.subscribe, navigationHistory.getSnapshot, navigationHistory.getSnapshot);
  const [languageReady, setLanguageReady] = useState(false);
  useEffect(() => {
    // The kept language is read before the first frame, so a Tamil start never shows English first.
    void startLanguage()
      .catch((error: unknown) => console.error('Reading the language failed', error))
      .finally(() => setLanguageReady(true));
  }, []);
  // On a phone the system splash stays until the fonts are in; the web draws at once (see fonts.web.ts).
  const fontsReady = useAppFonts();
  if (!fontsReady || !languageReady) return null;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SettingsProvider settings={services.settings}>
        <FileUrlProvider value={services.fileUrl}>
          <AuthContextProvider auth={services.auth}>
            <ScreenContextProvider value={services.screenContext}>
              <PaperProvider theme={paperTheme} settings={paperSettings}>
                {/* A new history (a sign-out) builds the container anew, and the record of the old entries goes with it. */}
                <NavigationContainer
                  key={history.key}
                  ref={services.navigationRef}
                  initialState={history.initialState}
                  theme={navigationTheme}
                  documentTitle={documentTitle}
                  linking={webLinking}
                >
                  <RootStack />
                </NavigationContainer>
                <SnackbarHost controller={services.snackbar} />
                <StatusBar style="dark" />
              </PaperProvider>
            </ScreenContextProvider>
          </AuthContextProvider>
        </FileUrlProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
