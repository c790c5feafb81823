import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { attempt, backendEnv as env, signInAsAdmin, signInAsUser } from './adminSession';
import { expect, test } from './fixtures';
import { sendShareProof } from './shareProof';

/** A user of Perambalur of this test's own; with `withdrawn`, his pending withdrawal of that many coins. */
function seedUser(email: string, phone: string, withdrawn?: number): void {
  const args = ['--import', 'tsx', 'e2e/seedUser.ts', email, 'meera pass 1', phone, 'Perambalur', 'Kunnam', ...(withdrawn ? [String(withdrawn)] : [])];
  execFileSync(process.execPath, args, { env: env(), stdio: 'pipe' });
}

/** The users whose coins differ from their ledger, and the pending share proofs, as the store holds them now. */
function storeFacts(): { ledgerFaults: string[]; pendingProofs: number } {
  return JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', 'e2e/storeFacts.ts'], { env: env(), encoding: 'utf8' })) as { ledgerFaults: string[]; pendingProofs: number };
}

/** The number a tab's label counts, "Proof (12)"; 0 when it shows none. */
async function tabCount(page: Page, tab: string): Promise<number> {
  const label = (await page.getByTestId(`admin.tab.${tab}`).getAttribute('aria-label')) ?? '';
  return Number(/\((\d+)\)$/.exec(label)?.[1] ?? 0);
}

test("a search by phone finds Ravi's proofs; Pay and mark pays and marks in one step, and the Proof tab's count follows", async ({ adminPage: page, userPage }) => {
  const email = `payee2.${attempt()}@example.com`;
  const phone = `98700000${attempt().padStart(2, '0')}`;
  seedUser(email, phone);
  await signInAsUser(userPage, email, 'meera pass 1');
  await sendShareProof(userPage);

  await signInAsAdmin(page, 'daylong');
  await expect(page.getByTestId('admin.tab.proof')).toHaveAttribute('aria-label', /^Proof \(\d+\)$/);

  // "/" puts the cursor into the search; the number may be typed with spaces and the country code.
  await page.keyboard.press('/');
  await page.keyboard.type('+91 98765 43210');
  await page.keyboard.press('Enter');
  const cards = page.getByTestId(/^proofCard\.[A-Za-z0-9]{20}$/);
  await expect(cards.first()).toContainText('Ravi Kumar - +919876543210');
  for (const card of await cards.all()) await expect(card).toContainText('+919876543210');
  await page.getByTestId('proofs.filter.search').fill('Ravi');
  await page.getByTestId('proofs.filter.search').press('Enter');
  await expect(page.getByTestId('proofs.filter.problem')).toHaveText('Search for a 10-digit phone number');

  await page.getByTestId('proofs.filter.search').fill(phone);
  await page.getByTestId('proofs.filter.search').press('Enter');
  const proof = cards.filter({ hasText: `+91${phone}` });
  await expect(cards).toHaveCount(1);
  await proof.getByTestId(/\.amount$/).fill('30');
  await proof.getByTestId(/\.payAndMark$/).click();
  await expect(page.getByTestId('promptDialog.body')).toHaveText('Add 30 coins to Meera and mark this proof as success?');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Paid and marked as success')).toBeVisible();

  // The restarted shell counts the proofs still pending, as the store holds them.
  await expect.poll(async () => (await tabCount(page, 'proof')) === storeFacts().pendingProofs, { timeout: 15_000 }).toBe(true);
  await page.getByTestId('proofs.filter.search').fill(phone);
  await page.getByTestId('proofs.filter.search').press('Enter');
  await expect(proof.getByTestId(/\.status\.text$/)).toHaveText('success');
  await expect(proof.getByText('Add Payment')).toHaveCount(0);

  await userPage.reload();
  await expect(userPage.getByTestId('home.balance.value')).toHaveText('30');
  expect(storeFacts().ledgerFaults).toEqual([]);
});

