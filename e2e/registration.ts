import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Fills the registration form of a new account (Madurai, Melur) and sends it. */
export async function register(page: Page, phone: string, name: string): Promise<void> {
  await expect(page.getByText('Create Account')).toBeVisible();
  await page.getByTestId('register.phone').fill(phone);
  await page.getByTestId('register.name').fill(name);
  await page.getByTestId('register.age').fill('34');
  await page.getByTestId('register.district').click();
  await page.getByTestId('district.option.Madurai').click();
  await page.getByTestId('register.village').fill('Melur');
  await page.getByTestId('register.submit').click();
}
