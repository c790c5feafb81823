import { loadConfig as load } from './config';

const loadConfig = (env: Record<string, string>) => load(env as NodeJS.ProcessEnv);

const SECRET = 'k'.repeat(48);
const cloud = { KAVARO_STORE: 'firestore', KAVARO_FILES: 'firebase', KAVARO_FIREBASE_PROJECT_ID: 'kavaro', KAVARO_BUCKET: 'kavaro.appspot.com', KAVARO_SESSION_SECRET: SECRET };

describe('store and file settings', () => {
  it('keeps the embedded stores by default', () => {
    expect(loadConfig({})).toMatchObject({ store: 'sqlite', files: 'disk', bucket: 'kavaroads.local', sessionSecret: undefined, trustProxyHops: 0 });
    expect(loadConfig({ KAVARO_TRUST_PROXY_HOPS: '1' }).trustProxyHops).toBe(1);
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
    { name: 'a proxy count that is not one', env: { KAVARO_TRUST_PROXY_HOPS: 'true' }, error: /KAVARO_TRUST_PROXY_HOPS must be 0 or a positive whole number/ },
    { name: 'Firebase Storage without a bucket', env: { ...cloud, KAVARO_BUCKET: '' }, error: /KAVARO_BUCKET/ },
  ])('refuses $name', ({ env, error }) => {
    expect(() => loadConfig(env)).toThrow(error);
  });
});
