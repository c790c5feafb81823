import path from 'node:path';
import { isStorageFolder } from '../model/storage';
import { DEFAULT_UPLOAD_BUDGETS, type UploadBudgets } from './files/budget';
import { DEFAULT_NUMBER_LOCK_LIMITS } from './otp/numberLocks';

/** Settings of the backend, read once from the environment. */
export interface BackendConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Base of the download URLs written into documents. */
  publicUrl: string;
  /** Release builds of the Android app use this backend: they load files over HTTPS only. */
  releaseApp: boolean;
  bucket: string;
  /** Signing key for session tokens; when absent one is generated and kept in the data folder. */
  sessionSecret?: string;
  sessionHours: number;
  /** The web export to serve, when present. */
  webDir: string;
  /** The outside SMS one-time-password service; absent on the embedded default. */
  otp?: { baseUrl: string; clientId: string; clientSecret: string };
  /** The Firebase project whose Google sign-ins are accepted; absent on the embedded default. */
  firebaseProjectId?: string;
  /** Whether the backend's own e-mail + password accounts may sign in. */
  emailSignIn: boolean;
  /** How many proxies in front of the backend to trust for the caller's address (X-Forwarded-For); 0: none. */
  trustProxyHops: number;
  /** One-time-password SMS all callers together may be sent per hour. */
  otpSmsPerHour?: number;
  /** Where the documents live: the embedded SQLite file (default) or Cloud Firestore. */
  store: 'sqlite' | 'firestore';
  /** Where the files live: the data folder (default) or the Firebase Storage bucket `bucket`. */
  files: 'disk' | 'firebase';
  /** "host:port" of the Firestore emulator, when the cloud store is the emulator. */
  firestoreEmulatorHost?: string;
  /** "host:port" of the Storage emulator, when the bucket is the emulator's. */
  storageEmulatorHost?: string;
  /** What one caller may upload into each folder a day. */
  uploadBudgets: UploadBudgets;
  /** How long an uploaded file may wait for a document to name it before the sweep removes it. */
  unusedFileHours: number;
}

/** The shortest session signing key accepted from a setting (HS256 wants at least 256 bits). */
export const MIN_SESSION_SECRET_LENGTH = 32;

function choice<T extends string>(value: string | undefined, choices: readonly T[], name: string): T {
  if (value === undefined || value === '') return choices[0];
  if (!(choices as readonly string[]).includes(value)) throw new Error(`${name} must be one of ${choices.join(', ')}`);
  return value as T;
}

/**
 * The settings of the cloud mode, checked together: several instances share one store, so each needs
 * the project, the bucket and the same session key from its settings, never from its own disk.
 */
function checkCloudSettings(config: BackendConfig, env: NodeJS.ProcessEnv): void {
  const cloud = config.store === 'firestore' || config.files === 'firebase';
  if (!cloud) return;
  if (!config.firebaseProjectId) throw new Error('KAVARO_STORE=firestore and KAVARO_FILES=firebase need KAVARO_FIREBASE_PROJECT_ID');
  if (config.files === 'firebase' && !env.KAVARO_BUCKET) throw new Error('KAVARO_FILES=firebase needs KAVARO_BUCKET, the Storage bucket');
  if (config.store === 'firestore') {
    if (!config.sessionSecret) throw new Error('KAVARO_STORE=firestore needs KAVARO_SESSION_SECRET, the same on every instance');
    if (config.sessionSecret.length < MIN_SESSION_SECRET_LENGTH) {
      throw new Error(`KAVARO_SESSION_SECRET must be at least ${MIN_SESSION_SECRET_LENGTH} characters`);
    }
  }
}

function flag(value: string | undefined, name: string): boolean {
  if (value === undefined || value === '' || value === '0' || value === 'false') return false;
  if (value === '1' || value === 'true') return true;
  throw new Error(`${name} must be 1 or 0`);
}

function publicUrlFrom(env: NodeJS.ProcessEnv, port: number): string {
  const publicUrl = (env.KAVARO_PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, '');
  let protocol: string;
  try {
    protocol = new URL(publicUrl).protocol;
  } catch {
    throw new Error(`KAVARO_PUBLIC_URL must be an http:// or https:// address, not "${publicUrl}"`);
  }
  if (protocol !== 'http:' && protocol !== 'https:') throw new Error(`KAVARO_PUBLIC_URL must be an http:// or https:// address, not "${publicUrl}"`);
  return publicUrl;
}

