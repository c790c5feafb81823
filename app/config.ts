import Constants from 'expo-constants';
import { Platform } from 'react-native';
/** The build-time settings; every one is a string, empty when not configured. */
export interface AppSettings {
  backendUrl: string;
  youtubeUrl: string;
  instagramUrl: string;
  appDownloadUrl: string;
  /** The OAuth web client id that Google sign-in on Android asks ID tokens for. */
  googleWebClientId: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
}

const LINKS = ['backendUrl', 'youtubeUrl', 'instagramUrl', 'appDownloadUrl'] as const;
const FIREBASE = ['apiKey', 'appId', 'messagingSenderId', 'projectId', 'storageBucket'] as const;

type Issues = string[];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** A string setting, '' when absent; anything else is an issue. */
function text(map: Record<string, unknown>, key: string, path: string, issues: Issues): string {
  const value = map[key];
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  issues.push(`${path}: expected a string`);
  return '';
}

/**
 * Checked by hand rather than with a schema library: this runs before the first frame, and the
 * start-up bundle stays small without one.
 */
function checkSettings(extra: unknown, issues: Issues): AppSettings {
  const map = isRecord(extra) ? extra : {};
  if (!isRecord(extra)) issues.push(': expected an object');
  const links = Object.fromEntries(
    LINKS.map((key) => {
      const value = text(map, key, key, issues);
      if (value !== '' && !isUrl(value)) issues.push(`${key}: Invalid URL`);
      return [key, value];
    }),
  ) as Record<(typeof LINKS)[number], string>;
  const cloud = map.firebase === undefined ? {} : map.firebase;
  if (!isRecord(cloud)) issues.push('firebase: expected an object');
  const firebaseMap = isRecord(cloud) ? cloud : {};
  const firebase = Object.fromEntries(FIREBASE.map((key) => [key, text(firebaseMap, key, `firebase.${key}`, issues)])) as AppSettings['firebase'];
  return { ...links, googleWebClientId: text(map, 'googleWebClientId', 'googleWebClientId', issues), firebase };
}

/** The Android emulator reaches the development machine's localhost through this address. */
const ANDROID_DEFAULT_BACKEND = 'http://10.0.2.2:8080';

/** Reads the build-time settings that app.config.ts put into `extra`; a malformed value stops start-up. */
export function readSettings(extra: unknown = Constants.expoConfig?.extra): AppSettings {
  const issues: Issues = [];
  const settings = checkSettings(extra ?? {}, issues);
  if (issues.length > 0) throw new Error(`Invalid app settings: ${issues.join('; ')}`);
  return settings;
}

/** The backend's base URL without a trailing slash. */
export function resolveBackendUrl(configured: string): string {
  if (configured !== '') return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return ANDROID_DEFAULT_BACKEND;
}
