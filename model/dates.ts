import { Timestamp } from './timestamp';

const dateFormat = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'short', day: 'numeric' });
const timeFormat = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

// Current ICU puts a narrow no-break space (and sometimes a thin space) before AM/PM; every text shown
// or compared by the app uses plain spaces.
function plainSpaces(text: string): string {
  return text.replace(/[\u202f\u2009\u00a0]/g, ' ');
}

function toDate(value: Date | Timestamp | number): Date {
  if (value instanceof Timestamp) return value.toDate();
  return typeof value === 'number' ? new Date(value) : value;
}

/** "Jun 5, 2024" */
export function formatDate(value: Date | Timestamp | number): string {
  return plainSpaces(dateFormat.format(toDate(value)));
}

/** "Jun 5, 2024 5:08 PM" */
export function formatDateTime(value: Date | Timestamp | number): string {
  const date = toDate(value);
  return `${formatDate(date)} ${plainSpaces(timeFormat.format(date))}`;
}
