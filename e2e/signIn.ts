import { expect, type Page } from '@playwright/test';
import { skipFirstStart } from './fixtures';

export interface TestAccount {
  email: string;
  name: string;
  /** Optional picture address for the account. */
  photoUrl?: string;
}

/**
 * From the login page: taps "Login With Google" and picks the account in the
 * account chooser, adding it when this browser does not know it yet. Waits for
 * the home page's "Map" tab.
 */
export async function signInFromLoginPage(page: Page, account: TestAccount): Promise<void> {
  await page.getByRole('button', { name: 'Login With Google' }).tap();
  const chooser = page.getByRole('dialog');
  await expect(chooser).toBeVisible();
  const known = chooser.getByRole('button', { name: account.email });
  if (await known.count()) {
    await known.tap();
  } else {
    const another = chooser.getByRole('button', { name: 'Use another account' });
    if (await another.count()) await another.tap();
    await chooser.getByLabel('E-mail').fill(account.email);
    await chooser.getByLabel('Name').fill(account.name);
    if (account.photoUrl) await chooser.getByLabel('Photo address (optional)').fill(account.photoUrl);
    await chooser.getByRole('button', { name: 'Next' }).tap();
  }
  await expect(page.getByRole('tab', { name: 'Map', exact: true })).toBeVisible();
}

/** From a fresh page: past the first start to the login page, and waits for its "Login With Google". */
export async function openLoginPage(page: Page): Promise<void> {
  await skipFirstStart(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login With Google' })).toBeVisible();
}

/** From a fresh page: past the first start, through the login page and the account chooser, to the home page. */
export async function signIn(page: Page, account: TestAccount): Promise<void> {
  await openLoginPage(page);
  await signInFromLoginPage(page, account);
}
