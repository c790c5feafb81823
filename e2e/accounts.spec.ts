import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { e2eBackend, lastOtpFor } from './backend';
import { expect, test } from './fixtures';
import { register } from './registration';

/**
 * Each test uses its own e-mails and phone numbers: the tests share one backend and run side by side,
 * and a retry or a repeat must not find the first attempt's records.
 */
function attempt(): string {
  const info = test.info();
  return `${info.repeatEachIndex}${info.retry}`;
}
const phoneFor = (prefix: string) => `${prefix}${attempt()}`;
const emailFor = (name: string) => `${name}.${attempt()}@example.com`;

async function signIn(page: Page, email: string, password: string) {
  await page.getByText('User Login', { exact: true }).click();
  await page.getByTestId('signin.google').click();
  await expect(page.getByText('Choose an account')).toBeVisible();
  await page.getByTestId('chooser.email').fill(email);
  await page.getByTestId('chooser.password').fill(password);
  await page.getByTestId('chooser.continue').click();
}

test('a new account registers, enters the user portal, and after a reload goes straight there', async ({ userPage: page }) => {
  await signIn(page, emailFor('meena'), 'meena pass');
  await expectAccessible(page, page.getByTestId('register.phone'));
  await register(page, phoneFor('98400001'), 'Meena');
  await expect(page.getByText('Congratulations')).toBeVisible();
  await expect(page.getByText('You have successfully registered')).toBeVisible();
  await page.getByTestId('success.exploreAds').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Subscribe to our YouTube Channel')).toBeVisible();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByText('User Login', { exact: true })).toHaveCount(0);
});

test('the administrator made with create-admin lands on the admin portal', async ({ adminPage: page }) => {
  const email = emailFor('boss');
  execFileSync('npm', ['run', '-s', 'create-admin', '--', email, 'boss pass'], {
    env: { ...process.env, KAVARO_DATA_DIR: e2eBackend().dataDir },
    stdio: 'pipe',
  });
  await signIn(page, email, 'boss pass');
  await expect(page.getByTestId('admin.screen.tab0')).toBeVisible();
  await expect(page.getByText('Get Started')).toHaveCount(0);
});

test('a second account recovers the first one’s record by phone; a wrong code keeps the dialog', async ({ newDevice }) => {
  const phone = phoneFor('98400002');
  const first = await newDevice('user');
  await first.goto('/');
  await signIn(first, emailFor('old.phone'), 'old pass');
  await register(first, phone, 'Selvi');
  await expect(first.getByText('Congratulations')).toBeVisible();

  const second = await newDevice('user');
  await second.goto('/');
  await signIn(second, emailFor('new.phone'), 'new pass');
  await expect(second.getByText('Create Account')).toBeVisible();
  await second.getByTestId('register.phone').fill(phone);
  await second.getByTestId('register.importData').click();
  await expect(second.getByText('Enter OTP').first()).toBeVisible();
  await expect.poll(() => lastOtpFor(`+91${phone}`)).not.toBeNull();
  const code = lastOtpFor(`+91${phone}`)!;

  await second.getByTestId('otp.input').fill(code === '0000' ? '1111' : '0000');
  await second.getByTestId('otp.verify').click();
  await expect(second.getByText('Incorrect OTP')).toBeVisible();
  await expect(second.getByTestId('otp.input')).toBeVisible();

  await second.getByTestId('otp.input').fill(code);
  await second.getByTestId('otp.verify').click();
  await expect(second.getByTestId('home.screen')).toBeVisible();

  // The record now belongs to the second account: the first one's next start finds none.
  await first.goto('/');
  await expect(first.getByText('User Login', { exact: true })).toBeVisible();
});
