import type { AdDocument, ClientDocument } from '../../model/documents';
import { Timestamp } from '../../model/timestamp';
import type { DocumentStore } from '../store/port';

/** Small records for user-portal tests; override the fields a test is about. */

export function clientFixture(mobile: string, fields: Partial<ClientDocument> = {}): ClientDocument {
  const at = Timestamp.fromMillis(1_700_000_000_000);
  return {
    uid: mobile,
    name: `Owner ${mobile.slice(-2)}`,
    shopName: `Shop ${mobile.slice(-2)}`,
    phone: mobile,
    password: 'scrypt$N=1024,r=8,p=1$c2FsdA$aGFzaA',
    amount: 500,
    referredBy: '',
    createdAt: at,
    lastLogin: at,
    isVerified: false,
    isViewPending: false,
    ...fields,
  };
}

export function adFixture(fields: Partial<AdDocument> & { createdAtMillis?: number } = {}): AdDocument {
  const { createdAtMillis = 1_700_000_000_000, ...rest } = fields;
  return {
    uid: '9000000001',
    description: 'Festival offer',
    instructions: 'Share to your status',
    district: 'Madurai',
    village: 'Melur',
    imageUrl: 'http://localhost:8080/v0/b/test.bucket/o/ads%2F1700000000000.jpg?alt=media&token=t',
    viewLimit: 10,
    createdAt: Timestamp.fromMillis(createdAtMillis),
    status: 'success',
    ...rest,
  };
}

export async function addAd(store: DocumentStore, fields: Parameters<typeof adFixture>[0] = {}): Promise<string> {
  return store.add('ads', adFixture(fields));
}
