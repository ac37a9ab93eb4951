// Signing in the way a user does, for any screen's end-to-end test that needs a signed-in start.
import type { Page } from '@playwright/test';
import { DEMO, openWithLanguage, type Account } from '../fixtures';

/** The page on top of the stack: the others stay in the document, hidden, and an entering page comes last. */
export const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Fills the sign-in screen already shown and sends it, landing on the fingerprint offer. */
export async function submitSignIn(page: Page, account: Account = DEMO): Promise<void> {
  const welcome = shown(page);
  await welcome.locator('input[name="yx"]').fill(account.email);
  await welcome.locator('input[name="mm"]').fill(account.password);
  await welcome.getByRole('button', { name: 'Next step' }).click();
  await page.waitForURL('**/pages/zhiwen/zhiwen');
}

/** Fills the sign-in screen already shown and skips the fingerprint offer, landing on the main tab screen. */
export async function signInHere(page: Page, account: Account = DEMO): Promise<void> {
  await submitSignIn(page, account);
  await shown(page).getByText('Jump over', { exact: true }).click();
  await page.waitForURL('**/pages/index/index');
}

export async function signIn(page: Page, account: Account = DEMO): Promise<void> {
  await openWithLanguage(page, '/pages/Welcome/Welcome', 'en');
  await signInHere(page, account);
}

/** The main screen may greet with a recommended application: close it whenever it stands in the way. */
export async function closeRecommendations(page: Page): Promise<void> {
  await page.addLocatorHandler(page.locator('[data-ecolog="close"]'), (close) => close.click());
}
