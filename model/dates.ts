import type { Language } from './i18n/translate';
import { Timestamp } from './timestamp';

const LOCALES: Record<Language, string> = { en: 'en-US', ta: 'ta-IN' };

const dateFormats = new Map<Language, Intl.DateTimeFormat>();
const timeFormats = new Map<Language, Intl.DateTimeFormat>();

function formatOf(cache: Map<Language, Intl.DateTimeFormat>, language: Language, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let format = cache.get(language);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(LOCALES[language], options);
    cache.set(language, format);
  }
  return format;
}

// Current ICU puts a narrow no-break space (and sometimes a thin space) before AM/PM; every text shown
// or compared by the app uses plain spaces.
function plainSpaces(text: string): string {
  return text.replace(/[\u202f\u2009\u00a0]/g, ' ');
}

function toDate(value: Date | Timestamp | number): Date {
  if (value instanceof Timestamp) return value.toDate();
  return typeof value === 'number' ? new Date(value) : value;
}

/** "Jun 5, 2024"; in Tamil "5 ஜூன், 2024". */
export function formatDate(value: Date | Timestamp | number, language: Language = 'en'): string {
  return plainSpaces(formatOf(dateFormats, language, { year: 'numeric', month: 'short', day: 'numeric' }).format(toDate(value)));
}

/** "Jun 5, 2024 5:08 PM" */
export function formatDateTime(value: Date | Timestamp | number, language: Language = 'en'): string {
  const date = toDate(value);
  return `${formatDate(date, language)} ${plainSpaces(formatOf(timeFormats, language, { hour: 'numeric', minute: '2-digit' }).format(date))}`;
}

const amountFormat = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** An amount of coins or rupees with Indian grouping, in either language: "1,00,000". */
export function formatAmount(value: number): string {
  return amountFormat.format(value);
}
