import type { Page } from '@playwright/test';
import { signInAsUser } from './adminSession';
import { expect, test } from './fixtures';

/**
 * A phone's browser: it widens its layout viewport to whatever sticks out of the page and then shows the
 * page smaller, so anything wider than the window leaves the app's root (100% of the window's height)
 * short of the bottom: a white band under the tab bar and behind the dialogs.
 */
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

/** The window the page is laid out in, and how much of it the app's root covers. */
function layout(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById('root')!.getBoundingClientRect();
    return { width: window.innerWidth, height: window.innerHeight, rootWidth: root.width, rootHeight: root.height };
  });
}

const PHONE = { width: 390, height: 844, rootWidth: 390, rootHeight: 844 };

test('the app fills a phone-sized window to its bottom edge, even with something sticking out of it', async ({ userPage: page }) => {
  await signInAsUser(page, 'ravi@demo.test', 'demo-user-1');
  await expect(page.getByText('Pongal silk saree sale', { exact: false })).toBeVisible();
  await expect(page.getByTestId('feed.uploadProof')).toBeVisible();
  // The feed's controls have settled where they belong: nothing has widened the page.
  await expect.poll(() => layout(page)).toEqual(PHONE);
  const tabs = await page.getByTestId('home.tab.home').boundingBox();
  expect(tabs!.y + tabs!.height).toBeGreaterThan(PHONE.height - 20);

  // Whatever reaches past the right edge (a control sliding in, a long unbroken word) is clipped.
  await page.evaluate(() => {
    const stray = document.createElement('div');
    stray.style.cssText = 'position:absolute;left:370px;top:400px;width:120px;height:20px;';
    document.getElementById('root')!.firstElementChild!.appendChild(stray);
  });
  await expect.poll(() => layout(page)).toEqual(PHONE);

  // A dialog's backdrop covers the whole window.
  await page.getByTestId('home.balance').click();
  await expect(page.getByTestId('withdrawal.dialog')).toBeVisible();
  await expect.poll(() => layout(page)).toEqual(PHONE);
});
