import type { Page } from '@playwright/test';
import { attempt, signInWithAccount } from './adminSession';
import { expect, test } from './fixtures';
import { register } from './registration';

/**
 * The user portal on a mid-range phone: Chromium's CPU slowed 4x, as Lighthouse emulates one. A
 * JavaScript-driven animation on the web can starve React's render of a lazily loaded screen there, so
 * the portal stays on its spinner for good; each path waits for the feed's first ad, however long a busy
 * machine takes, and a stall fails with a message that says where it stopped. Timings are `npm run bench`'s.
 */
const STALL_MS = 90_000;

/** Slows the page's CPU 4x; answers the warnings it prints about animations without a native driver. */
async function throttleCpu(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('useNativeDriver')) warnings.push(message.text());
  });
  return warnings;
}

async function expectFeed(page: Page, after: string): Promise<void> {
  const stalled = `the user portal stalled after ${after}`;
  await expect(page.getByTestId('home.screen'), `${stalled}: no Home screen`).toBeVisible({ timeout: STALL_MS });
  await expect(page.locator('[data-testid$=".description"]').first(), `${stalled}: no ad in the feed`).toBeVisible({ timeout: STALL_MS });
  await expect(page.getByTestId('lazyScreen.loading')).toHaveCount(0);
}

test.describe('with the CPU slowed 4x', () => {
  test.describe.configure({ timeout: 4 * STALL_MS });

  test('the demo user reaches the feed after "Continue" and after a reload', async ({ userPage: page }) => {
    const warnings = await throttleCpu(page);
    await signInWithAccount(page, 'ravi@demo.test', 'demo-user-1');
    await expectFeed(page, '"Continue" in the account chooser');

    await page.reload();
    await expectFeed(page, 'a reload of the portal');
    // The web runs no animation that asks for the missing native driver.
    expect(warnings).toEqual([]);
  });

  test('a new user reaches the feed through "Explore Ads"', async ({ userPage: page }) => {
    await throttleCpu(page);
    await signInWithAccount(page, `slow.phone.${attempt()}@example.com`, 'slow phone');
    await register(page, `98450002${attempt()}`, 'Kavitha');
    await page.getByTestId('success.exploreAds').click({ timeout: STALL_MS });
    await expectFeed(page, '"Explore Ads"');
  });
});
