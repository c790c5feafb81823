/** The languages texts are shown in; English is the default everywhere. */
export type Language = 'en' | 'ta';

/** Where the device keeps the chosen language (the web's localStorage holds it under the same name); a sign-out leaves it. */
export const LANGUAGE_STORAGE_KEY = 'app_language';

/** Values put into a message's `{name}` places. */
export type MessageParams = Readonly<Record<string, string | number>>;

/** A catalogue: each key's text, with `{name}` where a value goes. */
export type Catalogue<K extends string = string> = Readonly<Record<K, string>>;

/** The names of the `{name}` places of a text, in order of appearance. */
export function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
}

/**
 * The text of a key with its values put in. A place without a value stays as written, so a missing
 * value shows in the text rather than as an empty gap.
 */
export function translate<K extends string>(catalogue: Catalogue<K>, key: K, params?: MessageParams): string {
  return fill(catalogue[key], params);
}

/** A text with its values put in its `{name}` places. */
export function fill(text: string, params?: MessageParams): string {
  if (params === undefined) return text;
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in params ? String(params[name]) : place));
}
