import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Build-time settings; every one has a default that works with the embedded backend. */
function env(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavaro Ads',
  slug: 'kavaroads',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo.jpeg',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.kavaroads.app',
  },
  plugins: ['@react-native-google-signin/google-signin'],
  web: {
    output: 'single',
    bundler: 'metro',
    name: 'kavaroads',
    favicon: './assets/icons/coin.png',
  },
  extra: {
    // Empty means: the page's own origin on the web, the emulator's host address on Android.
    backendUrl: env('EXPO_PUBLIC_BACKEND_URL'),
    youtubeUrl: env('EXPO_PUBLIC_YOUTUBE_URL', 'https://www.youtube.com/@kavaroads'),
    instagramUrl: env('EXPO_PUBLIC_INSTAGRAM_URL', 'https://www.instagram.com/kavaroads'),
    appDownloadUrl: env(
      'EXPO_PUBLIC_APP_DOWNLOAD_URL',
      'https://play.google.com/store/apps/details?id=com.kavaroads.app',
    ),
    googleWebClientId: env('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
    firebase: {
      apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
      appId: env('EXPO_PUBLIC_FIREBASE_APP_ID'),
      messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
      storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
    },
  },
});
