import type { MessageKey } from './en';
import type { Catalogue } from './translate';

export interface KeyedMessage {
  key: MessageKey;
  params?: Record<string, string>;
}

interface Index {
  exact: Map<string, MessageKey>;
  patterns: { key: MessageKey; names: string[]; pattern: RegExp }[];
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const indexes = new WeakMap<object, Index>();

function indexOf(catalogue: Catalogue<MessageKey> | Partial<Catalogue<MessageKey>>): Index {
  const known = indexes.get(catalogue);
  if (known !== undefined) return known;
  const index: Index = { exact: new Map(), patterns: [] };
  for (const [key, text] of Object.entries(catalogue) as [MessageKey, string][]) {
    const names = [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
    if (names.length === 0) {
      if (!index.exact.has(text)) index.exact.set(text, key);
      continue;
    }
    const source = text.split(/\{\w+\}/).map(escape).join('([\\s\\S]+?)');
    index.patterns.push({ key, names, pattern: new RegExp(`^${source}$`) });
  }
  indexes.set(catalogue, index);
  return index;
}

/**
 * The key (and values) of an English text of a catalogue: a message made in English by the backend or
 * by a shared rule is shown in the chosen language through it. Null for any other text.
 */
export function keyOfText(catalogue: Catalogue<MessageKey> | Partial<Catalogue<MessageKey>>, text: string): KeyedMessage | null {
  const { exact, patterns } = indexOf(catalogue);
  const key = exact.get(text);
  if (key !== undefined) return { key };
  for (const { key: patternKey, names, pattern } of patterns) {
    const match = pattern.exec(text);
    if (match) return { key: patternKey, params: Object.fromEntries(names.map((name, i) => [name, match[i + 1]])) };
  }
  return null;
}
