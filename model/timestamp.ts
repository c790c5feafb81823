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

/** JSON.parse reviver that turns encoded timestamps back into `Timestamp`s. */
export function reviveTimestamps(_key: string, value: unknown): unknown {
  return isEncodedTimestamp(value) ? Timestamp.fromMillis(value.$timestamp) : value;
}

export function parseJsonWithTimestamps(text: string): unknown {
  return JSON.parse(text, reviveTimestamps);
}
