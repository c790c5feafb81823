import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { attempt, backendEnv as env, signInAsAdmin, signInAsUser } from './adminSession';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/** A client waiting for approval with one pending ad; answers the ad's id. */
function seedClient(mobile: string, shopName: string): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'e2e/seedReview.ts', mobile, 'client pass 1', shopName], { env: env(), encoding: 'utf8' });
}

test('the administrator verifies a pending ad for Madurai / Melur with 3 views, after a wrong limit is refused', async ({ adminPage: page }) => {
  const adId = seedClient(`90100000${attempt().padStart(2, '0')}`, 'Velu Sweets');
  await signInAsAdmin(page, 'reviewer');
  await page.getByTestId('admin.tab.clientAds').click();
  await expect(page.getByTestId(`clientAds.ad.${adId}.status`)).toHaveText('pending');
  await page.getByTestId(`clientAds.ad.${adId}`).click();
  await expectAccessible(page, page.getByTestId('adDetails.page').locator('img'));

  await page.getByTestId('adDetails.verify').click();
  await expect(page.getByText('Please select district and village and view limit')).toBeVisible();
  await page.getByTestId('customDialog.button').click();

  await page.getByTestId('adDetails.district').click();
  await page.getByTestId('district.option.Madurai').click();
  await page.getByTestId('adDetails.village').click();
  await page.getByTestId('village.option.Melur').click();
  await page.getByTestId('adDetails.viewLimit').fill('0');
  await page.getByTestId('adDetails.verify').click();
  await expect(page.getByText('The view limit must be a whole number above 0')).toBeVisible();
  await page.getByTestId('customDialog.button').click();

  await page.getByTestId('adDetails.viewLimit').fill('3');
  await page.getByTestId('adDetails.verify').click();
  await page.getByTestId('promptDialog.confirm').click();
  await expect(page.getByText('Ad verified successfully')).toBeVisible();
  await expect(page.getByTestId('admin.screen.tab0')).toBeAttached();
  await page.getByTestId('customDialog.button').click();
  await page.getByTestId('admin.tab.clientAds').click();
  await expect(page.getByTestId(`clientAds.ad.${adId}.status`)).toHaveText('success');
});

test('the administrator turns a client\'s "Ad Posting" on and that client sees the upload form', async ({ adminPage: page, clientPage }) => {
  const mobile = `90200000${attempt().padStart(2, '0')}`;
  const adId = seedClient(mobile, 'Kannan Stores');

  await clientPage.getByTestId('welcome.clientLogin').click();
  await clientPage.getByTestId('clientLogin.mobile').fill(mobile);
  await clientPage.getByTestId('clientLogin.password').fill('client pass 1');
  await clientPage.getByTestId('clientLogin.signIn').click();
  await clientPage.getByText('Continue').click();
  await clientPage.getByText('Ad Upload').click();
  await expect(clientPage.getByTestId('adUpload.pay')).toBeVisible();

  await signInAsAdmin(page, 'approver');
  await page.getByTestId('admin.tab.clientAds').click();
  await page.getByTestId(`clientAds.ad.${adId}`).click();
  await page.getByTestId('adDetails.client').click();
  await expect(page.getByTestId('clientDetails.Shop Name')).toHaveText('Kannan Stores');
  await page.getByTestId('clientDetails.posting').click();
  await expect(page.getByText('Client verified successfully')).toBeVisible();

  await clientPage.getByText('My Ads').click();
  await clientPage.getByText('Ad Upload').click();
  await expect(clientPage.getByTestId('adUpload.form')).toBeVisible();
});

