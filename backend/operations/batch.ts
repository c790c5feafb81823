import { MAX_IN_VALUES, type DocumentReader, type StoredDocument } from '../store/port';

/**
 * The documents whose `field` holds each of `keys`, read in batches of `in` queries (one per 30 keys,
 * never one per key). Where several documents hold a key, the last in id order wins, as lookups by a
 * not-enforced unique field take the last match.
 */
export async function lastByField(
  store: DocumentReader,
  collection: string,
  field: string,
  keys: readonly string[],
): Promise<Map<string, StoredDocument>> {
  const distinct = [...new Set(keys)];
  const batches: string[][] = [];
  for (let i = 0; i < distinct.length; i += MAX_IN_VALUES) batches.push(distinct.slice(i, i + MAX_IN_VALUES));
  const found = new Map<string, StoredDocument>();
  const results = await Promise.all(batches.map((batch) => store.query({ collection, where: [{ field, op: 'in', value: batch }] })));
  for (const docs of results) for (const doc of docs) found.set(String(doc.data[field]), doc);
  return found;
}
