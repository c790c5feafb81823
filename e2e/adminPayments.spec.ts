import type { Page } from '@playwright/test';
import { signInAsAdmin, signInAsClient } from './adminSession';
import { postPictureAd } from './adUpload';
import { expect, test } from './fixtures';

/**
 * The administrator's review of payments and share proofs, on the demo data: the payment of "Selvam
 * Mobiles" (which no other file uses) and Ravi's share proofs, one screenshot sent twice.
 */

const card = (page: Page, kind: 'paymentCard' | 'proofCard', text: string) =>
  page.getByTestId(new RegExp(`^${kind}\\.[A-Za-z0-9]{20}$`)).filter({ hasText: text });

test('the administrator accepts the payment of "Selvam Mobiles" with "Add Ad Posting", and Selvam uploads one ad', async ({ adminPage: page, clientPage }) => {
  await signInAsAdmin(page, 'cashier');
  await page.getByTestId('admin.tab.payments').click();
  const payment = card(page, 'paymentCard', 'Selvam (Selvam Mobiles) - 9000000002');
  await expect(payment.getByText('UTR: 412345678901')).toBeVisible();
  await expect(payment.getByTestId(/\.status\.text$/)).toHaveText('pending');
  await payment.getByText('Add Ad Posting').click();
  await expect(page.getByText('Add Ad Posting?')).toBeVisible();
  await page.getByTestId('promptDialog.confirm').click();
  await expect(page.getByText('Added', { exact: true })).toBeVisible();
  await expect(page.getByTestId('admin.screen.tab3')).toBeVisible();

  await page.getByTestId('admin.tab.payments').click();
  await expect(payment.getByTestId(/\.status\.text$/)).toHaveText('success');
  await expect(payment.getByText('Add Ad Posting')).toHaveCount(0);

  await signInAsClient(clientPage, '9000000002', 'demo-client-2');
  await clientPage.getByTestId('client.tab.adUpload').click();
  await expect(clientPage.getByTestId('adUpload.form')).toBeVisible();
  await postPictureAd(clientPage, 'Festival offer on every phone cover.');
  // One payment, one ad: the form is closed again.
  await clientPage.getByTestId('client.tab.adUpload').click();
  await expect(clientPage.getByTestId('adUpload.pay')).toBeVisible();
});

test('the administrator opens the screenshot Ravi sent twice and sees when it was sent first', async ({ adminPage: page }) => {
  await signInAsAdmin(page, 'checker');
  const ravi = card(page, 'proofCard', 'Ravi Kumar - +919876543210');
  const repeated = ravi.filter({ has: page.getByTestId(/\.sentBefore$/) }).first();
  // The demo's first copy is Ravi's oldest proof, the last of the list.
  const first = await ravi.last().getByTestId(/\.date$/).textContent();
  await expect(repeated.getByTestId(/\.sentBefore$/)).toHaveText(`Sent before on ${first}`);
  await expect(ravi.last().getByTestId(/\.sentBefore$/)).toHaveCount(0);

  await repeated.getByTestId(/\.picture$/).click();
  await expect(page.getByTestId('mediaViewer.image')).toBeVisible();
  await page.getByTestId('mediaViewer').click();
  await expect(page.getByTestId('mediaViewer')).toHaveCount(0);
});
