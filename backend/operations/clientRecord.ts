import { clientRecord, type ClientRecord } from '../../model/api';
import type { StoredOf } from '../store/port';

/** A client record for devices: never the password hash. */
export function toClientRecord(doc: StoredOf<'clients'>): ClientRecord {
  const { password: _hash, ...fields } = doc.data;
  return clientRecord.parse({ ...fields, id: doc.id });
}