/** Whether the file addresses written with the public URL are ones a release build of the Android app can load. */
const servesHttpFiles = (config: Pick<BackendConfig, 'publicUrl'> & Partial<Pick<BackendConfig, 'files'>>): boolean =>
  config.files !== 'firebase' && !config.publicUrl.startsWith('https://');

/**
 * A backend that says it serves release builds must write https file addresses: those builds load
 * nothing over plain http (the manifest forbids cleartext), so every picture and video would fail.
 * Firebase Storage's addresses are https whatever the public URL.
 */
function checkReleaseAppUrl(config: BackendConfig, env: NodeJS.ProcessEnv): void {
  if (!config.releaseApp || !servesHttpFiles(config)) return;
  const current = env.KAVARO_PUBLIC_URL ? `"${config.publicUrl}"` : `unset (so ${config.publicUrl})`;
  throw new Error(
    `KAVARO_RELEASE_APP is set, so KAVARO_PUBLIC_URL must be the https:// address the phones reach: release builds ` +
      `of the Android app load no plain-http files. It is ${current}.`,
  );
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0) throw new Error(`${name} must be a positive whole number`);
  return parsed;
}

function count(value: string | undefined, name: string): number {
  if (value === undefined || value === '') return 0;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`${name} must be 0 or a positive whole number`);
  return parsed;
}

/**
 * The daily upload budgets: the defaults, with the folders that `KAVARO_UPLOAD_BUDGETS` names changed,
 * e.g. "ads=20:1024,adProof=100:300" (files and megabytes per caller and day).
 */
function uploadBudgets(value: string | undefined): UploadBudgets {
  const budgets = { ...DEFAULT_UPLOAD_BUDGETS };
  for (const entry of (value ?? '').split(',').map((part) => part.trim()).filter(Boolean)) {
    const match = /^([A-Za-z]+)=(\d+):(\d+)$/.exec(entry);
    if (!match || !isStorageFolder(match[1]) || Number(match[2]) <= 0 || Number(match[3]) <= 0) {
      throw new Error(`KAVARO_UPLOAD_BUDGETS: "${entry}" is not <folder>=<files>:<megabytes>, with a storage folder and positive numbers`);
    }
    budgets[match[1]] = { files: Number(match[2]), bytes: Number(match[3]) * 1024 * 1024 };
  }
  return budgets;
}

export function dataDirFrom(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.KAVARO_DATA_DIR || 'data');
}

