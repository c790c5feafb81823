/** The browser's first language code ("ta", "en"): read directly, the locale library's calendar and units are not needed here. */
export function deviceLanguageCode(): string | null {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return tag ? tag.split('-')[0].toLowerCase() : null;
}
