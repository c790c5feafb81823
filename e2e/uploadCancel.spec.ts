import fs from 'node:fs';
import path from 'node:path';
import { attempt, signInWithAccount } from './adminSession';
import { e2eBackend } from './backend';
import { expect, test } from './fixtures';
import { register } from './registration';

// A PNG's signature, then enough bytes that a slowed link takes many seconds to send them.
const BIG_PICTURE = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4 * 1024 * 1024, 7)]);

test('a share proof on a slow link shows how much is sent; Cancel stops it, keeps the picture, and stores nothing', async ({ userPage: page }) => {
  await signInWithAccount(page, `cancel.${attempt()}@example.com`, 'cancel an upload');
  await register(page, `98450004${attempt()}`, 'Muthu');
  await page.getByTestId('success.exploreAds').click();
  await page.getByTestId('feed.uploadProof').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('uploadProof.picture').click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: BIG_PICTURE });
  await expect(page.getByTestId('uploadProof.picture.picture')).toBeVisible();

  // 64 KB a second up: about a minute for the picture.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 64 * 1024 });
  const put = page.waitForRequest((request) => request.method() === 'PUT' && request.url().includes('/api/files/adProof/'));
  await page.getByTestId('uploadProof.upload').click();
  const storagePath = decodeURIComponent(new URL((await put).url()).pathname.replace('/api/files/', ''));
  await expect.poll(async () => Number((await page.getByTestId('loaderDialog.upload.sent').textContent())?.replace('% sent', '') ?? 0)).toBeGreaterThan(0);

  await page.getByTestId('loaderDialog.upload.cancel').click();
  await expect(page.getByText('Upload cancelled')).toBeVisible();
  await expect(page.getByTestId('loaderDialog')).toHaveCount(0);
  await expect(page.getByTestId('uploadProof.picture.picture')).toBeVisible();
  // The backend dropped the cut-off body: neither the file nor its temporary copy is left.
  const folder = path.join(e2eBackend().dataDir, 'files', path.dirname(storagePath));
  await expect.poll(() => fs.readdirSync(folder).filter((name) => name.includes(path.basename(storagePath, '.png')) || name.startsWith('.'))).toEqual([]);

  // The same picture goes through at full speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.getByTestId('uploadProof.upload').click();
  await expect(page.getByText('Ad proof uploaded successfully')).toBeVisible();
});
