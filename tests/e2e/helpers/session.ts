// Signing in the way a user does, for any screen's end-to-end test that needs a signed-in start.
import { expect, type Page } from '@playwright/test';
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

/** Arm before the action: resolves once the page has had this service path's answer and a frame to show it. */
export function answerShown(page: Page, path: string): Promise<void> {
  return page
    .waitForEvent('requestfinished', { predicate: (r) => r.url().endsWith(`/api/${path}`), timeout: 15_000 })
    .then(() => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))));
}

/** For a tap that must lead nowhere: true when the page's address does not move within the window. */
export async function stays(page: Page, ms = 800): Promise<boolean> {
  const before = page.url();
  return page.waitForURL((u) => u.href !== before, { timeout: ms, waitUntil: 'commit' }).then(() => false, () => true);
}

/** Waits until no page is moving in or out: one page stands shown in the outlet. */
export async function pagesSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}
