import { randomBytes, randomUUID } from 'node:crypto';
import { initializeApp } from 'firebase-admin/app';
import { getStorage } from 'firebase-admin/storage';
import path from 'node:path';
import { createGoogleTokenVerifier } from './auth/googleTokens';
import type { HashQueue } from './auth/hashQueue';
import { IdentityStore } from './auth/identities';
import { passwordHasher } from './auth/passwords';
import { RateLimiter } from './auth/rateLimit';
import { loadSessionSecret } from './auth/secret';
import { KnownPlaces, SignInBackoff } from './auth/signInBackoff';
import { Sessions } from './auth/sessions';
import { TokenSigner } from './auth/tokens';
import { systemClock, type Clock } from './clock';
import { emailSignInByDefault, type BackendConfig } from './config';
import { DEFAULT_UPLOAD_BUDGETS, UploadBudget } from './files/budget';
import { openDiskFileStore } from './files/disk';
import { firebaseDownloadBase, openFirebaseFileStore } from './files/firebase';
import type { FileStore } from './files/port';
import { withListStamps } from './operations/chatVersions';
import type { Services } from './operations/context';
import { createDevOtpProvider } from './otp/devProvider';
import { DEFAULT_NUMBER_LOCK_LIMITS, NumberLocks } from './otp/numberLocks';
import { OtpClient } from './otp/protocol';
import { PhoneVerifications } from './otp/verifications';
import { privateDir } from './privateFiles';
import { openFirestoreStore } from './store/firestore';
import { COMPOSITE_INDEXES } from './store/indexes';
import { withIndexGuard } from './store/indexPlan';
import type { DocumentStore } from './store/port';
import { openSqliteStore } from './store/sqlite';

/**
 * The composition root: the document store and the file store chosen by the settings (SQLite and the
 * data folder by default, Firestore and Firebase Storage in the cloud mode), and the services on them.
 */
type ServiceConfig = Pick<
  BackendConfig,
  'dataDir' | 'publicUrl' | 'bucket' | 'sessionSecret' | 'sessionHours' | 'otp' | 'firebaseProjectId' | 'otpSmsPerHour'
> &
  Partial<Pick<BackendConfig, 'store' | 'files' | 'firestoreEmulatorHost' | 'storageEmulatorHost' | 'uploadBudgets' | 'emailSignIn'>>;

function requireProject(config: ServiceConfig): string {
  if (!config.firebaseProjectId) throw new Error('The cloud stores need KAVARO_FIREBASE_PROJECT_ID');
  return config.firebaseProjectId;
}

function openDocumentStore(config: ServiceConfig, options: ServiceOptions): DocumentStore {
  if (config.store !== 'firestore') {
    return openSqliteStore({ file: options.documentsFile ?? path.join(config.dataDir, 'documents.sqlite') });
  }
  const store = openFirestoreStore({ projectId: requireProject(config), emulatorHost: config.firestoreEmulatorHost });
  // The emulator answers queries that production refuses for a missing index; refuse them here too.
  return config.firestoreEmulatorHost ? withIndexGuard(store, COMPOSITE_INDEXES) : store;
}

function openFileStore(config: ServiceConfig): FileStore {
  if (config.files !== 'firebase') {
    return openDiskFileStore({ dir: path.join(config.dataDir, 'files'), publicBaseUrl: config.publicUrl, bucket: config.bucket });
  }
  const app = initializeApp({ projectId: requireProject(config), storageBucket: config.bucket }, `kavaro-files-${randomUUID()}`);
  return openFirebaseFileStore({
    bucket: getStorage(app).bucket(),
    // Credentials come the usual way (the service account of the host, or GOOGLE_APPLICATION_CREDENTIALS).
    downloadBase: firebaseDownloadBase(config.storageEmulatorHost),
  });
}

/** The configured OTP service, or the development provider answering the same requests in-process. */
function otpClient(config: ServiceConfig, now: Clock, log?: (line: string) => void): OtpClient {
  if (config.otp) return new OtpClient(config.otp, (request) => fetch(request));
  const credentials = { clientId: randomBytes(16).toString('hex'), clientSecret: randomBytes(16).toString('hex') };
  return new OtpClient({ baseUrl: 'http://otp.invalid', ...credentials }, createDevOtpProvider({ ...credentials, now, write: log }));
}

