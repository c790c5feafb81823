import type { DocumentReader } from '../store/port';
import { defineOperation } from './context';

async function adminImage(store: DocumentReader, id: 'plans' | 'qrCode'): Promise<{ imageUrl: string }> {
  const doc = await store.get('admin', id);
  return { imageUrl: typeof doc?.data.imageUrl === 'string' ? doc.data.imageUrl : '' };
}

// The registration screen shows the plans before anyone has signed in.
export const getPlans = defineOperation('getPlans', 'anyone', async ({ services }) => adminImage(services.store, 'plans'));

// Users (referral payment) and clients (posting payment) both pay by this code.
export const getQrCode = defineOperation('getQrCode', 'signedIn', async ({ services }) => adminImage(services.store, 'qrCode'));
