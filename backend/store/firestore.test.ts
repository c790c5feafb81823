import { emulatorJar, EMULATOR_SKIPPED, startFirestoreEmulator, type RunningEmulator } from '../test/firestoreEmulator';
import { openFirestoreStore } from './firestore';
import { storeContract } from './storeContract';

/** The same contract against the official Firestore emulator; every store opened gets a project of its own. */
const jar = emulatorJar();
if (!jar) process.stdout.write(`${EMULATOR_SKIPPED}\n`);

jest.setTimeout(60_000);

// One emulator for the file, stopped however its tests end.
let emulator: RunningEmulator | undefined;
if (jar) {
  beforeAll(async () => {
    emulator = await startFirestoreEmulator(jar);
  }, 90_000);
  afterAll(async () => {
    await emulator?.stop();
  });
}

(jar ? describe : describe.skip)('Firestore store contract', () => {
  let projects = 0;
  storeContract({
    open: async ({ validate } = {}) =>
      openFirestoreStore({
        projectId: `store-contract-${++projects}`,
        emulatorHost: emulator!.host,
        ...(validate && { validate }),
      }),
    // The emulator resolves contention slowly; a handful of writers shows a lost update all the same.
    contenders: 6,
  });
});

(jar ? describe : describe.skip)('Firestore security rules', () => {
  // A device speaks Firestore's REST interface with its own (here: no) credentials; the backend as the owner.
  const documents = () => `http://${emulator!.host}/v1/projects/security-rules/databases/(default)/documents`;
  const asDevice = (path: string, init: RequestInit = {}) => fetch(`${documents()}/${path}`, init);

  it('refuses every direct read and write of a device, while the backend reaches the data', async () => {
    const store = openFirestoreStore({ projectId: 'security-rules', emulatorHost: emulator!.host });
    await store.set('banners', 'Madurai', { imageUrl: 'https://example.test/b.png' });
    try {
      const write = { method: 'PATCH', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ fields: { coins: { integerValue: '1000' } } }) };
      const answers = await Promise.all([
        asDevice('banners/Madurai'),
        asDevice('users'),
        asDevice('users/someone', write),
        asDevice('ledger/x', { method: 'DELETE' }),
      ]);
      expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403, 403]);
      expect(await store.get('banners', 'Madurai')).not.toBeNull();
      expect(await store.get('users', 'someone')).toBeNull();
    } finally {
      await store.close();
    }
  });
});
