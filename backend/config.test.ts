import { loadConfig as load } from './config';
import { DEFAULT_UPLOAD_BUDGETS } from './files/budget';

const loadConfig = (env: Record<string, string>) => load(env as NodeJS.ProcessEnv);

const SECRET = 'k'.repeat(48);
const cloud = { KAVARO_STORE: 'firestore', KAVARO_FILES: 'firebase', KAVARO_FIREBASE_PROJECT_ID: 'kavaro', KAVARO_BUCKET: 'kavaro.appspot.com', KAVARO_SESSION_SECRET: SECRET };

describe('store and file settings', () => {
  it('keeps the embedded stores by default', () => {
    expect(loadConfig({})).toMatchObject({ store: 'sqlite', files: 'disk', bucket: 'kavaroads.local', sessionSecret: undefined });
  });

  it('reads the cloud mode with its emulators', () => {
    const config = loadConfig({ ...cloud, FIRESTORE_EMULATOR_HOST: '127.0.0.1:8085', FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199' });
    expect(config).toMatchObject({
      store: 'firestore',
      files: 'firebase',
      firebaseProjectId: 'kavaro',
      bucket: 'kavaro.appspot.com',
      sessionSecret: SECRET,
      firestoreEmulatorHost: '127.0.0.1:8085',
      storageEmulatorHost: '127.0.0.1:9199',
    });
  });

  it.each<{ name: string; env: Record<string, string>; error: RegExp }>([
    { name: 'an unknown store', env: { KAVARO_STORE: 'mongo' }, error: /KAVARO_STORE must be one of sqlite, firestore/ },
    { name: 'an unknown file store', env: { KAVARO_FILES: 's3' }, error: /KAVARO_FILES must be one of disk, firebase/ },
    { name: 'Firestore without a project', env: { ...cloud, KAVARO_FIREBASE_PROJECT_ID: '' }, error: /KAVARO_FIREBASE_PROJECT_ID/ },
    // Every instance must verify the sessions the others sign.
    { name: 'Firestore without a session key', env: { ...cloud, KAVARO_SESSION_SECRET: '' }, error: /KAVARO_SESSION_SECRET, the same on every instance/ },
    { name: 'a short session key', env: { ...cloud, KAVARO_SESSION_SECRET: 'short' }, error: /at least 32 characters/ },
    { name: 'Firebase Storage without a bucket', env: { ...cloud, KAVARO_BUCKET: '' }, error: /KAVARO_BUCKET/ },
    { name: 'an upload budget of an unknown folder', env: { KAVARO_UPLOAD_BUDGETS: 'secrets=1:1' }, error: /"secrets=1:1" is not <folder>=<files>:<megabytes>/ },
    { name: 'an upload budget of no files', env: { KAVARO_UPLOAD_BUDGETS: 'ads=0:10' }, error: /"ads=0:10"/ },
    { name: 'an upload budget without megabytes', env: { KAVARO_UPLOAD_BUDGETS: 'ads=10' }, error: /"ads=10"/ },
    { name: 'a grace period of no hours', env: { KAVARO_UNUSED_FILE_HOURS: '0' }, error: /KAVARO_UNUSED_FILE_HOURS must be a positive whole number/ },
  ])('refuses $name', ({ env, error }) => {
    expect(() => loadConfig(env)).toThrow(error);
  });

  it('reads the upload budgets of the folders named and keeps the defaults of the others', () => {
    const config = loadConfig({ KAVARO_UPLOAD_BUDGETS: 'ads=10:500, adProof=50:200', KAVARO_UNUSED_FILE_HOURS: '48' });
    expect(config.uploadBudgets).toEqual({
      ...DEFAULT_UPLOAD_BUDGETS,
      ads: { files: 10, bytes: 500 * 1024 * 1024 },
      adProof: { files: 50, bytes: 200 * 1024 * 1024 },
    });
    expect(config.unusedFileHours).toBe(48);
    expect(loadConfig({})).toMatchObject({ uploadBudgets: DEFAULT_UPLOAD_BUDGETS, unusedFileHours: 24 });
  });
});
