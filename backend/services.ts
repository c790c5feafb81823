import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { createGoogleTokenVerifier } from './auth/googleTokens';
import { IdentityStore } from './auth/identities';
import { RateLimiter } from './auth/rateLimit';
import { loadSessionSecret } from './auth/secret';
import { TokenSigner } from './auth/tokens';
import type { BackendConfig } from './config';
import { openDiskFileStore } from './files/disk';
import type { Services } from './operations/context';
import { createDevOtpProvider } from './otp/devProvider';
import { OtpClient } from './otp/protocol';
import { PhoneVerifications } from './otp/verifications';
import { openSqliteStore } from './store/sqlite';

/** The composition root of the embedded backend: SQLite documents, files on disk, local identities. */
type ServiceConfig = Pick<
  BackendConfig,
  'dataDir' | 'publicUrl' | 'bucket' | 'sessionSecret' | 'sessionHours' | 'otp' | 'firebaseProjectId'
>;

/** The configured OTP service, or the development provider answering the same requests in-process. */
function otpClient(config: ServiceConfig, log?: (line: string) => void): OtpClient {
  if (config.otp) return new OtpClient(config.otp, (request) => fetch(request));
  const credentials = { clientId: randomBytes(16).toString('hex'), clientSecret: randomBytes(16).toString('hex') };
  return new OtpClient({ baseUrl: 'http://otp.invalid', ...credentials }, createDevOtpProvider({ ...credentials, write: log }));
}

export interface ServiceOptions {
  /** Where the development OTP provider writes its codes (standard output by default). */
  otpLog?: (line: string) => void;
  /** A SQLite file other than the data folder's (':memory:' in tests). */
  documentsFile?: string;
  passwordHashing?: ConstructorParameters<typeof IdentityStore>[1];
}

export function openServices(config: ServiceConfig, options: ServiceOptions = {}): Services {
  fs.mkdirSync(config.dataDir, { recursive: true });
  return {
    store: openSqliteStore({ file: options.documentsFile ?? path.join(config.dataDir, 'documents.sqlite') }),
    files: openDiskFileStore({ dir: path.join(config.dataDir, 'files'), publicBaseUrl: config.publicUrl, bucket: config.bucket }),
    google: config.firebaseProjectId ? createGoogleTokenVerifier(config.firebaseProjectId) : undefined,
    identities: new IdentityStore(path.join(config.dataDir, 'identities.sqlite'), options.passwordHashing),
    tokens: new TokenSigner(loadSessionSecret(config.dataDir, config.sessionSecret), config.sessionHours * 3600_000),
    limits: {
      signInPerEmail: new RateLimiter(10, 60_000),
      signInPerAddress: new RateLimiter(60, 60_000),
      referral: new RateLimiter(20, 60_000),
      otpSendPerNumber: new RateLimiter(3, 10 * 60_000),
      otpSendPerCaller: new RateLimiter(5, 10 * 60_000),
    },
    otp: otpClient(config, options.otpLog),
    verifications: new PhoneVerifications(),
    now: Date.now,
  };
}

export async function closeServices(services: Services): Promise<void> {
  await services.store.close();
  services.identities.close();
}
