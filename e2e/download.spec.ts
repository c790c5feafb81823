import { signInAsUser } from './adminSession';
import { expect, test } from './fixtures';

test("an ad's Download saves the picture under the file's own name, without the folder of its storage path", async ({ userPage: page }) => {
  await signInAsUser(page, 'lakshmi@demo.test', 'demo-user-2');
  const card = page.locator('[data-testid^="ad."]').filter({ hasText: 'Pongal silk saree sale' }).first();
  await expect(card).toBeVisible();
  const saved = page.waitForEvent('download');
  await card.getByText('Download', { exact: true }).click();
  const download = await saved;
  // The ad's URL holds the storage path "ads%2F<millis>.png"; the file is "<millis>.png".
  expect(download.suggestedFilename()).toMatch(/^\d+\.png$/);
  await expect(page.getByText('Downloaded successfully')).toBeVisible();
});
