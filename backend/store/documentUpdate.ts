import { Increment, type DocumentData, type UpdateData } from './port';

/**
 * The document an update produces: named fields replaced (new ones appended, the others keep their
 * place) and increments added to the current number, a missing field counting as 0.
 */
export function applyUpdate(current: DocumentData, update: UpdateData): DocumentData {
  const next: DocumentData = { ...current };
  for (const [field, value] of Object.entries(update)) {
    if (value instanceof Increment) {
      const before = next[field] ?? 0;
      if (typeof before !== 'number') throw new TypeError(`Cannot increment ${field}: it is not a number`);
      next[field] = before + value.by;
    } else {
      next[field] = value;
    }
  }
  return next;
}
