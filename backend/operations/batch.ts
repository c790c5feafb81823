import { MAX_IN_VALUES, type DocumentReader, type StoredDocument } from '../store/port';

/**
 * Every document whose `field` holds one of `keys`, grouped by that value, read in batches of `in`
 * queries (one per 30 keys, never one per key); each group in id order.
 */
export async function allByField(
  store: DocumentReader,
  collection: string,
  field: string,
  keys: readonly string[],
): Promise<Map<string, StoredDocument[]>> {
  const distinct = [...new Set(keys)];
  const batches: string[][] = [];
  for (let i = 0; i < distinct.length; i += MAX_IN_VALUES) batches.push(distinct.slice(i, i + MAX_IN_VALUES));
  const found = new Map<string, StoredDocument[]>();
  const results = await Promise.all(batches.map((batch) => store.query({ collection, where: [{ field, op: 'in', value: batch }] })));
  for (const docs of results) {
    for (const doc of docs) {
      const key = String(doc.data[field]);
      found.set(key, [...(found.get(key) ?? []), doc]);
    }
  }
  return found;
}

/**
 * The documents whose `field` holds each of `keys`, batched as above. Where several documents hold a
 * key, the last in id order wins, as lookups by a not-enforced unique field take the last match.
 */
export async function lastByField(
  store: DocumentReader,
  collection: string,
  field: string,
  keys: readonly string[],
): Promise<Map<string, StoredDocument>> {
  const groups = await allByField(store, collection, field, keys);
  return new Map([...groups].map(([key, docs]) => [key, docs[docs.length - 1]]));
}
