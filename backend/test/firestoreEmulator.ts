import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

/**
 * The official Cloud Firestore emulator, started as a plain java process (not through its wrapper
 * script) so that stopping it by its process id stops it. Where its jar is missing, callers skip.
 */

const DEFAULT_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

export const EMULATOR_SKIPPED = 'Firestore contract: skipped (no emulator)';

/** The emulator's jar (FIRESTORE_EMULATOR_JAR, else where the Debian package puts it), when present with java. */
export function emulatorJar(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const jar = env.FIRESTORE_EMULATOR_JAR || DEFAULT_JAR;
  return existsSync(jar) ? jar : undefined;
}

export interface RunningEmulator {
  /** "127.0.0.1:<port>", the value of FIRESTORE_EMULATOR_HOST. */
  host: string;
  pid: number;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('No port'))));
    });
  });
}

async function answersOk(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return response.ok && (await response.text()).trim() === 'Ok';
  } catch {
    return false;
  }
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** The project's security rules, which the emulator applies to every request but the backend's. */
export const FIRESTORE_RULES = path.resolve(__dirname, '../../firestore.rules');

export async function startFirestoreEmulator(jar: string): Promise<RunningEmulator> {
  const [port, websocketPort] = [await freePort(), await freePort()];
  const args = ['-cp', jar, MAIN_CLASS, '--host=127.0.0.1', `--port=${port}`, `--websocket_port=${websocketPort}`, `--rules=${FIRESTORE_RULES}`];
  const child = spawn('java', args, {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4_000);
  });
  // A test run that ends without stopping it (a crash, a forced exit) still takes the emulator down.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  const stop = async () => {
    process.removeListener('exit', killOnExit);
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await exited(child);
    clearTimeout(timer);
  };

  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (!(await answersOk(`http://127.0.0.1:${port}/`))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The Firestore emulator did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { host: `127.0.0.1:${port}`, pid: child.pid ?? -1, stop };
}