function otpSettings(env: NodeJS.ProcessEnv): BackendConfig['otp'] {
  const baseUrl = env.KAVARO_OTP_BASE_URL;
  const clientId = env.KAVARO_OTP_CLIENT_ID;
  const clientSecret = env.KAVARO_OTP_CLIENT_SECRET;
  if (!baseUrl && !clientId && !clientSecret) return undefined;
  if (!baseUrl || !clientId || !clientSecret) {
    throw new Error('Set all of KAVARO_OTP_BASE_URL, KAVARO_OTP_CLIENT_ID and KAVARO_OTP_CLIENT_SECRET, or none');
  }
  if (!/^https:\/\//.test(baseUrl)) throw new Error('KAVARO_OTP_BASE_URL must be an https address');
  return { baseUrl, clientId, clientSecret };
}

/** E-mail + password accounts stand in for Google where Google sign-in is not configured; beside it they would be a way round it. */
export const emailSignInByDefault = (config: Pick<BackendConfig, 'firebaseProjectId'>): boolean => !config.firebaseProjectId;

export function loadConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const port = whole(env.PORT, 8080, 'PORT');
  const config: BackendConfig = {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: dataDirFrom(env),
    publicUrl: publicUrlFrom(env, port),
    releaseApp: flag(env.KAVARO_RELEASE_APP, 'KAVARO_RELEASE_APP'),
    bucket: env.KAVARO_BUCKET || 'kavaroads.local',
    sessionSecret: env.KAVARO_SESSION_SECRET || undefined,
    // Short enough that a stolen token soon runs out; the app renews a session in use.
    sessionHours: whole(env.KAVARO_SESSION_HOURS, 24 * 7, 'KAVARO_SESSION_HOURS'),
    webDir: path.resolve(env.KAVARO_WEB_DIR || 'dist'),
    otp: otpSettings(env),
    firebaseProjectId: env.KAVARO_FIREBASE_PROJECT_ID || undefined,
    emailSignIn: env.KAVARO_EMAIL_SIGN_IN
      ? flag(env.KAVARO_EMAIL_SIGN_IN, 'KAVARO_EMAIL_SIGN_IN')
      : emailSignInByDefault({ firebaseProjectId: env.KAVARO_FIREBASE_PROJECT_ID || undefined }),
    trustProxyHops: count(env.KAVARO_TRUST_PROXY_HOPS, 'KAVARO_TRUST_PROXY_HOPS'),
    otpSmsPerHour: whole(env.KAVARO_OTP_SMS_PER_HOUR, DEFAULT_NUMBER_LOCK_LIMITS.smsPerHour, 'KAVARO_OTP_SMS_PER_HOUR'),
    store: choice(env.KAVARO_STORE, ['sqlite', 'firestore'] as const, 'KAVARO_STORE'),
    files: choice(env.KAVARO_FILES, ['disk', 'firebase'] as const, 'KAVARO_FILES'),
    firestoreEmulatorHost: env.FIRESTORE_EMULATOR_HOST || undefined,
    storageEmulatorHost: env.FIREBASE_STORAGE_EMULATOR_HOST || undefined,
    uploadBudgets: uploadBudgets(env.KAVARO_UPLOAD_BUDGETS),
    unusedFileHours: whole(env.KAVARO_UNUSED_FILE_HOURS, 24, 'KAVARO_UNUSED_FILE_HOURS'),
  };
  checkCloudSettings(config, env);
  checkReleaseAppUrl(config, env);
  return config;
}

/** Host names only this computer reaches: no phone is ever handed an address of these. */
const LOOPBACK_HOSTS = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** What the operator should know at start-up about settings fit only for a laptop. */
export function startupWarnings(
  config: Pick<BackendConfig, 'otp'> & Partial<Pick<BackendConfig, 'store' | 'files' | 'publicUrl' | 'releaseApp' | 'firebaseProjectId' | 'emailSignIn'>>,
  env: NodeJS.ProcessEnv = process.env,
): string[] {
  const warnings: string[] = [];
  const { publicUrl } = config;
  if (publicUrl !== undefined && !config.releaseApp && servesHttpFiles({ publicUrl, files: config.files }) && !LOOPBACK_HOSTS.test(new URL(publicUrl).hostname)) {
    warnings.push(
      `KAVARO_PUBLIC_URL is ${publicUrl}: release builds of the Android app speak HTTPS only and cannot load the ` +
        'pictures and videos at these addresses (browsers and development builds can). For release builds put the ' +
        'backend behind HTTPS, set KAVARO_PUBLIC_URL=https://<that address>, and KAVARO_RELEASE_APP=1 so that an ' +
        'http address stops the start.',
    );
  }
  if (!env.UV_THREADPOOL_SIZE) {
    warnings.push(
      'UV_THREADPOOL_SIZE is not set, so password hashing and file I/O share 4 threads. ' +
        'Start the backend with npm start or npm run serve, which set it.',
    );
  }
  if (config.firebaseProjectId && config.emailSignIn) {
    warnings.push(
      'KAVARO_EMAIL_SIGN_IN is on beside Google sign-in: anyone can make an e-mail + password account here without ' +
        'Google. Fine for a build without the Firebase options (the emulators); turn it off for a release.',
    );
  }
  if (!config.otp && config.store === 'firestore') {
    warnings.push(
      'Several instances share the store, but the development OTP provider lives in this one: a code sent through ' +
        'one instance cannot be checked through another. Set the KAVARO_OTP_ settings.',
    );
  }
  if (!config.otp) {
    warnings.push(
      'Phone recovery uses the development OTP provider: codes are written to this log and no SMS is sent. ' +
        'Fine on a laptop; on a server set KAVARO_OTP_BASE_URL, KAVARO_OTP_CLIENT_ID and KAVARO_OTP_CLIENT_SECRET.',
    );
  }
  return warnings;
}
