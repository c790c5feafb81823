import type { CollectionName } from '../../model/documents';
import type { StoredDocument, StoredOf } from './port';

/**
 * The one place a document read from an adapter gets its collection's type. Every write is checked
 * against the model first, so what is read back has the model's fields; a document an older version
 * wrote lacks at most those the model marks optional, which the types make readers handle.
 */
export function modelled<C extends CollectionName>(doc: StoredDocument): StoredOf<C> {
  return doc as StoredOf<C>;
}
