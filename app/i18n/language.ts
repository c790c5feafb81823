import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { useSyncExternalStore } from 'react';

import type { District } from '../../model/districts';
import { en, type MessageKey } from '../../model/i18n/en';
import { keyOfText } from '../../model/i18n/match';
import { translate, type Catalogue, type Language, type MessageParams } from '../../model/i18n/translate';

export type { Language };

export const LANGUAGES: readonly Language[] = ['en', 'ta'];

/** Where the device keeps the chosen language; a sign-out leaves it. */
export const LANGUAGE_STORAGE_KEY = 'app_language';

let language: Language = 'en';
interface Texts {
  messages: Catalogue<MessageKey>;
  /** District names in the language; null keeps the stored English ones. */
  districts: Readonly<Record<District, string>> | null;
}

const english: Texts = { messages: en, districts: null };
let texts: Texts = english;
const listeners = new Set<() => void>();
/** Counts the choices, so that a slow Tamil load never overrides a later choice. */
let choices = 0;

/** The Tamil texts come in a chunk of their own, fetched only when Tamil is chosen. */
async function textsOf(chosen: Language): Promise<Texts> {
  if (chosen === 'en') return english;
  const tamil = await import('../../model/i18n/ta');
  return { messages: tamil.ta, districts: tamil.taDistricts };
}

/** The text of a key in the chosen language. */
export function t(key: MessageKey, params?: MessageParams): string {
  return translate(texts.messages, key, params);
}

/**
 * An English text made elsewhere (a backend refusal, a shared rule's message, a dialog's words) in the
 * chosen language when the catalogue holds it; any other text (a name, a typed value) as it is.
 */
export function localize(text: string): string {
  if (language === 'en') return text;
  const known = keyOfText(text);
  return known === null ? text : t(known.key, known.params);
}

/** A district's name as the chosen language writes it; the stored English name otherwise. */
export function districtName(district: string): string {
  return (texts.districts as Readonly<Record<string, string>> | null)?.[district] ?? district;
}

export function currentLanguage(): Language {
  return language;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Switches every screen at once; the choice is kept on the device unless `keep` is false. */
export async function chooseLanguage(chosen: Language, { keep = true }: { keep?: boolean } = {}): Promise<void> {
  const choice = ++choices;
  const loaded = await textsOf(chosen);
  if (choice !== choices) return;
  texts = loaded;
  language = chosen;
  for (const listener of listeners) listener();
  if (keep) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, chosen).catch(() => undefined);
}

function isLanguage(value: string | null): value is Language {
  return value !== null && (LANGUAGES as readonly string[]).includes(value);
}

/** The device's own language when it is one the app speaks, else English. */
export function deviceLanguage(): Language {
  try {
    return getLocales()[0]?.languageCode === 'ta' ? 'ta' : 'en';
  } catch {
    return 'en';
  }
}

/** The language of this start: the one chosen before on this device, else the device's own. */
export async function startLanguage(): Promise<void> {
  const stored = await AsyncStorage.getItem(LANGUAGE_STORAGE_KEY).catch(() => null);
  const chosen = isLanguage(stored) ? stored : deviceLanguage();
  if (chosen !== language) await chooseLanguage(chosen, { keep: false });
}

/** The chosen language; the component draws again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** The lookup of texts, redrawing the component when the language changes. */
export function useT(): typeof t {
  useLanguage();
  return t;
}
