import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { e2eBackend } from './backend';
import { expect, test } from './fixtures';

/** Each attempt gets its own numbers and e-mails: the tests share one backend. */
export function attempt(): string {
  const info = test.info();
  return `${info.repeatEachIndex}${info.retry}`;
}

/**
 * The environment of this run's backend, for the scripts that write into its data folder; the files
 * they store get download URLs on the pages' own origin, as the backend's own do.
 */
export function backendEnv(): NodeJS.ProcessEnv {
  const backend = e2eBackend();
  return { ...process.env, KAVARO_DATA_DIR: backend.dataDir, PORT: String(backend.port), KAVARO_PUBLIC_URL: backend.url };
}

/** Each test its own administrator: making one again sets its password, which ends the other test's session. */
export async function signInAsAdmin(page: Page, name: string): Promise<void> {
  const email = `${name}.${attempt()}@example.com`;
  execFileSync('npm', ['run', '-s', 'create-admin', '--', email, 'chief pass'], { env: backendEnv(), stdio: 'pipe' });
  await signInWithAccount(page, email, 'chief pass');
  await expect(page.getByTestId('admin.screen.tab0')).toBeVisible();
}

export async function signInAsUser(page: Page, email: string, password: string): Promise<void> {
  await signInWithAccount(page, email, password);
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

/** A client's sign-in with his mobile number, past the welcome message, into his portal. */
export async function signInAsClient(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('welcome.clientLogin').click();
  await page.getByTestId('clientLogin.mobile').fill(mobile);
  await page.getByTestId('clientLogin.password').fill(password);
  await page.getByTestId('clientLogin.signIn').click();
  await page.getByTestId('customDialog.button').click();
  await expect(page.getByTestId('client.screen')).toBeVisible();
}

/** The account chooser's sign-in with an e-mail account; the caller waits for where it leads. */
export async function signInWithAccount(page: Page, email: string, password: string): Promise<void> {
  await page.getByText('User Login', { exact: true }).click();
  await page.getByTestId('signin.google').click();
  await page.getByTestId('chooser.email').fill(email);
  await page.getByTestId('chooser.password').fill(password);
  await page.getByTestId('chooser.continue').click();
}
