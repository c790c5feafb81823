import { emulatorJar, EMULATOR_SKIPPED, startFirestoreEmulator } from '../test/firestoreEmulator';

/** Runs a measure on SQLite, then on the Firestore emulator when it is installed (given its address). */
export async function onEachStore(measure: (name: string, emulatorHost?: string) => Promise<void>): Promise<void> {
  await measure('SQLite');
  const jar = emulatorJar();
  if (!jar) {
    console.log(`\n${EMULATOR_SKIPPED}`);
    return;
  }
  const emulator = await startFirestoreEmulator(jar);
  try {
    await measure('Firestore emulator', emulator.host);
  } finally {
    await emulator.stop();
  }
}
