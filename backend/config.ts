import path from 'node:path';
import { DEFAULT_NUMBER_LOCK_LIMITS } from './otp/numberLocks';

/** Settings of the backend, read once from the environment. */
export interface BackendConfig {
  port: number;
  host: string;
  dataDir: string;
  /** Base of the download URLs written into documents. */
  publicUrl: string;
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
  /** One-time-password SMS all callers together may be sent per hour. */
  otpSmsPerHour?: number;
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0) throw new Error(`${name} must be a positive whole number`);
  return parsed;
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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const port = whole(env.PORT, 8080, 'PORT');
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir: dataDirFrom(env),
    publicUrl: (env.KAVARO_PUBLIC_URL || `http://localhost:${port}`).replace(/\/+$/, ''),
    bucket: env.KAVARO_BUCKET || 'kavaroads.local',
    sessionSecret: env.KAVARO_SESSION_SECRET || undefined,
    // Short enough that a stolen token soon runs out; the app renews a session in use.
    sessionHours: whole(env.KAVARO_SESSION_HOURS, 24 * 7, 'KAVARO_SESSION_HOURS'),
    webDir: path.resolve(env.KAVARO_WEB_DIR || 'dist'),
    otp: otpSettings(env),
    firebaseProjectId: env.KAVARO_FIREBASE_PROJECT_ID || undefined,
    otpSmsPerHour: whole(env.KAVARO_OTP_SMS_PER_HOUR, DEFAULT_NUMBER_LOCK_LIMITS.smsPerHour, 'KAVARO_OTP_SMS_PER_HOUR'),
  };
}

/** What the operator should know at start-up about settings fit only for a laptop. */
export function startupWarnings(config: Pick<BackendConfig, 'otp'>, env: NodeJS.ProcessEnv = process.env): string[] {
  const warnings: string[] = [];
  if (!env.UV_THREADPOOL_SIZE) {
    warnings.push(
      'UV_THREADPOOL_SIZE is not set, so password hashing and file I/O share 4 threads. ' +
        'Start the backend with npm start or npm run serve, which set it.',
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
