import { expect, test } from './fixtures';

// "New Client? " and "Join Now" may be one line of nested text, so that one matches by its start.
const WELCOME_TEXTS: (string | RegExp)[] = [
  'Welcome',
  'Kavaro Ads',
  'YouTube Channel',
  'Instagram Page',
  'User Login',
  'Client Login',
  /^New Client\?/,
  'Join Now',
];

test('cold start shows the splash, then the welcome screen after about two seconds', async ({ userPage: page }) => {
  const splash = page.getByText('Subscribe to our YouTube Channel');
  await expect(splash).toBeVisible();
  const splashSeenAt = Date.now();

  await expect(page.getByText('User Login', { exact: true })).toBeVisible();
  // The splash holds for 2 s; the lower bound allows for the moments before it was first seen.
  expect(Date.now() - splashSeenAt).toBeGreaterThan(1_000);
  await expect(splash).toBeHidden();

  for (const text of WELCOME_TEXTS) {
    await expect(page.getByText(text, { exact: true }).first(), String(text)).toBeVisible();
  }
});
