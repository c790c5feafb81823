import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import type { District } from '../../model/districts';
import type { MessageKey } from '../../model/i18n/en';
import { enCommon } from '../../model/i18n/en/common';
import { keyOfText } from '../../model/i18n/match';
import { fill, LANGUAGE_STORAGE_KEY, type Catalogue, type Language, type MessageParams } from '../../model/i18n/translate';
import { deviceLanguageCode } from './deviceLanguage';
import { serverMessage } from './serverMessages';

export type { Language };

export const LANGUAGES: readonly Language[] = ['en', 'ta'];

export { LANGUAGE_STORAGE_KEY };

let language: Language = 'en';
interface Texts {
  messages: Partial<Catalogue<MessageKey>>;
  /** District names in the language; null keeps the stored English ones. */
  districts: Readonly<Record<District, string>> | null;
}

/** The English texts of the code loaded so far: a portal adds its own when its code arrives. */
let englishMessages: Partial<Catalogue<MessageKey>> = enCommon;
const english: Texts = { messages: englishMessages, districts: null };
let texts: Texts = english;

const added = new WeakSet<object>();

/** Adds a portal's English texts, once, when its code first draws. */
function addEnglishTexts(part: Partial<Catalogue<MessageKey>>): void {
  if (added.has(part)) return;
  added.add(part);
  englishMessages = { ...englishMessages, ...part };
  english.messages = englishMessages;
}
const listeners = new Set<() => void>();
/** Counts the choices, so that a slow Tamil load never overrides a later choice. */
let choices = 0;

/** The Tamil texts come in a chunk of their own, fetched only when Tamil is chosen. */
async function textsOf(chosen: Language): Promise<Texts> {
  if (chosen === 'en') return english;
  const tamil = await import('../../model/i18n/ta/index');
  return { messages: tamil.ta, districts: tamil.taDistricts };
}

/** The text of a key in the chosen language. */
export function t(key: MessageKey, params?: MessageParams): string {
  // A key whose English part was never added shows as itself, so the gap is plain to see.
  return fill(texts.messages[key] ?? englishMessages[key] ?? key, params);
}

/**
 * An English text made elsewhere (a backend refusal, a shared rule's message, a dialog's words) in the
 * chosen language when the backend named its key or the English texts of the screens drawn so far hold
 * it; any other text (a name, a typed value) as it is.
 */
export function localize(text: string): string {
  if (language === 'en') return text;
  // The backend names its refusals' keys; the Tamil catalogue holds them even when no screen's English does.
  const fromServer = serverMessage(text);
  const translated = fromServer && (texts.messages as Readonly<Record<string, string>>)[fromServer.key];
  if (translated !== undefined) return fill(translated, fromServer?.params);
  const known = keyOfText(englishMessages, text);
  return known === null ? text : t(known.key, known.params);
}

/** A district's name as the chosen language writes it; the stored English name otherwise. */
export function districtName(district: string): string {
  return (texts.districts as Readonly<Record<string, string>> | null)?.[district] ?? district;
}

function currentLanguage(): Language {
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
  return deviceLanguageCode() === 'ta' ? 'ta' : 'en';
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

/**
 * The lookup of texts, redrawing the component when the language changes. A portal's screens name
 * their part of the English catalogue, which comes with their code rather than at start-up.
 */
export function useT(...parts: Partial<Catalogue<MessageKey>>[]): typeof t {
  for (const part of parts) addEnglishTexts(part);
  useLanguage();
  return t;
}