// Salem, not Madurai: the user portal's story claims Madurai's banner on the same backend meanwhile.
test('the administrator uploads a banner for Salem and sees it in "View Banner"', async ({ adminPage: page }) => {
  await signInAsAdmin(page, 'publisher');
  await page.getByTestId('admin.settings').click();
  await page.getByTestId('settings.bannerUpload').click();
  await page.getByTestId('bannerUpload.page.submit').click();
  await expect(page.getByText('Please select an image')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bannerUpload.page.picture').click();
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') });
  await expect(page.getByTestId('bannerUpload.page.picture.picture')).toBeVisible();
  await page.getByTestId('bannerUpload.page.submit').click();
  await expect(page.getByText('Please select a district')).toBeVisible();
  await page.getByTestId('bannerUpload.page.district').click();
  await page.getByTestId('district.option.Salem').click();
  await page.getByTestId('bannerUpload.page.submit').click();
  await expect(page.getByText('Your banner has been updated successfully')).toBeVisible();
  await page.getByTestId('bannerUpload.page.continue').click();
  await expect(page.getByTestId('admin.screen.tab0')).toBeVisible();

  await page.getByTestId('admin.settings').click();
  await page.getByTestId('settings.bannerView').click();
  await page.getByTestId('bannerView.district').click();
  await page.getByTestId('district.option.Salem').click();
  await expect(page.getByText('Banner Loaded Successfully')).toBeVisible();
  await expect(page.getByTestId('bannerView.page.picture.picture')).toBeVisible();
});

/** Uploads a picture as the district's banner through the banner page; ends on the restarted shell. */
async function uploadBanner(page: Page, district: string): Promise<void> {
  await page.getByTestId('admin.settings').click();
  await page.getByTestId('settings.bannerUpload').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bannerUpload.page.picture').click();
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') });
  await page.getByTestId('bannerUpload.page.district').click();
  await page.getByTestId(`district.option.${district}`).click();
  await page.getByTestId('bannerUpload.page.submit').click();
  await expect(page.getByText('Your banner has been updated successfully')).toBeVisible();
  await page.getByTestId('bannerUpload.page.continue').click();
  await expect(page.getByTestId('admin.screen.tab0')).toBeVisible();
}

test('an ad the administrator verifies for Madurai / Melur reaches the feed of a Madurai user', async ({ adminPage: page, userPage }) => {
  const shop = `Arul Bakery ${attempt()}`;
  const adId = seedClient(`90300000${attempt().padStart(2, '0')}`, shop);
  await signInAsAdmin(page, 'feeder');
  await page.getByTestId('admin.tab.clientAds').click();
  await page.getByTestId(`clientAds.ad.${adId}`).click();
  await page.getByTestId('adDetails.district').click();
  await page.getByTestId('district.option.Madurai').click();
  await page.getByTestId('adDetails.village').click();
  await page.getByTestId('village.option.Melur').click();
  await page.getByTestId('adDetails.viewLimit').fill('3');
  await page.getByTestId('adDetails.verify').click();
  await page.getByTestId('promptDialog.confirm').click();
  await expect(page.getByText('Ad verified successfully')).toBeVisible();

  // Ravi of the demo data lives in Madurai; looking at his feed changes nothing of his.
  await signInAsUser(userPage, 'ravi@demo.test', 'demo-user-1');
  await expect(userPage.getByText(`${shop} opening offer`)).toBeVisible();
});

test('a new banner for a district brings its gift back to a user who claimed the last one', async ({ adminPage: page, userPage }) => {
  test.setTimeout(90_000);
  // Erode: no other test puts a banner there.
  const email = `meera.${attempt()}@example.com`;
  execFileSync(process.execPath, ['--import', 'tsx', 'e2e/seedUser.ts', email, 'meera pass 1', `98400000${attempt().padStart(2, '0')}`, 'Erode', 'Bhavani'], { env: env(), stdio: 'pipe' });
  await signInAsAdmin(page, 'bannerman');
  await uploadBanner(page, 'Erode');

  await signInAsUser(userPage, email, 'meera pass 1');
  await userPage.getByTestId('feed.banner.link').click();
  await userPage.getByTestId('banner.claim').click();
  await expect(userPage.getByText('You have claimed 5 coins')).toBeVisible();
  await userPage.getByTestId('customDialog.button').click();
  await userPage.reload();
  await expect(userPage.getByTestId('home.screen')).toBeVisible();
  await expect(userPage.getByTestId('feed.banner')).toHaveCount(0);

  await uploadBanner(page, 'Erode');
  await userPage.reload();
  await expect(userPage.getByTestId('home.screen')).toBeVisible();
  await expect(userPage.getByTestId('feed.banner')).toBeVisible();
});
