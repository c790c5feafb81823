import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const attempt = () => `${test.info().repeatEachIndex}${test.info().retry}`;

/** Pastes text into a field through the clipboard, as a person does with Ctrl+V. */
async function paste(page: Page, testID: string, text: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin });
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.getByTestId(testID).click();
  await page.keyboard.press('ControlOrMeta+V');
}

test('pasted digits are filtered before the length limit cuts them (phone and OTP)', async ({ userPage: page }) => {
  await page.getByText('User Login', { exact: true }).click();
  await page.getByTestId('signin.google').click();
  await page.getByTestId('chooser.email').fill(`paste.${attempt()}@example.com`);
  await page.getByTestId('chooser.password').fill('paste pass');
  await page.getByTestId('chooser.continue').click();
  await expect(page.getByText('Create Account')).toBeVisible();

  await paste(page, 'register.phone', '98765 43210');
  await expect(page.getByTestId('register.phone')).toHaveValue('9876543210');

  await page.getByTestId('register.importData').click();
  await expect(page.getByTestId('otp.input')).toBeVisible();
  await paste(page, 'otp.input', '12a34567');
  await expect(page.getByTestId('otp.input')).toHaveValue('1234');
});

test("the browser's Back and Forward move through the app's pages; a reload keeps a safe page", async ({ userPage: page }) => {
  await expect(page.getByText('User Login', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);

  await page.getByText('User Login', { exact: true }).click();
  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);

  await page.goBack();
  await expect(page.getByText('User Login', { exact: true })).toBeVisible();
  await expect(page.getByText('Get Started')).toBeHidden();
  await expect(page).toHaveURL(/\/welcome$/);

  await page.goForward();
  await expect(page.getByText('Get Started')).toBeVisible();

  await page.reload();
  await expect(page.getByText('Get Started')).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('a reload of a page that needs a session starts at the splash', async ({ userPage: page }) => {
  await page.goto('/register');
  await expect(page.getByText('Subscribe to our YouTube Channel')).toBeVisible();
  await expect(page.getByText('User Login', { exact: true })).toBeVisible();
  await expect(page.getByText('Create Account')).toHaveCount(0);
});
