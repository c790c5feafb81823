import { execFileSync } from 'node:child_process';
import type { Locator, Page } from '@playwright/test';
import { attempt, backendEnv as env, signInAsAdmin, signInAsUser } from './adminSession';
import { expect, test } from './fixtures';
import { sendShareProof } from './shareProof';

/** A user of Ariyalur of this test's own; with `withdrawn`, his pending withdrawal of that many coins. */
function seedUser(email: string, phone: string, withdrawn?: number): void {
  const args = ['--import', 'tsx', 'e2e/seedUser.ts', email, 'meera pass 1', phone, 'Ariyalur', 'Sendurai', ...(withdrawn ? [String(withdrawn)] : [])];
  execFileSync(process.execPath, args, { env: env(), stdio: 'pipe' });
}

/** The withdrawal card (not one of its parts) that shows all the texts. */
function withdrawCard(page: Page, ...texts: string[]): Locator {
  return texts.reduce((cards, text) => cards.filter({ hasText: text }), page.getByTestId(/^withdraw\.[A-Za-z0-9]{20}$/));
}

test("the administrator pays Ravi's pending withdrawal with its UTR, and Ravi sees it paid with the UTR", async ({ adminPage: page, userPage }) => {
  await signInAsAdmin(page, 'cashier');
  await page.getByTestId('admin.tab.withdraw').click();
  // The demo's request of 1500 coins (the user portal's story may add one of 1000 meanwhile).
  const card = withdrawCard(page, 'Ravi Kumar', '₹ 1,500');
  await expect(card.getByTestId(/\.status$/)).toHaveText('pending');
  // Lakshmi's paid request lies beside it, with its own actions.
  await expect(withdrawCard(page, 'Lakshmi').getByText('Delete')).toBeVisible();

  await card.getByLabel('Payment details').click();
  await expect(page.getByTestId('customDialog.body')).toHaveText(/^Payment Method: upi\nDetails: upiId: /);
  await page.getByTestId('customDialog.button').click();

  await card.getByPlaceholder('UTR (optional)').fill('12AB');
  await card.getByText('Mark as Paid').click();
  await expect(page.getByText('The UTR has 6 to 22 letters and digits')).toBeVisible();
  await card.getByPlaceholder('UTR (optional)').fill('424242424242');
  await card.getByText('Mark as Paid').click();
  await expect(page.getByText('Transaction marked as success')).toBeVisible();
  await page.getByTestId('customDialog.button').click();
  const paid = withdrawCard(page, 'Ravi Kumar', 'UTR: 424242424242');
  await expect(paid.getByTestId(/\.status$/)).toHaveText('success');
  await expect(paid.getByText('Delete')).toBeVisible();

  await signInAsUser(userPage, 'ravi@demo.test', 'demo-user-1');
  await userPage.getByTestId('home.tab.transactions').click();
  const transaction = userPage.getByTestId(/^transaction\.[A-Za-z0-9]{20}$/).filter({ hasText: 'UTR: 424242424242' });
  await expect(transaction).toContainText('amount: 1,500');
  await expect(transaction.getByTestId(/\.status$/)).toHaveText('success');
});

test("the administrator adds 50 coins from a user's share proof, and the user's balance and transactions show them", async ({ adminPage: page, userPage }) => {
  const email = `payee.${attempt()}@example.com`;
  const phone = `98500000${attempt().padStart(2, '0')}`;
  seedUser(email, phone);
  await signInAsUser(userPage, email, 'meera pass 1');
  await sendShareProof(userPage);

  await signInAsAdmin(page, 'topper');
  const proof = page.getByTestId(/^proofCard\.[A-Za-z0-9]{20}$/).filter({ hasText: `+91${phone}` });
  await proof.getByText('Add Payment').click();
  await expect(page.getByTestId('userTransactions.coins')).toHaveText('0');

  await page.getByTestId('userTransactions.addCoins').click();
  await page.getByTestId('addCoins.amount').fill('-5');
  await page.getByTestId('addCoins.okay').click();
  await expect(page.getByTestId('addCoins.dialog.problem')).toHaveText('Meera has only 0 coins: at most 0 can be taken away');
  await page.getByTestId('addCoins.amount').fill('50');
  await page.getByTestId('addCoins.okay').click();
  await expect(page.getByText('Coins added successfully')).toBeVisible();
  await page.getByTestId('customDialog.button').click();
  await expect(page.getByTestId('proofs.page')).toBeVisible();

  await userPage.reload();
  await expect(userPage.getByTestId('home.balance.value')).toHaveText('50');
  await userPage.getByTestId('home.tab.transactions').click();
  await expect(userPage.getByTestId(/^transaction\.[A-Za-z0-9]{20}$/).first()).toContainText('Coin TOPUPamount: 50');
});

test('the administrator sets the referral limit of two users at once', async ({ adminPage: page }) => {
  const phones = [`98600000${attempt().padStart(2, '0')}`, `98610000${attempt().padStart(2, '0')}`];
  for (const phone of phones) seedUser(`referrer.${phone}@example.com`, phone);
  await signInAsAdmin(page, 'referrals');
  await page.getByTestId('admin.settings').click();
  await page.getByTestId('settings.referralCounts').click();
  const rows = phones.map((phone) => page.getByTestId(/^referralCounts\.user\.[A-Za-z0-9_-]+$/).filter({ hasText: `+91${phone}` }));
  for (const row of rows) {
    await showRow(page, row);
    await row.click();
  }
  await page.getByLabel('Edit the referral count of the selected users').click();
  await expect(page.getByTestId('referralCount.selected')).toHaveText('2');
  await expect(page.getByTestId('referralCount.input')).toHaveValue('5');
  await page.getByTestId('referralCount.input').fill('9');
  await page.getByTestId('referralCount.save').click();
  await expect(page.getByTestId('referralCount.dialog')).toBeHidden();
  for (const row of rows) {
    await showRow(page, row);
    await expect(row.getByTestId(/\.count$/)).toHaveText('9');
  }
});

/** Scrolls the list until the row is there: the list reads further pages as its end comes into view. */
async function showRow(page: Page, row: Locator): Promise<void> {
  await expect(async () => {
    if ((await row.count()) === 0) await page.getByTestId('referralCounts.list').evaluate((list) => list.scrollBy(0, 2000));
    await expect(row).toBeVisible({ timeout: 500 });
  }).toPass();
  await row.scrollIntoViewIfNeeded();
}
