import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { createAppServices, type AppServices } from './compositionRoot';
import { RootStack } from './navigation/RootStack';
import { ScreenContextProvider } from './navigation/screenContext';
import { SettingsProvider } from './settingsContext';
import { AuthContextProvider } from './state/AuthContext';
import { interFontFiles, navigationTheme, paperTheme } from './theme';
import { SnackbarHost } from './utils/dialogs/SnackbarHost';

const documentTitle = { formatter: () => 'kavaroads' };

/** The app root: one set of services for the process, every provider, the root stack and the snackbar host. */
export function MyApp({ services: given }: { services?: AppServices }) {
  const [services] = useState(() => given ?? createAppServices());
  const [fontsLoaded, fontError] = useFonts(interFontFiles);

  // Until the fonts are in, nothing is drawn and the system splash stays; a font that fails to load
  // falls back to the system face rather than stopping start-up.
  if (!fontsLoaded && fontError === null) return null;
  if (fontError !== null) console.error('Loading the Inter font failed', fontError);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SettingsProvider settings={services.settings}>
        <AuthContextProvider auth={services.auth}>
          <ScreenContextProvider value={services.screenContext}>
            <PaperProvider theme={paperTheme}>
              <NavigationContainer ref={services.navigationRef} theme={navigationTheme} documentTitle={documentTitle}>
                <RootStack />
              </NavigationContainer>
              <SnackbarHost controller={services.snackbar} />
              <StatusBar style="dark" />
            </PaperProvider>
          </ScreenContextProvider>
        </AuthContextProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}
