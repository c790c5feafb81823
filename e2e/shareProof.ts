import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const PROOF = fs.readFileSync(path.join(__dirname, '..', 'assets', 'icons', 'coin.png'));

/** A signed-in user sends a share proof from the feed's "Upload Proof" and closes the success message. */
export async function sendShareProof(page: Page): Promise<void> {
  await page.getByTestId('feed.uploadProof').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('uploadProof.picture').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF });
  await expect(page.getByTestId('uploadProof.picture.picture')).toBeVisible();
  await page.getByTestId('uploadProof.upload').click();
  await expect(page.getByText('Ad proof uploaded successfully')).toBeVisible();
  await page.getByTestId('customDialog.button').click();
}
