import { clientRecord, type ClientRecord } from '../../model/api';
import type { Query, StoredDocument } from '../store/port';

/** The `clients` documents of one client uid; lookups take the last, as the number names one client. */
export function clientsWithUid(uid: string): Query {
  return { collection: 'clients', where: [{ field: 'uid', op: '==', value: uid }] };
}

/** A client record for devices: never the password hash. */
export function toClientRecord(doc: StoredDocument): ClientRecord {
  const { password: _hash, ...fields } = doc.data;
  return clientRecord.parse({ ...fields, id: doc.id });
}
