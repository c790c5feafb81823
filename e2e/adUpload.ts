import type { Page } from '@playwright/test';
import { PNG } from './clientSeed';
import { expect } from './fixtures';

/** What the gallery hands over. */
export interface PickedPicture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A client allowed to post fills the upload form with a picture ad for Madurai / Melur and sends it. */
export async function postPictureAd(page: Page, description: string, picture: PickedPicture = { name: 'Offer.PNG', mimeType: 'image/png', buffer: PNG }): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('adUpload.media').click();
  await (await chooser).setFiles(picture);
  await expect(page.getByTestId('adUpload.picture')).toBeVisible();
  const fields = { description, instructions: 'Share it on your status for a day.', village: 'Melur' };
  for (const [field, text] of Object.entries(fields)) await page.getByTestId(`adUpload.${field}`).fill(text);
  for (const testID of ['adUpload.district', 'district.option.Madurai', 'adUpload.submit']) await page.getByTestId(testID).click();
  await expect(page.getByText('Ad uploaded successfully')).toBeVisible();
  await page.getByTestId('customDialog.button').click();
}
