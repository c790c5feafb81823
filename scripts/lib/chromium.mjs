import fs from 'node:fs';
import path from 'node:path';
import { run } from './run.mjs';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first chromium or chromium-browser on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

const canInstallWithApt = () =>
  process.platform === 'linux' && process.getuid?.() === 0 && findOnPath('apt-get') !== undefined;

function findOnPath(name) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, name))
    .find(isExecutable);
}

/**
 * Resolves with the path of a Chromium for the browser tests, installing Debian's package
 * when running as root with apt-get; otherwise exits with what to install.
 */
export async function ensureChromium() {
  if (process.env.CHROMIUM_PATH && !isExecutable(process.env.CHROMIUM_PATH)) {
    fail(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  const found = findChromium();
  if (found) return found;
  if (!canInstallWithApt()) {
    fail(
      'The browser tests need Chromium. Install it (Debian/Ubuntu: "sudo apt-get install -y chromium") ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
  console.log('Chromium is missing; installing Debian\'s chromium package...');
  const aptEnv = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update'], { env: aptEnv })) !== 0) fail('apt-get update failed.');
  if ((await run('apt-get', ['install', '-y', 'chromium'], { env: aptEnv })) !== 0) {
    fail('apt-get install -y chromium failed.');
  }
  const installed = findChromium();
  if (!installed) fail('Chromium was installed but neither chromium nor chromium-browser is on PATH.');
  return installed;
}

function fail(message) {
  console.error(message);
  process.exit(1);
}
