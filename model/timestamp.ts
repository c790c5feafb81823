/**
 * The database's own timestamp type. Kept distinct from numbers and text so that a timestamp field can
 * never be confused with a counter or with `users.createdAt`, which is text.
 */
export class Timestamp {
  private constructor(readonly millis: number) {}

  static fromMillis(millis: number): Timestamp {
    if (!Number.isFinite(millis)) throw new RangeError('A timestamp needs a finite number of milliseconds');
    return new Timestamp(Math.trunc(millis));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.millis;
  }

  toDate(): Date {
    return new Date(this.millis);
  }

  isEqual(other: Timestamp): boolean {
    return other.millis === this.millis;
  }

  /** How a timestamp travels in JSON: `{ "$timestamp": <milliseconds> }`. */
  toJSON(): { $timestamp: number } {
    return { $timestamp: this.millis };
  }
}

function isEncodedTimestamp(value: unknown): value is { $timestamp: number } {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === '$timestamp' && typeof (value as { $timestamp: unknown }).$timestamp === 'number';
}

/** Replaces encoded timestamps inside parsed JSON in place, innermost first, as a JSON.parse reviver would. */
function revive(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = revive(value[i]);
    return value;
  }
  const object = value as Record<string, unknown>;
  for (const key of Object.keys(object)) {
    const inner = object[key];
    const revived = revive(inner);
    // Defined rather than assigned, so that a key named "__proto__" stays a plain property.
    if (revived !== inner) Object.defineProperty(object, key, { value: revived, writable: true, enumerable: true, configurable: true });
  }
  return isEncodedTimestamp(object) ? Timestamp.fromMillis(object.$timestamp) : object;
}

/**
 * JSON.parse with encoded timestamps turned back into `Timestamp`s. A plain parse and one walk cost a
 * third of a reviver, and text that cannot spell the marker (neither literally nor with \u escapes)
 * needs no walk at all.
 */
export function parseJsonWithTimestamps(text: string): unknown {
  const parsed: unknown = JSON.parse(text);
  return text.includes('"$timestamp"') || text.includes('\\u') ? revive(parsed) : parsed;
}
