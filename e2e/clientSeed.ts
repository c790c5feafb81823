import path from 'node:path';
import { openDiskFileStore } from '../backend/files/disk';
import { uploaderKey } from '../backend/files/owner';
import { openSqliteStore } from '../backend/store/sqlite';
import { addClient } from '../backend/test/clients';
import { e2eBackend } from './backend';

/** The verified client of the browser tests: allowed to post one ad. */
export const VERIFIED_CLIENT = { mobile: '9000000001', password: 'demo-client-1', name: 'Meena', shopName: 'Meena Textiles' } as const;

/** A 1 × 1 PNG: the plans picture, the QR code and the pictures the tests pick. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Writes the verified client, the plans picture and the QR code into the run's data folder, next to
 * the running backend (SQLite in WAL mode takes a second writer), unless they are there already.
 */
export async function seedVerifiedClient(): Promise<void> {
  const { dataDir, url } = e2eBackend();
  const store = openSqliteStore({ file: path.join(dataDir, 'documents.sqlite') });
  // Opened only when a picture is missing: the running backend's store is the one that writes files.
  let files: ReturnType<typeof openDiskFileStore> | undefined;
  try {
    const [known] = await store.query({ collection: 'clients', where: [{ field: 'uid', op: '==', value: VERIFIED_CLIENT.mobile }], limit: 1 });
    if (!known) {
      const { mobile, ...fields } = VERIFIED_CLIENT;
      await addClient({ store }, mobile, { ...fields, isVerified: true });
    }
    for (const id of ['plans', 'qrCode'] as const) {
      if (await store.get('admin', id)) continue;
      files ??= openDiskFileStore({ dir: path.join(dataDir, 'files'), publicBaseUrl: url, bucket: process.env.KAVARO_BUCKET || 'kavaroads.local' });
      const imageUrl = await files.put(`${id}/${Date.now()}.png`, PNG, 'image/png', uploaderKey({ kind: 'account', uid: 'e2e-admin' }));
      await store.set('admin', id, { imageUrl });
    }
  } finally {
    await store.close();
  }
}

/** A verified client of one test (his own number), with no messages yet; answers his record's id. */
export async function seedChatClient(mobile: string, password: string, shopName: string): Promise<string> {
  const store = openSqliteStore({ file: path.join(e2eBackend().dataDir, 'documents.sqlite') });
  try {
    return await addClient({ store }, mobile, { password, name: 'Anbu', shopName, amount: 500, isVerified: true });
  } finally {
    await store.close();
  }
}
