import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { openSqliteStore } from '../backend/store/sqlite';
import { expectAccessible } from './axe';
import { e2eBackend } from './backend';
import { expect, test } from './fixtures';
import { postPictureAd } from './adUpload';
import { PNG, seedVerifiedClient, VERIFIED_CLIENT } from './clientSeed';

/**
 * The client portal in the browser: a newcomer registers, signs in and pays by proof; the verified
 * client posts her one ad. The verified client's upload uses up her permission, so the file runs in order.
 */
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await seedVerifiedClient();
});

const attempt = () => `${test.info().repeatEachIndex}${test.info().retry}`.padStart(2, '0');

/** Answers the picker's file chooser with the picture, as a person picking it from the gallery would. */
async function pickPicture(page: Page, testID: string, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(testID).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

async function signIn(page: Page, mobile: string, password: string) {
  await page.getByTestId('welcome.clientLogin').click();
  await page.getByTestId('clientLogin.mobile').fill(mobile);
  await page.getByTestId('clientLogin.password').fill(password);
  await page.getByTestId('clientLogin.signIn').click();
  await expect(page.getByText('Welcome to Kavaro Ads')).toBeVisible();
  await page.getByTestId('customDialog.button').click();
  await expect(page.getByTestId('client.screen')).toBeVisible();
  await expect(page.getByText('Kavaro Client Portal')).toBeVisible();
}

/** The payments documents of one client, read from the backend's own store. */
async function paymentsOf(mobile: string) {
  const store = openSqliteStore({ file: path.join(e2eBackend().dataDir, 'documents.sqlite') });
  try {
    const client = await store.query({ collection: 'payments', where: [{ field: 'type', op: '==', value: 'client' }] });
    return client.filter((doc) => doc.data.uid === mobile).map((doc) => doc.data);
  } finally {
    await store.close();
  }
}

/** The download URL of the picture of the client's ad with that description, read from the backend's own store. */
async function adPictureOf(mobile: string, description: string): Promise<string> {
  const store = openSqliteStore({ file: path.join(e2eBackend().dataDir, 'documents.sqlite') });
  try {
    const ads = await store.query({ collection: 'ads', where: [{ field: 'uid', op: '==', value: mobile }] });
    return String(ads.find((ad) => ad.data.description === description)?.data.imageUrl);
  } finally {
    await store.close();
  }
}

/** The bytes the backend keeps for a download URL of its disk store. */
async function storedFile(url: string): Promise<Buffer> {
  const storagePath = decodeURIComponent(new URL(url).pathname.split('/o/')[1]);
  return fs.promises.readFile(path.join(e2eBackend().dataDir, 'files', storagePath));
}

test('a new client registers, signs in, sees the plans instead of the form and sends a payment proof with its UTR', async ({ clientPage: page }) => {
  const mobile = `97000000${attempt()}`;
  await page.getByTestId('welcome.joinNow').click();
  await expect(page.getByText('Enter Your Shop Details To Register')).toBeVisible();
  await expectAccessible(page, page.getByTestId('clientRegister.plans'));
  await page.getByTestId('clientRegister.name').fill('Anbu');
  await page.getByTestId('clientRegister.shopName').fill('Anbu Stores');
  await page.getByTestId('clientRegister.mobile').fill(mobile);
  await page.getByTestId('clientRegister.password').fill('anbu-pass-1');
  // An amount with a thousands separator is refused beside the field, and nothing is sent.
  await page.getByTestId('clientRegister.amount').fill('1,000');
  await page.getByTestId('clientRegister.submit').click();
  await expect(page.getByTestId('clientRegister.amount.error')).toBeVisible();
  await page.getByTestId('clientRegister.amount').fill('1000');
  await page.getByTestId('clientRegister.submit').click();
  await expect(page.getByText('Registered Successfully. Please Wait for Admin Approval')).toBeVisible();
  await page.getByTestId('clientMessage.button').click();
  await expect(page.getByTestId('clientRegister.name')).toHaveValue('Anbu');

  // The same number again is refused with a reason, and the form stays.
  await page.getByTestId('clientRegister.submit').click();
  await expect(page.getByText('This mobile number is already registered. Please sign in with it')).toBeVisible();
  await page.getByTestId('clientMessage.button').click();
  await page.getByTestId('clientRegister.back').click();

  await signIn(page, mobile, 'anbu-pass-1');
  await page.getByTestId('client.tab.adUpload').click();
  await expect(page.getByTestId('adUpload.pay')).toBeVisible();
  await expect(page.getByTestId('adUpload.plans')).toBeVisible();
  await expect(page.getByText('Please do the payment to upload the ad')).toBeVisible();
  await expect(page.getByTestId('adUpload.submit')).toHaveCount(0);

  await page.getByTestId('adUpload.payNow').click();
  await expect(page.getByTestId('clientPayment.screen')).toBeVisible();
  await page.getByTestId('clientPayment.upload').click();
  await page.getByTestId('clientProof.upload').click();
  await expect(page.getByText('Please pick the picture of your payment first')).toBeVisible();
  await pickPicture(page, 'clientProof.picture', 'payment.png');
  await expect(page.getByTestId('clientProof.chosen')).toBeVisible();
  // A reference with a sign in it is refused beside the field; the upload waits for a sound one.
  await page.getByTestId('clientProof.utr').fill('UTR-1');
  await expect(page.getByTestId('clientProof.utr.error')).toBeVisible();
  await page.getByTestId('clientProof.utr').fill('HDFC0012345678');
  await page.getByTestId('clientProof.upload').click();
  await expect(page.getByText('Payment proof uploaded successfully')).toBeVisible();

  const [payment, ...others] = await paymentsOf(mobile);
  expect(others).toEqual([]);
  expect(payment).toMatchObject({ uid: mobile, type: 'client', status: 'pending', utr: 'HDFC0012345678', sha256: expect.stringMatching(/^[0-9a-f]{64}$/) });
  expect(String(payment.imageUrl)).toContain('clientPaymentProof%2F');
});

test('the verified client uploads a picture ad, finds it pending under My Ads, and the form is closed to her afterwards', async ({ clientPage: page }) => {
  await signIn(page, VERIFIED_CLIENT.mobile, VERIFIED_CLIENT.password);
  await page.getByTestId('client.tab.adUpload').click();
  await expectAccessible(page, page.getByTestId('adUpload.form'));

  // Submit with a field missing is refused with the usual snackbar.
  await page.getByTestId('adUpload.submit').click();
  await expect(page.getByText('Please fill all the fields')).toBeVisible();

  // A phone photo, 4000x3000 and to be shown turned a quarter, as a camera held upright writes it.
  const photo = await sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#b03060', noise: { type: 'gaussian', mean: 120, sigma: 30 } } })
    .withMetadata({ orientation: 6 })
    .jpeg({ quality: 92 })
    .toBuffer();
  await postPictureAd(page, 'Diwali silk sale: every saree 10% off.', { name: 'IMG_20241020.jpg', mimeType: 'image/jpeg', buffer: photo });
  // It left the browser made smaller and upright.
  const stored = await sharp(await storedFile(await adPictureOf(VERIFIED_CLIENT.mobile, 'Diwali silk sale: every saree 10% off.'))).metadata();
  expect({ format: stored.format, width: stored.width, height: stored.height, orientation: stored.orientation }).toEqual({ format: 'jpeg', width: 1200, height: 1600, orientation: undefined });

  const card = page.locator('[data-testid^="myAds.ad."]').filter({ hasText: 'Diwali silk sale' }).first();
  await expect(card).toBeVisible();
  await expect(card.getByText('Madurai, Melur')).toBeVisible();
  await expect(card.locator('[data-testid$=".status"]')).toHaveText('pending');
  await expectAccessible(page, card);

  // Her look at the ad, as users will see it.
  await card.click();
  await expectAccessible(page, page.getByTestId('clientAdDetails.screen').locator('img'));
  await page.getByTestId('clientAdDetails.back').click();

  await page.getByTestId('client.tab.adUpload').click();
  await expect(page.getByTestId('adUpload.pay')).toBeVisible();
  await expect(page.getByTestId('adUpload.submit')).toHaveCount(0);
});
