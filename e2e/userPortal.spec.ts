import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { sendShareProof } from './shareProof';

/**
 * The user portal on the demo data (the backend of a browser-test run starts from `npm run demo`).
 * Ravi's steps change his coins and the ads' views, so they run as one story in order.
 */
test.describe.configure({ mode: 'serial' });

async function signInAsRavi(page: Page) {
  await page.getByText('User Login', { exact: true }).click();
  await page.getByTestId('signin.google').click();
  await page.getByTestId('chooser.email').fill('ravi@demo.test');
  await page.getByTestId('chooser.password').fill('demo-user-1');
  await page.getByTestId('chooser.continue').click();
  await expect(page.getByTestId('home.screen')).toBeVisible();
}

const DEMO_ADS = [
  'Pongal silk saree sale: 20% off every Kanchipuram silk this week.',
  'Fresh jangiri and halwa every evening. Family packs for festivals.',
  'New phones in stock. Exchange your old phone and take home a new one today.',
  'School uniforms stitched in two days. Bring the school letter for a discount.',
  'Screen guard fitted free with every mobile cover. Last day today.',
];

/**
 * The demo's ads in the feed, in order: other tests share the backend and may approve ads of their own.
 * The list draws the cards near the screen; scrolling to the last one drawn brings the next ones in.
 */
async function descriptions(page: Page): Promise<string[]> {
  const cards = page.locator('[data-testid$=".description"]');
  // A card the list drew anew between the count and the scroll is gone: the caller's poll asks again.
  if ((await cards.count()) > 0) await cards.last().scrollIntoViewIfNeeded({ timeout: 5000 }).catch(() => undefined);
  const shown = await cards.allInnerTexts();
  return shown.filter((text) => DEMO_ADS.includes(text));
}
const balance = (page: Page) => page.getByTestId('home.balance.value');

test('Ravi browses, shares, claims the banner once, sends a proof, saves payout details and withdraws', async ({ userPage: page }) => {
  test.setTimeout(120_000);
  await signInAsRavi(page);
  await expect(balance(page)).toHaveText('1200');

  // The Madurai feed, most views left first, then newest.
  await expect(page.getByText('Pongal silk saree sale', { exact: false })).toBeVisible();
  await expect.poll(() => descriptions(page)).toEqual(DEMO_ADS);
  // A video wider than high takes the card's width once its size is known (the browser's player lists no tracks).
  const video = page.locator('[data-testid$=".media.video"]').first();
  await video.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await video.boundingBox())?.width ?? 0).toBeGreaterThan((page.viewportSize()?.width ?? 0) / 2);
  await expectAccessible(page, page.locator('[data-testid$=".media.image"] img').first());

  // The village filter keeps Melur's ads only.
  await page.getByTestId('feed.filter.village').click();
  await expect.poll(() => descriptions(page)).toEqual([
    'Pongal silk saree sale: 20% off every Kanchipuram silk this week.',
    'New phones in stock. Exchange your old phone and take home a new one today.',
    'Screen guard fitted free with every mobile cover. Last day today.',
  ]);

  // Sharing the ad with one view left uses it up: after a reload it is gone from the feed.
  const lastView = page.locator('[data-testid^="ad."]').filter({ hasText: 'Screen guard fitted free' }).first();
  await lastView.getByText('Share To Status').click();
  await expect(page.getByText(/Downloaded successfully|cannot share files/)).toBeVisible();
  await page.getByTestId('feed.filter.all').click();
  await expect.poll(() => descriptions(page)).not.toContain('Screen guard fitted free with every mobile cover. Last day today.');

  // The banner's gift, once.
  await page.getByTestId('feed.banner.link').click();
  await page.getByTestId('banner.claim').click();
  await expect(page.getByText('You have claimed 5 coins')).toBeVisible();
  await page.getByTestId('customDialog.button').click();
  await expect(balance(page)).toHaveText('1205');
  await page.reload();
  await expect(page.getByTestId('home.screen')).toBeVisible();
  await expect(page.getByText('Pongal silk saree sale', { exact: false })).toBeVisible();
  await expect(page.getByTestId('feed.banner')).toHaveCount(0);

  // A share proof.
  await sendShareProof(page);
  await page.getByLabel('Back').click();

  // Payout details: the stored UPI id reads back, and a new one is saved.
  await page.getByTestId('home.tab.settings').click();
  await page.getByTestId('settings.paymentMethod').click();
  await expect(page.getByTestId('payment.upiId')).toHaveValue('ravikumar@okaxis');
  await page.getByTestId('payment.upiId').fill('ravi.kumar@okaxis');
  await page.getByTestId('payment.save').click();
  await expect(page.getByText('Bank Details Saved Successfully')).toBeVisible();
  await page.getByTestId('customDialog.button').click();

  // A withdrawal lands in Transactions as pending, with the balance lowered.
  await page.getByTestId('home.balance').click();
  await expectAccessible(page, page.getByTestId('withdrawal.dialog'));
  await page.getByTestId('withdrawal.amount').fill('1000');
  await page.getByTestId('withdrawal.request').click();
  await expect(page.getByText('Your request has been sent successfully')).toBeVisible();
  await page.getByTestId('customDialog.button').click();
  await expect(balance(page)).toHaveText('205');
  await page.getByTestId('home.tab.transactions').click();
  await expect(page.locator('[data-testid^="transaction."][data-testid$=".status"]').first()).toHaveText('pending');
  await expect(page.getByText('amount: 1000', { exact: false }).first()).toBeVisible();
});
