import type { CollectionName } from '../../model/documents';
import type { DocumentReader, StoredOf } from '../store/port';

/** Every document of a collection, in id order: what a test checks the stored state with. */
export function documentsOf<C extends CollectionName>(reader: DocumentReader, collection: C): Promise<StoredOf<C>[]> {
  return reader.query({ collection });
}
