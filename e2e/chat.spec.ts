import type { Page } from '@playwright/test';
import { attempt, signInAsAdmin, signInAsClient } from './adminSession';
import { seedChatClient } from './clientSeed';
import { expect, test } from './fixtures';

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat.input.text').fill(text);
  await page.getByTestId('chat.input.send').click();
  await expect(page.getByTestId('chat.input.text')).toHaveValue('');
}

/** The ids of the client rows the administrator's list shows, top to bottom. */
function clientRowIds(page: Page): Promise<string[]> {
  return page.evaluate(`[...document.querySelectorAll('[data-testid^="chats.client."]')]
    .map((el) => el.getAttribute('data-testid'))
    .filter((id) => /^chats\\.client\\.[^.]+$/.test(id))
    .map((id) => id.slice('chats.client.'.length))`);
}

// The screens poll every 5 seconds: each message shows on the other device with no tap there.
test('the administrator and a client see each other\'s messages by the screens\' own polls; the unread badge shows "1" in place and clears once read', async ({ adminPage, clientPage }) => {
  // A number range of this file's own: the other spec files seed clients under 901…, 902…, 903…
  const mobile = `96110000${attempt().padStart(2, '0')}`;
  const clientId = await seedChatClient(mobile, 'client pass 1', 'Anbu Stores');
  await Promise.all([signInAsAdmin(adminPage, 'chats'), signInAsClient(clientPage, mobile, 'client pass 1')]);

  await adminPage.getByTestId('admin.tab.chats').click();
  const row = adminPage.getByTestId(`chats.client.${clientId}`);
  await expect(row).toContainText('Anbu Stores');
  await expect(adminPage.getByTestId(`chats.client.${clientId}.badge`)).toHaveCount(0);

  await clientPage.getByTestId('client.tab.chat').click();
  await expect(clientPage.getByText('No messages yet')).toBeVisible();
  await send(clientPage, 'Is my ad approved?');
  await expect(clientPage.getByText('Is my ad approved?')).toBeVisible();

  // The list refreshes on its own: the badge appears without a tap.
  await expect(adminPage.getByTestId(`chats.client.${clientId}.badge`)).toHaveText('1');
  // A second unread message: once the list has been read since, the badge still says "1" and no row moved.
  await send(clientPage, 'Please check it today');
  await expect(clientPage.getByText('Please check it today')).toBeVisible();
  await adminPage.waitForResponse((response) => response.url().endsWith('/api/op/getClientChats'));
  await expect(adminPage.getByTestId(`chats.client.${clientId}.badge`)).toHaveText('1');
  const ids = await clientRowIds(adminPage);
  expect(ids).toContain(clientId);
  expect(ids).toEqual([...ids].sort());
  await row.click();
  await expect(adminPage.getByText('Is my ad approved?')).toBeVisible();
  await send(adminPage, 'Yes, it is live in Melur');

  await expect(clientPage.getByText('Yes, it is live in Melur')).toBeVisible();
  await send(clientPage, 'Thank you');
  await expect(adminPage.getByText('Thank you')).toBeVisible();

  await adminPage.getByTestId('chat.back').click();
  await expect(adminPage.getByTestId(`chats.client.${clientId}.badge`)).toHaveCount(0);
});

// The page's visibility is the web's foreground: a hidden tab asks nothing until it is shown again.
test('a hidden page stops polling its conversation and asks at once when it is shown again', async ({ clientPage: page }) => {
  const mobile = `96110001${attempt().padStart(2, '0')}`;
  await seedChatClient(mobile, 'client pass 2', 'Kavi Stores');
  await signInAsClient(page, mobile, 'client pass 2');
  // The conversation's timer is made after this, so the test moves its time.
  await page.clock.install();
  const reads: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/op/getClientMessages')) reads.push(request.url());
  });
  await page.getByTestId('client.tab.chat').click();
  await expect(page.getByText('No messages yet')).toBeVisible();
  await expect.poll(() => reads.length).toBe(1);
  await page.clock.runFor(5000);
  await expect.poll(() => reads.length).toBe(2);

  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      document.dispatchEvent(new Event('visibilitychange'));`);
  await setVisibility('hidden');
  await page.clock.runFor(20_000);
  await setVisibility('visible');
  // Requests are told in order: a poll while hidden would come before the read on showing.
  await expect.poll(() => reads.length).toBeGreaterThan(2);
  expect(reads).toHaveLength(3);
  await page.clock.runFor(5000);
  await expect.poll(() => reads.length).toBe(4);
});
