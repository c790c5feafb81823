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

test('the app keeps to its content security policy from start-up through the first sign-in', async ({ newDevice }) => {
  const page = await newDevice('user');
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
  await page.goto('/');
  await page.getByText('User Login', { exact: true }).click();
  await page.getByTestId('signin.google').click();
  await page.getByTestId('chooser.email').fill(`csp.${test.info().repeatEachIndex}${test.info().retry}@example.com`);
  await page.getByTestId('chooser.password').fill('csp password');
  await page.getByTestId('chooser.continue').click();
  await expect(page.getByText('Choose an account')).toBeHidden();
  expect(violations).toEqual([]);
});
