import { checkDocument, type CollectionName } from './documents';
import { Timestamp } from './timestamp';

/** Every text field of the model has a cap: one character past it is refused with a message naming the field. */
describe('text caps of the document model', () => {
  const now = Timestamp.fromMillis(1_700_000_000_000);
  const valid: Record<string, Record<string, unknown>> = {
    users: {
      name: 'Kumar', age: 30, uid: '+919876543210', phoneNumber: '+919876543210', createdAt: '1700000000000',
      district: 'Madurai', village: 'Melur', isVillage: true, referralLimit: 5, referredBy: '', coins: 0,
      isAdmin: false, isViewPending: false, lastBannerAd: '',
    },
    clients: {
      uid: '9000000001', name: 'Kumar', shopName: 'Kumar Stores', phone: '9000000001', password: 'scrypt$x', amount: 0,
      referredBy: '', createdAt: now, lastLogin: now, isVerified: false, isViewPending: false,
    },
    ads: {
      uid: 'client', description: 'Sale', instructions: 'Share it', district: 'Madurai', village: 'Melur',
      imageUrl: 'http://x/a.jpg', viewLimit: 10, createdAt: now, status: 'pending',
    },
    messages: { uid: 'u', name: 'Kumar', message: 'Hello', isImage: false, createdAt: now },
    paymentdetails: { uid: 'u', paymentMethod: 'upi', paymentDetails: 'upiId: kumar@upi' },
  };
  const rows: { collection: CollectionName; field: string; cap: number }[] = [
    { collection: 'users', field: 'name', cap: 100 },
    { collection: 'users', field: 'village', cap: 100 },
    { collection: 'users', field: 'uid', cap: 128 },
    { collection: 'users', field: 'lastBannerAd', cap: 2048 },
    { collection: 'clients', field: 'shopName', cap: 100 },
    { collection: 'clients', field: 'password', cap: 512 },
    { collection: 'ads', field: 'description', cap: 1000 },
    { collection: 'ads', field: 'instructions', cap: 1000 },
    { collection: 'ads', field: 'imageUrl', cap: 2048 },
    { collection: 'messages', field: 'message', cap: 2000 },
    { collection: 'paymentdetails', field: 'paymentDetails', cap: 500 },
  ];
  it.each(rows)('$collection.$field takes $cap characters and refuses one more', ({ collection, field, cap }) => {
    expect(() => checkDocument(collection, { ...valid[collection], [field]: 'x'.repeat(cap) })).not.toThrow();
    expect(() => checkDocument(collection, { ...valid[collection], [field]: 'x'.repeat(cap + 1) })).toThrow(
      new RegExp(`${field}: .* may be at most ${cap} characters`),
    );
  });
});
