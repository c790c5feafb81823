import { en, type MessageKey } from './en';
import type { MessageParams } from './translate';

export interface KeyedMessage {
  key: MessageKey;
  params?: Record<string, string>;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

let exact: Map<string, MessageKey> | undefined;
let patterns: { key: MessageKey; names: string[]; pattern: RegExp }[] | undefined;

function build(): void {
  exact = new Map();
  patterns = [];
  for (const [key, text] of Object.entries(en) as [MessageKey, string][]) {
    const names = [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
    if (names.length === 0) {
      if (!exact.has(text)) exact.set(text, key);
      continue;
    }
    const source = text.split(/\{\w+\}/).map(escape).join('([\\s\\S]+?)');
    patterns.push({ key, names, pattern: new RegExp(`^${source}$`) });
  }
}

/**
 * The key (and values) of an English text the catalogue holds: a message made in English by the
 * backend or by a shared rule is shown in the chosen language through it. Null for any other text.
 */
export function keyOfText(text: string): KeyedMessage | null {
  if (exact === undefined || patterns === undefined) build();
  const key = exact!.get(text);
  if (key !== undefined) return { key };
  for (const { key: patternKey, names, pattern } of patterns!) {
    const match = pattern.exec(text);
    if (match) return { key: patternKey, params: Object.fromEntries(names.map((name, i) => [name, match[i + 1]])) satisfies MessageParams };
  }
  return null;
}
