/*
 * Feeds small made-up environments to the settings loader and checks the resulting config, the
 * refusal message or the start-up warnings. Loading first parses each setting by itself and then
 * checks combinations, such as the cloud store with its session key or a release app with its
 * public URL. A bad combination throws, while settings that merely suit a laptop come back as
 * warnings.
 */
import { loadConfig as load, startupWarnings } from './config';
import { DEFAULT_UPLOAD_BUDGETS } from './files/budget';

/**
 * Each test passes its whole environment, so settings on the machine running the tests cannot slip
 * in through the default, process.env.
 */
const loadConfig = (env: Record<string, string>) => load(env as NodeJS.ProcessEnv);

const SECRET = 'k'.repeat(48);
/**
 * A complete cloud setup that loads as it stands; the cases below spread it and override one
 * entry, so that only the rule under test can fail.
 */
const cloud = { KAVARO_STORE: 'firestore', KAVARO_FILES: 'firebase', KAVARO_FIREBASE_PROJECT_ID: 'kavaro', KAVARO_BUCKET: 'kavaro.appspot.com', KAVARO_SESSION_SECRET: SECRET };

describe('store and file settings', () => {
  it('keeps the embedded stores by default', () => {
    // With no session secret configured the value stays undefined, which is what makes the backend
    // generate a key and keep it in the data folder.
    expect(loadConfig({})).toMatchObject({ store: 'sqlite', files: 'disk', bucket: 'kavaroads.local', sessionSecret: undefined, trustProxyHops: 0 });
    expect(loadConfig({ KAVARO_TRUST_PROXY_HOPS: '1' }).trustProxyHops).toBe(1);
  });

  it('reads the cloud mode with its emulators', () => {
    // The two emulator variables have no KAVARO_ prefix because they are the names the Firebase
    // Admin SDK reads itself.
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

  // An explicit setting wins in both directions; without one, e-mail sign-in is on exactly when no
  // Firebase project is set. The text "0" is truthy in JavaScript, so it counts as explicit and
  // reaches the flag parser, which turns it into false.
  it.each<{ name: string; env: Record<string, string>; emailSignIn: boolean }>([
    { name: 'the embedded default', env: {}, emailSignIn: true },
    // Beside Google sign-in the backend's own accounts would be a way round it.
    { name: 'Google sign-in', env: { KAVARO_FIREBASE_PROJECT_ID: 'kavaro' }, emailSignIn: false },
    { name: 'Google sign-in with e-mail turned on', env: { KAVARO_FIREBASE_PROJECT_ID: 'kavaro', KAVARO_EMAIL_SIGN_IN: '1' }, emailSignIn: true },
    { name: 'e-mail turned off', env: { KAVARO_EMAIL_SIGN_IN: '0' }, emailSignIn: false },
  ])('e-mail + password sign-in with $name: $emailSignIn', ({ env, emailSignIn }) => {
    expect(loadConfig(env).emailSignIn).toBe(emailSignIn);
  });

  // The budget cases fail at different points: "ads=10" does not fit the pattern, "secrets=1:1"
  // fits it but names no storage folder, and "ads=0:10" fits it but has a zero count. Zero is also
  // refused for the grace period, though the proxy count accepts it, since no proxies is a valid
  // setup.
  it.each<{ name: string; env: Record<string, string>; error: RegExp }>([
    { name: 'an unknown store', env: { KAVARO_STORE: 'mongo' }, error: /KAVARO_STORE must be one of sqlite, firestore/ },
    { name: 'an unknown file store', env: { KAVARO_FILES: 's3' }, error: /KAVARO_FILES must be one of disk, firebase/ },
    { name: 'Firestore without a project', env: { ...cloud, KAVARO_FIREBASE_PROJECT_ID: '' }, error: /KAVARO_FIREBASE_PROJECT_ID/ },
    // Every instance must verify the sessions the others sign.
    { name: 'Firestore without a session key', env: { ...cloud, KAVARO_SESSION_SECRET: '' }, error: /KAVARO_SESSION_SECRET, the same on every instance/ },
    { name: 'a short session key', env: { ...cloud, KAVARO_SESSION_SECRET: 'short' }, error: /at least 32 characters/ },
    { name: 'a proxy count that is not one', env: { KAVARO_TRUST_PROXY_HOPS: 'true' }, error: /KAVARO_TRUST_PROXY_HOPS must be 0 or a positive whole number/ },
    { name: 'Firebase Storage without a bucket', env: { ...cloud, KAVARO_BUCKET: '' }, error: /KAVARO_BUCKET/ },
    { name: 'an upload budget of an unknown folder', env: { KAVARO_UPLOAD_BUDGETS: 'secrets=1:1' }, error: /"secrets=1:1" is not <folder>=<files>:<megabytes>/ },
    { name: 'an upload budget of no files', env: { KAVARO_UPLOAD_BUDGETS: 'ads=0:10' }, error: /"ads=0:10"/ },
    { name: 'an upload budget without megabytes', env: { KAVARO_UPLOAD_BUDGETS: 'ads=10' }, error: /"ads=10"/ },
    { name: 'a grace period of no hours', env: { KAVARO_UNUSED_FILE_HOURS: '0' }, error: /KAVARO_UNUSED_FILE_HOURS must be a positive whole number/ },
  ])('refuses $name', ({ env, error }) => {
    expect(() => loadConfig(env)).toThrow(error);
  });

  it('reads the upload budgets of the folders named and keeps the defaults of the others', () => {
    // The space after the comma is deliberate: entries are trimmed before they are matched.
    const config = loadConfig({ KAVARO_UPLOAD_BUDGETS: 'ads=10:500, adProof=50:200', KAVARO_UNUSED_FILE_HOURS: '48' });
    // Compares the whole object, so a folder that was not named must keep its default. Megabytes
    // are counted as 1024 * 1024 bytes, which makes 500 of them 524,288,000 bytes.
    expect(config.uploadBudgets).toEqual({
      ...DEFAULT_UPLOAD_BUDGETS,
      ads: { files: 10, bytes: 500 * 1024 * 1024 },
      adProof: { files: 50, bytes: 200 * 1024 * 1024 },
    });
    expect(config.unusedFileHours).toBe(48);
    expect(loadConfig({})).toMatchObject({ uploadBudgets: DEFAULT_UPLOAD_BUDGETS, unusedFileHours: 24 });
  });
});

describe('the public URL and release builds of the Android app', () => {
  const release = { KAVARO_RELEASE_APP: '1' };

  // The first two cases are refused only because the release flag is set. The two URL scheme cases
  // fail without it: an address lacking a scheme does not parse at all, while the ftp one parses
  // and is then turned down for its protocol, with the same message.
  it.each<{ name: string; env: Record<string, string>; error: RegExp }>([
    { name: 'a release backend without a public URL', env: release, error: /KAVARO_PUBLIC_URL must be the https:\/\/ address.*unset \(so http:\/\/localhost:8080\)/ },
    { name: 'a release backend with an http URL', env: { ...release, KAVARO_PUBLIC_URL: 'http://192.168.1.20:8080' }, error: /load no plain-http files. It is "http:\/\/192\.168\.1\.20:8080"/ },
    { name: 'a URL without its scheme', env: { KAVARO_PUBLIC_URL: 'ads.example.org' }, error: /must be an http:\/\/ or https:\/\/ address, not "ads\.example\.org"/ },
    { name: 'a URL of another scheme', env: { KAVARO_PUBLIC_URL: 'ftp://ads.example.org' }, error: /must be an http:\/\/ or https:\/\/ address/ },
    { name: 'an unclear flag', env: { KAVARO_RELEASE_APP: 'yes' }, error: /KAVARO_RELEASE_APP must be 1 or 0/ },
  ])('refuses $name', ({ env, error }) => {
    expect(() => loadConfig(env)).toThrow(error);
  });

  it.each<{ name: string; env: Record<string, string> }>([
    { name: 'a release backend with an https URL', env: { ...release, KAVARO_PUBLIC_URL: 'https://ads.example.org/' } },
    // Firebase Storage hands out https addresses of its own.
    { name: 'a release backend whose files are in Firebase Storage', env: { ...release, ...cloud } },
    { name: 'a laptop backend on plain http', env: { KAVARO_PUBLIC_URL: 'http://192.168.1.20:8080', KAVARO_RELEASE_APP: '0' } },
  ])('starts $name', ({ env }) => {
    expect(() => loadConfig(env)).not.toThrow();
  });

  // None of these environments configures an SMS service, so each also yields the development OTP
  // warning; the filter keeps only warnings that mention the public URL.
  const publicUrlWarnings = (env: Record<string, string>) =>
    startupWarnings(loadConfig(env), { UV_THREADPOOL_SIZE: '16' } as unknown as NodeJS.ProcessEnv).filter((warning) => warning.includes('KAVARO_PUBLIC_URL'));

  it('warns when phones are handed plain-http file addresses, unless only this computer can reach them', () => {
    expect(publicUrlWarnings({ KAVARO_PUBLIC_URL: 'http://192.168.1.20:8080' })).toEqual([
      expect.stringMatching(/^KAVARO_PUBLIC_URL is http:\/\/192\.168\.1\.20:8080: release builds .* HTTPS only.*KAVARO_RELEASE_APP=1/),
    ]);
    // Quiet for different reasons: the first three resolve to loopback hosts (the empty one to
    // localhost), the fourth is https, and the last keeps its files in Firebase Storage. The IPv6
    // address is matched with its brackets, as URL.hostname keeps them.
    const quietOnes: Record<string, string>[] = [{}, { KAVARO_PUBLIC_URL: 'http://127.0.0.1:9000' }, { KAVARO_PUBLIC_URL: 'http://[::1]:8080' }, { KAVARO_PUBLIC_URL: 'https://ads.example.org' }, cloud];
    for (const quiet of quietOnes) {
      // Pairing the environment with its result makes a failure show which of them produced the
      // warning.
      expect([quiet, publicUrlWarnings(quiet)]).toEqual([quiet, []]);
    }
  });
});
