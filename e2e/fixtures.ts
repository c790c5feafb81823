import { test as base, type BrowserContext, type Page } from '@playwright/test';

export type Role = 'user' | 'client' | 'admin';

interface RoleFixtures {
  /** A fresh browser context for the role, as a separate device would be; not yet on any page. */
  newDevice: (role: Role) => Promise<Page>;
  userPage: Page;
  clientPage: Page;
  adminPage: Page;
}

/**
 * One browser context per role, so a user, a client and the administrator never share storage or
 * a session. The role pages open the app; every context made in a test is closed after it.
 */
export const test = base.extend<RoleFixtures>({
  newDevice: async ({ browser }, use) => {
    const contexts: BrowserContext[] = [];
    await use(async () => {
      const context = await browser.newContext();
      contexts.push(context);
      return context.newPage();
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
  userPage: async ({ newDevice }, use) => use(await openApp(await newDevice('user'))),
  clientPage: async ({ newDevice }, use) => use(await openApp(await newDevice('client'))),
  adminPage: async ({ newDevice }, use) => use(await openApp(await newDevice('admin'))),
});

async function openApp(page: Page): Promise<Page> {
  await page.goto('/');
  return page;
}

export { expect } from '@playwright/test';
