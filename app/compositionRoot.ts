import { createApiClient, type ApiClient } from './api/client';
import { fileUrlFrom } from './api/fileUrl';
import { readSettings, resolveBackendUrl, type AppSettings } from './config';
import { DialogActions } from './navigation/dialogActions';
import { NavigationHistory } from './navigation/history';
import { createAppNavigator, createRootNavigationRef, type AppNavigator, type RootNavigationRef } from './navigation/navigator';
import type { ScreenContext } from './navigation/screenContext';
import { createPlatformServices, type PlatformServices } from './services/platform';
import { createPreferences, type Preferences } from './services/preferences';
import { tokenStorage } from './services/tokenStorage';
import type { TokenStorage } from './services/tokenStorage.types';
import { createAuthProvider, type AuthProvider } from './state/AuthProvider';
import { SnackbarController } from './utils/dialogs/snackbarController';

/** Everything the root provides: one of each for the whole process. */
export interface AppServices {
  settings: AppSettings;
  navigationRef: RootNavigationRef;
  /** The navigation container's history; a sign-out starts a new one. */
  navigationHistory: NavigationHistory;
  navigator: AppNavigator;
  /** Turns a stored download URL into the address pictures and videos are loaded from. */
  fileUrl: (stored: string) => string;
  snackbar: SnackbarController;
  dialogActions: DialogActions;
  /** The context handed to dialogs and operations; the same object everywhere. */
  screenContext: ScreenContext;
  auth: AuthProvider;
}

export interface AppServicesOptions {
  settings?: AppSettings;
  /** Overrides the configured backend address (tests point it at an in-process backend). */
  backendUrl?: string;
  /** Replaces the HTTP client altogether. */
  api?: ApiClient;
  preferences?: Preferences;
  tokens?: TokenStorage;
  fetch?: typeof fetch;
  /** Replaces any of the device's facilities (tests hand in fakes). */
  platform?: Partial<PlatformServices>;
}

export function createAppServices(options: AppServicesOptions = {}): AppServices {
  const settings = options.settings ?? readSettings();
  const tokens = options.tokens ?? tokenStorage;
  const backendUrl = options.backendUrl ?? resolveBackendUrl(settings.backendUrl);
  const fileUrl = fileUrlFrom(backendUrl);
  const api =
    options.api ??
    createApiClient({
      baseUrl: backendUrl,
      getToken: () => tokens.get(),
      setToken: (token) => tokens.set(token),
      fetch: options.fetch,
    });
  const navigationRef = createRootNavigationRef();
  const navigationHistory = new NavigationHistory();
  const navigator = createAppNavigator(navigationRef, navigationHistory);
  const snackbar = new SnackbarController();
  const dialogActions = new DialogActions();
  const auth = createAuthProvider({
    api,
    preferences: options.preferences ?? createPreferences(),
    tokens,
    navigator,
    settings,
    fileUrl,
    platform: { ...createPlatformServices(), ...options.platform },
  });
  return { settings, navigationRef, navigationHistory, navigator, fileUrl, snackbar, dialogActions, screenContext: { navigator, snackbar, dialogActions }, auth };
}
