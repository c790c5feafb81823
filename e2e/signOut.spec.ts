import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { attempt, backendEnv, signInAsAdmin, signInAsClient, signInAsUser } from './adminSession';
import { expect, test } from './fixtures';

/** The screens a signed-out device may show: the welcome screen and the two sign-in pages. */
const signedOut = (page: Page) => page.locator('[data-testid="welcome.screen"], [data-testid="signIn.screen"], [data-testid="clientLogin.screen"]').filter({ visible: true });
/** Every portal's shells, and the pages the tests open in them. */
const PORTAL = ['home.screen', 'payment.page', 'client.screen', 'clientPayment.screen', 'adminSettings.page']
  .map((id) => `[data-testid="${id}"]`)
  .concat('[data-testid^="admin.screen"]')
  .join(', ');
const portal = (page: Page) => page.locator(PORTAL).filter({ visible: true });

/** The page now shown is a signed-out one, and stays so: no portal, no "sign in again". */
async function expectSignedOut(page: Page): Promise<void> {
  // A page that needs a session goes through the splash (2 s), which routes a signed-out device to the welcome screen.
  await expect(signedOut(page)).toHaveCount(1, { timeout: 10_000 });
  await expect(portal(page)).toHaveCount(0);
  await expect(page.getByText(/sign in again/i)).toHaveCount(0);
}

/** Where the page is among the app's entries of the browser's history (Chromium's Navigation API). */
function position(page: Page): Promise<{ index: number; count: number }> {
  return page.evaluate(() => {
    const { navigation } = window as unknown as { navigation: { currentEntry: { index: number }; entries(): unknown[] } };
    return { index: navigation.currentEntry.index, count: navigation.entries().length };
  });
}

/**
 * After a sign-out, Forward through the entries ahead (a Back inside the app leaves its page there), Back
 * through every entry down to the app's first, and Forward again to the last: none opens a portal screen.
 */
async function walkTheHistory(page: Page): Promise<void> {
  await expectSignedOut(page);
  // A portal screen that shows only until its first read is refused counts too: every one drawn is noted.
  await page.evaluate((selector) => {
    const drawn: string[] = [];
    Object.assign(window, { portalScreensDrawn: drawn });
    new MutationObserver(() => {
      for (const element of Array.from(document.querySelectorAll(selector))) drawn.push(element.getAttribute('data-testid') ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  }, PORTAL);
  const start = await position(page);
  expect(start.index).toBeGreaterThan(0);
  for (let index = start.index; index < start.count - 1; index++) {
    await page.goForward();
    await expectSignedOut(page);
  }
  for (let index = start.count - 1; index > 0; index--) {
    await page.goBack();
    await expectSignedOut(page);
  }
  expect((await position(page)).index).toBe(0);
  for (let index = 0; index < start.count - 1; index++) {
    await page.goForward();
    await expectSignedOut(page);
  }
  expect(await page.evaluate(() => (window as unknown as { portalScreensDrawn: string[] }).portalScreensDrawn)).toEqual([]);
}

test("the administrator's Settings -> Logout leaves no portal screen in the browser's history", async ({ adminPage: page }) => {
  await signInAsAdmin(page, 'leaver');
  await page.getByTestId('admin.tab.withdraw').click();
  await page.getByTestId('admin.settings').click();
  await expect(page.getByTestId('adminSettings.page')).toBeVisible();
  await page.getByTestId('settings.logout').click();
  await walkTheHistory(page);
});

test("a user's Logout leaves no portal screen in the browser's history", async ({ userPage: page }) => {
  const email = `leaving.user.${attempt()}@example.com`;
  const phone = `98700000${attempt().padStart(2, '0')}`;
  const args = ['--import', 'tsx', 'e2e/seedUser.ts', email, 'leaving pass', phone, 'Ariyalur', 'Sendurai'];
  execFileSync(process.execPath, args, { env: backendEnv(), stdio: 'pipe' });
  await signInAsUser(page, email, 'leaving pass');
  await page.getByTestId('home.tab.settings').click();
  await page.getByTestId('settings.paymentMethod').click();
  await expect(page.getByTestId('payment.upiId')).toBeVisible();
  await page.getByLabel('Back').click();
  await page.getByTestId('settings.logout').click();
  await walkTheHistory(page);
});

test("a client's Logout leaves no portal screen in the browser's history", async ({ clientPage: page }) => {
  await signInAsClient(page, '9000000003', 'demo-client-3');
  await page.getByText('Ad Upload').click();
  await page.getByTestId('adUpload.payNow').click();
  await page.getByTestId('clientPayment.back').click();
  await page.getByTestId('client.logout').click();
  await walkTheHistory(page);
});