export interface ServiceOptions {
  /** Where the development OTP provider writes its codes (standard output by default). */
  otpLog?: (line: string) => void;
  /** A SQLite file other than the data folder's (':memory:' in tests). */
  documentsFile?: string;
  passwordHashing?: ConstructorParameters<typeof IdentityStore>[2];
  /** The queue password hashes wait in (tests hold its places). */
  hashQueue?: HashQueue;
  /** The clock of every time-dependent part (tests move their own). */
  now?: Clock;
  /** An OTP service other than the configured one (tests share one between two backends). */
  otp?: OtpClient;
  /** Wraps the document store beneath every service (a benchmark counts what reaches the database). */
  wrapStore?: (store: DocumentStore) => DocumentStore;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export function openServices(config: ServiceConfig, options: ServiceOptions = {}): Services {
  privateDir(config.dataDir);
  const now = options.now ?? systemClock;
  // Everything two instances must agree on lives in the document store: accounts, session versions,
  // rate-limit counts, pending codes and proofs.
  // Every write to a user or client stamps his row of the chat lists changed in the same step.
  const opened = openDocumentStore(config, options);
  const store = withListStamps(options.wrapStore ? options.wrapStore(opened) : opened, now);
  const limiter = (name: string, limit: number, windowMs: number) => new RateLimiter(store, name, limit, windowMs, now);
  const identities = new IdentityStore(store, now, options.passwordHashing, options.hashQueue);
  return {
    store,
    files: openFileStore(config),
    google: config.firebaseProjectId ? createGoogleTokenVerifier(config.firebaseProjectId, now) : undefined,
    identities,
    emailSignIn: config.emailSignIn ?? emailSignInByDefault(config),
    tokens: new Sessions(
      new TokenSigner(loadSessionSecret(config.dataDir, config.sessionSecret), config.sessionHours * 3600_000, now),
      identities.sessions,
    ),
    limits: {
      guessesPerAccount: limiter('guessesPerAccount', 10, MINUTE),
      signInPerAddress: limiter('signInPerAddress', 60, MINUTE),
      signUpPerAddress: limiter('signUpPerAddress', 20, 60 * MINUTE),
      referral: limiter('referral', 20, MINUTE),
      otpSendPerNumber: limiter('otpSendPerNumber', 3, 10 * MINUTE),
      otpSendPerAddress: limiter('otpSendPerAddress', 5, 10 * MINUTE),
      otpSendsPerAccountPerDay: limiter('otpSendsPerAccountPerDay', 5, DAY),
      otpSendsPerAddressPerDay: limiter('otpSendsPerAddressPerDay', 10, DAY),
      otpFailuresPerCaller: limiter('otpFailuresPerCaller', 10, DAY),
      locationPerAccount: limiter('locationPerAccount', 10, 10 * MINUTE),
      clientLoginPerNumber: limiter('clientLoginPerNumber', 10, 15 * MINUTE),
      clientLoginPerAddress: limiter('clientLoginPerAddress', 60, MINUTE),
      clientSignUpPerAddress: limiter('clientSignUpPerAddress', 10, 60 * MINUTE),
      clientReferralPerAddress: limiter('clientReferralPerAddress', 5, DAY),
      clientReferralPerReferrer: limiter('clientReferralPerReferrer', 10, DAY),
      sharePerAd: limiter('sharePerAd', 5, 10 * MINUTE),
      sharePerUser: limiter('sharePerUser', 30, 10 * MINUTE),
      messagesPerSender: limiter('messagesPerSender', 30, MINUTE),
      proofsPerUser: limiter('proofsPerUser', 30, 60 * MINUTE),
    },
    clientSignIn: { backoff: new SignInBackoff(store, now), knownPlaces: new KnownPlaces(store, now) },
    uploads: new UploadBudget(store, config.uploadBudgets ?? DEFAULT_UPLOAD_BUDGETS, now),
    numberLocks: new NumberLocks(store, now, {
      ...DEFAULT_NUMBER_LOCK_LIMITS,
      smsPerHour: config.otpSmsPerHour ?? DEFAULT_NUMBER_LOCK_LIMITS.smsPerHour,
    }),
    clientPasswords: passwordHasher(options.passwordHashing, options.hashQueue),
    otp: options.otp ?? otpClient(config, now, options.otpLog),
    verifications: new PhoneVerifications(store, now),
    now,
  };
}

export async function closeServices(services: Services): Promise<void> {
  await services.store.close();
}
