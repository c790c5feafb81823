import type { ConfigContext, ExpoConfig } from 'expo/config';

// Config plugins are CommonJS: the Expo CLI loads them (and this file's imports) with Node's require().
import { easProjectProblem, releaseBackendProblem } from '../plugins/buildSettings';
import { versionCodeOf } from '../plugins/versionCode';

/** The one place of the app's version; the Android version code is derived from it. */
const VERSION = '1.0.0';
const ICON = '../assets/logo.jpeg';
const BACKGROUND = '#ffffff';

/** Build-time settings; every one has a default that works with the embedded backend. */
function env(name: string, fallback = ''): string {
  const value = process.env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const backendUrl = env('EXPO_PUBLIC_BACKEND_URL');
  const projectId = env('KAVARO_EAS_PROJECT_ID');
  const profile = process.env.EAS_BUILD_PROFILE;
  const problem = easProjectProblem(profile, projectId) ?? releaseBackendProblem(profile, backendUrl);
  if (problem) throw new Error(problem);
  return {
    ...config,
    name: 'Kavaro Ads',
    slug: 'kavaroads',
    version: VERSION,
    orientation: 'portrait',
    icon: ICON,
    // Light only. Android reads both through expo-system-ui: the night mode stays off whatever the
    // system's dark theme says (native dialogs follow it), and the window behind the app is white.
    userInterfaceStyle: 'light',
    backgroundColor: BACKGROUND,
    android: {
      package: 'com.kavaroads.app',
      versionCode: versionCodeOf(VERSION),
      adaptiveIcon: { foregroundImage: ICON, backgroundColor: BACKGROUND },
      // No Auto Backup, and no device transfer either (plugins/withNoBackup).
      allowBackup: false,
    },
    plugins: [
      '@react-native-google-signin/google-signin',
      // The gallery only: the system photo picker needs no permission, and the camera and microphone are never used.
      ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
      // Previews play in the page only: no background playback service, no picture-in-picture window.
      ['expo-video', { supportsBackgroundPlayback: false, supportsPictureInPicture: false }],
      ['expo-splash-screen', { image: ICON, imageWidth: 200, resizeMode: 'contain', backgroundColor: BACKGROUND }],
      [
        'expo-build-properties',
        { android: { enableMinifyInReleaseBuilds: true, enableShrinkResourcesInReleaseBuilds: true } },
      ],
      // The launcher's exp+kavaroads link scheme goes into debug builds only (withDevClientDebugScheme).
      ['expo-dev-client', { addGeneratedScheme: false }],
      '../plugins/withDevClientDebugScheme',
      'expo-system-ui',
      // Its backup rules would keep the other preferences in backups; withNoBackup leaves out everything.
      ['expo-secure-store', { configureAndroidBackup: false }],
      '../plugins/withNoBackup',
      '../plugins/withHermes',
      '../plugins/withReleaseSigning',
      '../plugins/withHttpsOnlyRelease',
      '../plugins/withReleaseBackendCheck',
      // Rewrites the entries Expo writes from the plugins' permission lists. Expo runs the listed plugins'
      // manifest steps last-listed first, so an entry a plugin above writes itself is left to the prebuild check.
      '../plugins/withAndroidPermissions',
    ],
    web: {
      output: 'single',
      bundler: 'metro',
      name: 'kavaroads',
      favicon: '../assets/icons/coin.png',
    },
    extra: {
      // EAS Build links the project through this id (`eas init` prints it; eas.json holds it); local builds need none.
      ...(projectId ? { eas: { projectId } } : {}),
      // Empty means: the page's own origin on the web, the emulator's host address on Android.
      backendUrl,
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
  };
};
