import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { emulatorJar, EMULATOR_SKIPPED, freePort, startFirestoreEmulator, type RunningEmulator } from '../backend/test/firestoreEmulator';
import { withThreadPool } from '../scripts/lib/threadPool.mjs';
import { expect, test } from './fixtures';

/**
 * Two backends with the same settings on one Firestore emulator, behind a balancer of our own that the
 * test points at one or the other: a person who registered through the first stays signed in when the
 * next page load is served by the second.
 */

interface Instance {
  port: number;
  process: ChildProcess;
  dataDir: string;
}

const jar = emulatorJar();
let emulator: RunningEmulator | undefined;
const instances: Instance[] = [];
let balancer: http.Server | undefined;
let target = 0;
const served = [0, 0];
let balancerUrl = '';

async function startInstance(settings: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavaro-instance-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: withThreadPool({ ...process.env, ...settings, PORT: String(port), HOST: '127.0.0.1', KAVARO_DATA_DIR: dataDir }),
  });
  const instance = { port, process: child, dataDir };
  instances.push(instance);
  await expect
    .poll(async () => (await fetch(`http://127.0.0.1:${port}/`).catch(() => null))?.status ?? 0, { timeout: 60_000 })
    .toBe(200);
  return instance;
}

/** Sends each request to the instance `target` names, as a load balancer may at any moment. */
function startBalancer(): Promise<string> {
  balancer = http.createServer((request, response) => {
    const chosen = target;
    served[chosen] += 1;
    const upstream = http.request(
      { host: '127.0.0.1', port: instances[chosen].port, method: request.method, path: request.url, headers: request.headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    upstream.on('error', () => response.writeHead(502).end());
    request.pipe(upstream);
  });
  return new Promise((resolve) => balancer!.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(balancer!.address() as { port: number }).port}`)));
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  if (!jar) return;
  emulator = await startFirestoreEmulator(jar);
  const settings = {
    KAVARO_STORE: 'firestore',
    KAVARO_FIREBASE_PROJECT_ID: `e2e-instances-${Date.now()}`,
    FIRESTORE_EMULATOR_HOST: emulator.host,
    KAVARO_SESSION_SECRET: 'e2e-two-instances-share-this-session-key-012345',
    // The web build has no Firebase options: people sign in with the backend's own accounts.
    KAVARO_EMAIL_SIGN_IN: '1',
  };
  await Promise.all([startInstance(settings), startInstance(settings)]);
  balancerUrl = await startBalancer();
});

test.afterAll(async () => {
  balancer?.close();
  await Promise.all(
    instances.map(
      (instance) =>
        new Promise<void>((resolve) => {
          if (instance.process.exitCode !== null) return resolve();
          instance.process.once('exit', () => resolve());
          instance.process.kill('SIGTERM');
        }),
    ),
  );
  for (const instance of instances) fs.rmSync(instance.dataDir, { recursive: true, force: true });
  await emulator?.stop();
});

async function signInAndRegister(page: Page) {
  await page.getByText('User Login', { exact: true }).click();
  await page.getByTestId('signin.google').click();
  await page.getByTestId('chooser.email').fill('two.instances@example.com');
  await page.getByTestId('chooser.password').fill('balanced pass');
  await page.getByTestId('chooser.continue').click();
  await expect(page.getByText('Create Account')).toBeVisible();
  await page.getByTestId('register.phone').fill('9840009999');
  await page.getByTestId('register.name').fill('Kavitha');
  await page.getByTestId('register.age').fill('29');
  await page.getByTestId('register.district').click();
  await page.getByTestId('district.option.Madurai').click();
  await page.getByTestId('register.village').fill('Melur');
  await page.getByTestId('register.submit').click();
  await expect(page.getByText('Congratulations')).toBeVisible();
}

test('registers through one instance, reloads through the other and stays signed in', async ({ newDevice }) => {
  test.skip(!jar, EMULATOR_SKIPPED);
  test.setTimeout(120_000);
  const page = await newDevice('user');
  target = 0;
  await page.goto(balancerUrl);
  await signInAndRegister(page);
  await page.getByTestId('success.exploreAds').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();

  target = 1;
  const servedBefore = served[1];
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByText('User Login', { exact: true })).toHaveCount(0);
  // The page, its session check and the record all came from the second instance.
  expect(served[1]).toBeGreaterThan(servedBefore);
});
