import { getLocales } from 'expo-localization';

/** The phone's first language code ("ta", "en"), or null when it cannot be read. */
export function deviceLanguageCode(): string | null {
  try {
    return getLocales()[0]?.languageCode ?? null;
  } catch {
    return null;
  }
}
