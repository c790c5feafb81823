import path from 'node:path';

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
    sessionHours: whole(env.KAVARO_SESSION_HOURS, 24 * 30, 'KAVARO_SESSION_HOURS'),
    webDir: path.resolve(env.KAVARO_WEB_DIR || 'dist'),
    otp: otpSettings(env),
    firebaseProjectId: env.KAVARO_FIREBASE_PROJECT_ID || undefined,
  };
}
