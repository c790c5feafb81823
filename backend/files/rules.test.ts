import { STORAGE_FOLDERS, type StorageFolder } from '../../model/storage';
import { newUserRecord } from '../../model/userModel';
import { Who, type Caller } from '../auth/access';
import { openSqliteStore, type SqliteStore } from '../store/sqlite';
import { checkUpload, FileRuleError, mayUpload } from './rules';

const MB = 1024 * 1024;

describe('checkUpload', () => {
  it.each([
    { name: 'unknown folder', path: 'photos/1700000000000.jpg', message: /Unknown storage folder/ },
    { name: 'no folder', path: '1700000000000.jpg', message: /Unknown storage folder/ },
    { name: 'folder names are case-sensitive', path: 'Ads/1700000000000.jpg', message: /Unknown storage folder/ },
    { name: 'climbing out before the folder', path: '../ads/1700000000000.jpg', message: /Unknown storage folder/ },
    { name: 'name is not the upload time', path: 'ads/picture.jpg', message: /upload time/ },
    { name: 'no extension', path: 'ads/1700000000000', message: /upload time/ },
    { name: 'parent segment', path: 'ads/../x', message: /upload time/ },
    { name: 'nested path', path: 'ads/1700000000000.jpg/../../etc', message: /upload time/ },
    { name: 'still-encoded dots', path: 'ads/%2e%2e/1700000000000.jpg', message: /upload time/ },
    { name: 'backslash', path: 'ads/..\\1700000000000.jpg', message: /upload time/ },
    { name: 'extension nobody accepts', path: 'ads/1700000000000.exe', message: /"\.exe" files are not accepted/ },
    { name: 'a video in an image folder', path: 'messageImages/1700000000000.mp4', message: /holds only images/ },
    { name: 'a video as a banner', path: 'banner/1700000000000.webm', message: /holds only images/ },
  ])('refuses $name', ({ path, message }) => {
    expect(() => checkUpload(path, '', 1000)).toThrow(FileRuleError);
    expect(() => checkUpload(path, '', 1000)).toThrow(message);
  });

  it.each([
    { name: 'video declared for a jpg', path: 'ads/1.jpg', type: 'video/mp4', size: 10, message: /does not match/ },
    { name: 'image declared for an mp4', path: 'ads/1.mp4', type: 'image/png', size: 10, message: /does not match/ },
    { name: 'untyped bytes', path: 'ads/1.jpg', type: 'application/octet-stream', size: 10, message: /does not match/ },
    { name: 'an empty file', path: 'ads/1.jpg', type: 'image/jpeg', size: 0, message: /empty/ },
    // One byte over each folder's limit.
    { name: 'a proof over 10 MB', path: 'adProof/1.png', type: 'image/png', size: 10 * MB + 1, message: /at most 10 MB/ },
    { name: 'an ad over 100 MB', path: 'ads/1.mp4', type: 'video/mp4', size: 100 * MB + 1, message: /at most 100 MB/ },
  ])('refuses $name', ({ path, type, size, message }) => {
    expect(() => checkUpload(path, type, size)).toThrow(message);
  });

  it.each([
    { name: 'an ad video at exactly 100 MB', path: 'ads/1700000000000.mp4', type: 'video/mp4', size: 100 * MB, stored: 'video/mp4' },
    { name: 'a chat image at exactly 10 MB', path: 'messageImages/1700000000000.png', type: 'image/png', size: 10 * MB, stored: 'image/png' },
    { name: 'an upper-case extension', path: 'ads/1700000000000.JPG', type: 'image/jpeg', size: 5, stored: 'image/jpeg' },
    { name: 'no declared type', path: 'qrCode/1700000000000.webp', type: '', size: 5, stored: 'image/webp' },
    { name: 'a type with parameters', path: 'plans/1700000000000.gif', type: 'Image/GIF; charset=binary', size: 5, stored: 'image/gif' },
    // The stored type follows the extension, not the declaration.
    { name: 'a png declared as jpeg', path: 'banner/1700000000000.png', type: 'image/jpeg', size: 5, stored: 'image/png' },
    { name: 'a 3gp video', path: 'ads/1700000000000.3gp', type: 'video/3gpp', size: 5, stored: 'video/3gpp' },
  ])('accepts $name', ({ path, type, size, stored }) => {
    expect(checkUpload(path, type, size)).toEqual({
      folder: path.split('/')[0],
      name: path.split('/')[1],
      contentType: stored,
    });
  });
});

describe('mayUpload', () => {
  const record = (isAdmin: boolean) =>
    newUserRecord({
      name: 'Kumar', age: 30, uid: '+919876543210', phoneNumber: '+919876543210', createdAt: '1700000000000',
      district: 'Madurai', village: 'Melur', isVillage: true, referredBy: '', isAdmin,
    });
  let store: SqliteStore;
  beforeAll(async () => {
    store = openSqliteStore({ file: ':memory:' });
    await store.set('users', 'user', record(false));
    await store.set('users', 'admin', record(true));
  });
  afterAll(() => store.close());
  const callers: Record<string, Caller> = {
    client: { kind: 'client', clientUid: '9000000001' },
    user: { kind: 'account', uid: 'user', email: 'u@example.com' },
    admin: { kind: 'account', uid: 'admin', email: 'a@example.com' },
    // Signed in, but not registered yet.
    account: { kind: 'account', uid: 'nobody', email: 'n@example.com' },
  };
  // Each folder names exactly who may fill it; every other caller is refused.
  const allowed: Record<StorageFolder, string[]> = {
    ads: ['client'],
    clientPaymentProof: ['client'],
    messageImages: ['client', 'user', 'admin'],
    adProof: ['user', 'admin'],
    referralPaymentProof: ['user', 'admin'],
    banner: ['admin'],
    plans: ['admin'],
    qrCode: ['admin'],
  };
  const rows = (Object.keys(STORAGE_FOLDERS) as StorageFolder[]).flatMap((folder) =>
    Object.keys(callers).map((caller) => ({ folder, caller, may: allowed[folder].includes(caller) })),
  );
  it.each(rows)('$caller into $folder: $may', async ({ folder, caller, may }) => {
    expect(await mayUpload(folder, new Who(callers[caller], store))).toBe(may);
  });
});
