import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { HashQueue } from '../auth/hashQueue';
import type { OperationInput, OperationName } from '../../model/api';
import { parseJsonWithTimestamps } from '../../model/timestamp';
import { buildApp } from '../app';
import type { Services } from '../operations/context';
import type { OtpClient } from '../otp/protocol';
import { closeServices, openServices, type ServiceOptions } from '../services';
import { COMPOSITE_INDEXES } from '../store/indexes';
import { withIndexGuard } from '../store/indexPlan';
import { coinsAgreeWithLedger } from './ledgerCheck';

export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

/** A fresh backend on a temp folder, reached through fastify's inject (no port opened). */
export interface TestBackend {
  app: FastifyInstance;
  services: Services;
  dataDir: string;
  otpLines: string[];
  /** The backend's clock: real time plus whatever the test has moved it on by. */
  clock: TestClock;
  call<N extends OperationName>(name: N, input: OperationInput<N> | Record<string, unknown>, token?: string): Promise<Answer>;
  /** Signs in an embedded identity and answers its token and uid. */
  account(email: string, password?: string): Promise<{ token: string; uid: string }>;
  clientToken(mobile: string): Promise<string>;
  /** Stops the backend; `keepData` leaves the data folder for a restart. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

export interface TestBackendOptions {
  /** An existing data folder (a restart of an earlier backend). */
  dataDir?: string;
  /** Keeps the documents in the data folder instead of memory, so that they outlast a restart. */
  documentsOnDisk?: boolean;
  clock?: TestClock;
  hashQueue?: HashQueue;
  /** Documents in this project of the Firestore emulator instead of SQLite, as the cloud mode has them. */
  firestore?: { emulatorHost: string; projectId: string };
  /** The OTP service, to share one between two backends as a real outside service is shared. */
  otp?: OtpClient;
  /** Wraps the document store beneath every service (see ServiceOptions). */
  wrapStore?: ServiceOptions['wrapStore'];
}

/** The session key of test backends on Firestore: two of them on one project accept each other's sessions. */
const SHARED_TEST_SECRET = 'test-instances-share-this-session-key-0123456789';

export interface TestClock {
  now(): number;
  advance(ms: number): void;
}

export function testClock(): TestClock {
  let offset = 0;
  return {
    now: () => Date.now() + offset,
    advance(ms) {
      offset += ms;
    },
  };
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-test-'));
  const otpLines: string[] = [];
  const clock = options.clock ?? testClock();
  const services = openServices(
    {
      dataDir,
      publicUrl: 'http://localhost:8080',
      bucket: 'test.bucket',
      sessionHours: 1,
      ...(options.firestore && {
        store: 'firestore' as const,
        firebaseProjectId: options.firestore.projectId,
        firestoreEmulatorHost: options.firestore.emulatorHost,
        sessionSecret: SHARED_TEST_SECRET,
        // The suites sign in with the backend's own accounts, as KAVARO_EMAIL_SIGN_IN=1 allows.
        emailSignIn: true,
      }),
    },
    {
      otpLog: (line) => otpLines.push(line),
      documentsFile: options.documentsOnDisk ? undefined : ':memory:',
      passwordHashing: { N: 2 ** 10, r: 8, p: 1 },
      now: clock.now,
      hashQueue: options.hashQueue,
      otp: options.otp,
      wrapStore: options.wrapStore,
    },
  );
  // Production Firestore refuses a query without its composite index; so do the test backends (on the
  // emulator the services guard the store themselves).
  if (!options.firestore) services.store = withIndexGuard(services.store, COMPOSITE_INDEXES);
  const app = await buildApp(services, { bucket: 'test.bucket' });
  // Held apart from `services.store`, which a test may wrap (to count its reads) without counting the check's.
  const ledgerStore = services.store;
  const call: TestBackend['call'] = async (name, input, token) => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/op/${name}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: input as object,
    });
    // Every operation of every suite's flow keeps coins equal to the ledger, for every account.
    const faults = await coinsAgreeWithLedger(ledgerStore);
    if (faults.length > 0) throw new Error(`After ${name}, coins disagree with the ledger:\n${faults.join('\n')}`);
    return { status: response.statusCode, body: parseJsonWithTimestamps(response.body) as Record<string, unknown> };
  };
  return {
    app,
    services,
    dataDir,
    otpLines,
    clock,
    call,
    async account(email, password = 'correct horse') {
      const answer = await call('signInWithIdentity', { email, password });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
      return { token: answer.body.token as string, uid: answer.body.uid as string };
    },
    clientToken: (mobile) => services.tokens.issue({ sub: mobile, kind: 'client' }),
    async close({ keepData = false } = {}) {
      await app.close();
      await closeServices(services);
      if (!keepData) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A registration as the form sends it. */
export function registrationFor(phone: string, overrides: Record<string, unknown> = {}) {
  return {
    name: 'Kumar',
    age: 30,
    phoneNumber: `+91${phone}`,
    district: 'Madurai',
    village: 'Melur',
    isVillage: true,
    referredBy: '',
    ...overrides,
  };
}
