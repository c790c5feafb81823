import path from 'node:path';
import { loadConfig } from '../config';

/** The project's root, where `npm start` runs (it changes into it) and where its default data folder is. */
export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

/**
 * The settings that say where the demo's data lives and how its documents name their files: `npm start`
 * must be given the same, or it serves another folder, or pictures whose addresses name another port.
 * Secrets (the session key, the OTP service's) never matter here and are never printed.
 */
const DATA_SETTINGS = [
  'KAVARO_PUBLIC_URL',
  'KAVARO_BUCKET',
  'KAVARO_STORE',
  'KAVARO_FILES',
  'KAVARO_FIREBASE_PROJECT_ID',
  'FIRESTORE_EMULATOR_HOST',
  'FIREBASE_STORAGE_EMULATOR_HOST',
  // The demo's accounts sign in with e-mail and password, off by default beside Google sign-in.
  'KAVARO_EMAIL_SIGN_IN',
] as const;

/** A value as the shell reads it back: bare when it is plain, else in single quotes. */
function shellWord(value: string): string {
  return /^[\w@%+=:,./-]+$/.test(value) ? value : `'${value.replaceAll("'", `'\\''`)}'`;
}

/**
 * The exact `npm start` that serves what the demo wrote with these settings: the data folder (absolute,
 * since `npm start` runs in the project's root) and the port when they are not the defaults, and any
 * setting the documents' file addresses depend on. Plain `npm start` for the defaults.
 */
export function startCommand(env: NodeJS.ProcessEnv = process.env, root: string = PROJECT_ROOT): string {
  const config = loadConfig(env);
  const settings: [string, string][] = [];
  if (config.dataDir !== path.join(root, 'data')) settings.push(['KAVARO_DATA_DIR', config.dataDir]);
  if (config.port !== 8080) settings.push(['PORT', String(config.port)]);
  for (const name of DATA_SETTINGS) {
    const value = env[name];
    if (value) settings.push([name, value]);
  }
  const words = settings.map(([name, value]) => `${name}=${shellWord(value)}`);
  // Every instance needs the one session key: named, never printed.
  if (config.store === 'firestore') words.push('KAVARO_SESSION_SECRET="$KAVARO_SESSION_SECRET"');
  return [...words, 'npm start'].join(' ');
}