test('Cancel on a withdrawal asks first; a cancel by mistake is reverted from the audit log, and coins still equal the ledger', async ({ adminPage: page }) => {
  const phone = `98710000${attempt().padStart(2, '0')}`;
  seedUser(`undo.${attempt()}@example.com`, phone, 1200);
  await signInAsAdmin(page, 'undoer');
  await page.getByTestId('admin.tab.withdraw').click();
  await page.getByTestId('withdraw.filter.search').fill(phone);
  await page.getByTestId('withdraw.filter.search').press('Enter');
  const card = page.getByTestId(/^withdraw\.[A-Za-z0-9]{20}$/).filter({ hasText: `+91${phone}` });
  await expect(page.getByTestId(/^withdraw\.[A-Za-z0-9]{20}$/)).toHaveCount(1);

  await card.getByText('Cancel').click();
  await expect(page.getByTestId('promptDialog.body')).toHaveText('Mark this withdrawal of ₹ 1200 as failed? Its coins are not returned to Meera.');
  // Escape dismisses the question: nothing changed.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('promptDialog')).toHaveCount(0);
  await expect(card.getByTestId(/\.status$/)).toHaveText('pending');

  await card.getByText('Cancel').click();
  await page.getByTestId('promptDialog.confirm').click();
  await expect(page.getByText('Transaction marked as failed')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(card.getByTestId(/\.status$/)).toHaveText('failed');

  await page.getByTestId('admin.settings').click();
  await page.getByTestId('settings.auditLog').click();
  const entry = page.getByTestId(/^auditLog\.entry\.[A-Za-z0-9]{20}$/).filter({ hasText: `+91${phone}` });
  await expect(entry.getByTestId(/\.title$/)).toHaveText('Withdrawal cancelled');
  await expect(entry.getByTestId(/\.change$/)).toHaveText('status: pending → failed');
  await entry.getByText('Revert').click();
  await page.getByTestId('promptDialog.confirm').click();
  await expect(page.getByText('Reverted', { exact: true })).toBeVisible();
  const original = page.getByTestId(/^auditLog\.entry\.[A-Za-z0-9]{20}$/).filter({ hasText: 'Withdrawal cancelled' }).filter({ hasText: `+91${phone}` });
  await expect(original.getByTestId(/\.reverted$/)).toBeVisible();
  await expect(original.getByText('Revert', { exact: true })).toHaveCount(0);

  // Back to the shell as it was; leaving the tab and coming back reads the list again.
  await page.goBack();
  await page.goBack();
  await page.getByTestId('admin.tab.proof').click();
  await page.getByTestId('admin.tab.withdraw').click();
  await page.getByTestId('withdraw.filter.search').fill(phone);
  await page.getByTestId('withdraw.filter.search').press('Enter');
  await expect(card.getByTestId(/\.status$/)).toHaveText('pending');
  expect(storeFacts().ledgerFaults).toEqual([]);
});

test("the review of a decided ad shows and preselects its status, district, village and view limit", async ({ adminPage: page }) => {
  await signInAsAdmin(page, 'rereviewer');
  await page.getByTestId('admin.tab.clientAds').click();
  await page.getByTestId('clientAds.filter.search').fill('9000000001');
  await page.getByTestId('clientAds.filter.search').press('Enter');
  await page.getByTestId('clientAds.filter.status.success').click();
  await page.getByText('Pongal silk saree sale', { exact: false }).click();
  await expect(page.getByTestId('adDetails.status')).toHaveText('success');
  await expect(page.getByTestId('adDetails.decided')).toContainText('Madurai, Melur · views left: 120 of 150');
  await expect(page.getByTestId('adDetails.viewLimit')).toHaveValue('120');
  await expect(page.getByTestId('adDetails.district')).toHaveText(/Madurai/);
  await expect(page.getByTestId('adDetails.village')).toHaveText(/Melur/);
});

test("a decided ad's review takes a village nobody registered yet", async ({ adminPage: page }) => {
  await signInAsAdmin(page, 'retyper');
  await page.getByTestId('admin.tab.clientAds').click();
  await page.getByTestId('clientAds.filter.search').fill('9000000001');
  await page.getByTestId('clientAds.filter.search').press('Enter');
  await page.getByTestId('clientAds.filter.status.success').click();
  await page.getByText('Pongal silk saree sale', { exact: false }).click();
  await expect(page.getByTestId('adDetails.village')).toHaveText(/Melur/);
  await page.getByTestId('adDetails.village').click();
  await page.getByTestId('village.option.typed').click();
  await page.getByTestId('adDetails.village.typed').fill('Alanganallur');
  await expect(page.getByTestId('adDetails.village.typed')).toHaveValue('Alanganallur');
});

test("a search of the users' chats by Ravi's number shows him alone; a bad number is refused", async ({ adminPage: page }) => {
  await signInAsAdmin(page, 'chatSearcher');
  await page.getByTestId('admin.tab.chats').click();
  await page.getByTestId('chats.tab.users').click();
  const rows = page.getByTestId(/^chats\.user\.[A-Za-z0-9]+$/);
  await expect(rows.first()).toBeVisible();

  await page.keyboard.press('/');
  await page.keyboard.type('98765 43210');
  await page.keyboard.press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Ravi Kumar');
  await expect(rows).toContainText('+919876543210');

  await page.getByTestId('chats.users.filter.search').fill('Ravi');
  await page.getByTestId('chats.users.filter.search').press('Enter');
  await expect(page.getByTestId('chats.users.filter.problem')).toHaveText('Search for a 10-digit phone number');
  await expect(rows).toHaveCount(1);
});

test("in the ad review the village menu offers the chosen district's villages only", async ({ adminPage: page }) => {
  // A village of another district that users registered in, which Madurai's menu must not offer.
  seedUser(`villager.${attempt()}@example.com`, `98720000${attempt().padStart(2, '0')}`);
  await signInAsAdmin(page, 'villages');
  await page.getByTestId('admin.tab.clientAds').click();
  await page.getByTestId('clientAds.filter.search').fill('9000000001');
  await page.getByTestId('clientAds.filter.search').press('Enter');
  await page.getByText('Pongal silk saree sale', { exact: false }).click();

  const chooseDistrict = async (district: string) => {
    await page.getByTestId('adDetails.district').click();
    await page.getByTestId(`district.option.${district}`).click();
    await expect(page.getByTestId('adDetails.district')).toHaveText(new RegExp(district));
  };
  // The menu's entries, not their parts ("<id>-title"), nor the last entry to type a village.
  const options = page.getByTestId(/^village\.option\.(?!typed$)[^-]+$/);
  await chooseDistrict('Perambalur');
  await page.getByTestId('adDetails.village').click();
  await expect(page.getByTestId('village.option.Kunnam')).toBeVisible();
  await page.keyboard.press('Escape');

  await chooseDistrict('Madurai');
  await page.getByTestId('adDetails.village').click();
  // The demo's users of Madurai live in Melur and Vadipatti.
  await expect(page.getByTestId('village.option.Melur')).toBeVisible();
  await expect(page.getByTestId('village.option.Vadipatti')).toBeVisible();
  await expect(page.getByTestId('village.option.Kunnam')).toHaveCount(0);
  const offered = await options.evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
  expect(offered.sort()).toEqual(['village.option.Melur', 'village.option.Vadipatti']);
});
