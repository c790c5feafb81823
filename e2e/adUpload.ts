import type { Page } from '@playwright/test';
import { PNG } from './clientSeed';
import { expect } from './fixtures';

/** A client allowed to post fills the upload form with a picture ad for Madurai / Melur and sends it. */
export async function postPictureAd(page: Page, description: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('adUpload.media').click();
  await (await chooser).setFiles({ name: 'Offer.PNG', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('adUpload.picture')).toBeVisible();
  const fields = { description, instructions: 'Share it on your status for a day.', village: 'Melur' };
  for (const [field, text] of Object.entries(fields)) await page.getByTestId(`adUpload.${field}`).fill(text);
  for (const testID of ['adUpload.district', 'district.option.Madurai', 'adUpload.submit']) await page.getByTestId(testID).click();
  await expect(page.getByText('Ad uploaded successfully')).toBeVisible();
  await page.getByTestId('customDialog.button').click();
}
