// Ways back and lost addresses: a page opened directly has nothing behind it and its back arrow lands in the
// app; an address that is no page shows the not-found page with its way home.
import { test, expect } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { openWithLanguage } from './fixtures';

/**
 * The name matches as a substring without regard to case, so on the not-found page it would also
 * find "Back to the app"; the test there names its button in full.
 */
const back = (page: import('@playwright/test').Page) => shown(page).getByRole('button', { name: 'back' }).click();

test.describe('back with no history', () => {
  // The loop registers a separate test for each path, each with a fresh page. The path is part of
  // the title because titles in a file must differ.
  for (const path of ['/pages/about/changeLanguage', '/pages/wangji/wangji']) {
    test(`signed out, ${path} opened directly goes back to the sign-in screen`, async ({ page }) => {
      await openWithLanguage(page, path);
      await back(page);
      await page.waitForURL('**/pages/Welcome/Welcome');
      await expect(shown(page).getByRole('heading', { name: 'Welcome' })).toBeVisible();
    });
  }

  // The language page is in both lists on purpose: the same arrow leads to the sign-in screen when
  // signed out and to the main screen when signed in.
  for (const path of ['/pages/zbls/zbls', '/pages/trading/trading?types=1', '/pages/about/google', '/pages/about/changePassword', '/pages/about/changeLanguage']) {
    test(`signed in, ${path} reloaded goes back to the main screen`, async ({ page }) => {
      await signIn(page);
      await closeRecommendations(page);
      await page.goto(path);
      // Both steps load the document anew, so any navigation stack held in memory is gone although
      // the browser's own history still has earlier entries.
      await page.reload();
      await back(page);
      await page.waitForURL('**/pages/index/index');
      await expect(page.locator('nav.footbar')).toBeVisible();
    });
  }
});

test('an unknown address shows the not-found page, whose button leads home', async ({ page }) => {
  await openWithLanguage(page, '/pages/nowhere/atAll?x=1');
  const lost = shown(page).locator('[data-test="not-found"]');
  await expect(lost.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await lost.getByRole('button', { name: 'Back to the app' }).click();
  await page.waitForURL('**/pages/Welcome/Welcome');

  // Signing in changes where the same button leads: the sign-in screen before, the main screen
  // from here on.
  await signIn(page);
  await page.goto('/nothing-here');
  await shown(page).getByRole('button', { name: 'Back to the app' }).click();
  await page.waitForURL('**/pages/index/index');
});

test('the browser back from the main screen stays in the app, whose pages still open and step back', async ({ page }) => {
  await signIn(page);
  await closeRecommendations(page);
  // The entry behind the main screen belongs to the time before sign-in, so staying on the main
  // screen is the app's doing.
  await page.goBack();
  await expect(page).toHaveURL(/\/pages\/index\/index$/);
  await expect(shown(page).locator('[data-home="account"]')).toBeVisible();

  // Staying put is not enough: a page must still open on top and close again after the caught step
  // back.
  await shown(page).locator('[data-mint="history"]').click();
  await page.waitForURL('**/pages/zbls/zbls');
  await back(page);
  await page.waitForURL('**/pages/index/index');
  await expect(shown(page).locator('[data-home="account"]')).toBeVisible();
});
