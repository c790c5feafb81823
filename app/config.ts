import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { z } from 'zod';

const link = z.union([z.literal(''), z.url()]);

const settingsSchema = z.object({
  backendUrl: link.default(''),
  youtubeUrl: link.default(''),
  instagramUrl: link.default(''),
  appDownloadUrl: link.default(''),
  /** The OAuth web client id that Google sign-in on Android asks ID tokens for. */
  googleWebClientId: z.string().default(''),
  firebase: z
    .object({
      apiKey: z.string().default(''),
      appId: z.string().default(''),
      messagingSenderId: z.string().default(''),
      projectId: z.string().default(''),
      storageBucket: z.string().default(''),
    })
    .default({ apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' }),
});

export type AppSettings = z.infer<typeof settingsSchema>;

/** The Android emulator reaches the development machine's localhost through this address. */
const ANDROID_DEFAULT_BACKEND = 'http://10.0.2.2:8080';

/** Reads the build-time settings that app.config.ts put into `extra`; a malformed value stops start-up. */
export function readSettings(extra: unknown = Constants.expoConfig?.extra): AppSettings {
  const parsed = settingsSchema.safeParse(extra ?? {});
  if (!parsed.success) {
    throw new Error(`Invalid app settings: ${parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ')}`);
  }
  return parsed.data;
}

/** The backend's base URL without a trailing slash. */
export function resolveBackendUrl(configured: string): string {
  if (configured !== '') return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return ANDROID_DEFAULT_BACKEND;
}
