import { emulatorJar, EMULATOR_SKIPPED, startFirestoreEmulator, type RunningEmulator } from '../test/firestoreEmulator';
import { openFirestoreStore } from './firestore';
import { storeContract } from './storeContract';

/** The same contract against the official Firestore emulator; every store opened gets a project of its own. */
const jar = emulatorJar();
if (!jar) process.stdout.write(`${EMULATOR_SKIPPED}\n`);

jest.setTimeout(60_000);

(jar ? describe : describe.skip)('Firestore store contract', () => {
  let emulator: RunningEmulator | undefined;
  let projects = 0;
  beforeAll(async () => {
    emulator = await startFirestoreEmulator(jar!);
  }, 90_000);
  afterAll(async () => {
    await emulator?.stop();
  });

  storeContract({
    open: async ({ validate } = {}) =>
      openFirestoreStore({
        projectId: `store-contract-${++projects}`,
        emulatorHost: emulator!.host,
        ...(validate && { validate }),
      }),
    contenders: 12,
  });
});
