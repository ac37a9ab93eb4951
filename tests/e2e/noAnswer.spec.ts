// The service away while the phone is online (every /api/ call aborted): a call the user started says so,
// a screen whose first load got no answer shows its retry state and loads again once the service is back.
import type { Page } from '@playwright/test';
import { test, expect, DEMO, openWithLanguage } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { toast } from './helpers/screen';

/**
 * Only service calls are aborted. Documents and scripts still load and the browser goes on
 * counting itself online, which setOffline would change.
 */
const away = (page: Page) => page.route('**/api/**', (r) => r.abort('connectionrefused'));
/**
 * Routes are removed by their pattern, so this string has to stay identical to the one used in
 * away.
 */
const back = (page: Page) => page.unroute('**/api/**');
/**
 * The browser never went offline, so no real online event would come; it is sent by hand to start
 * the screens' own recovery.
 */
const online = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));
const NO_ANSWER = 'The service did not answer, please try again later';

test('sign-in without an answer says so once; with the service back it goes through', async ({ page }) => {
  await openWithLanguage(page, '/pages/Welcome/Welcome');
  await away(page);
  const welcome = shown(page);
  await welcome.locator('input[name="yx"]').fill(DEMO.email);
  await welcome.locator('input[name="mm"]').fill(DEMO.password);
  await welcome.getByRole('button', { name: 'Next step' }).click();
  // Exactly one toast: a failed call must not be announced twice.
  await expect(toast(page, NO_ANSWER)).toHaveCount(1);
  await back(page);
  // The old toast has to be gone first. The second press then works on the fields as they were
  // left, with nothing typed again.
  await expect(toast(page)).toHaveCount(0);
  await welcome.getByRole('button', { name: 'Next step' }).click();
  await page.waitForURL('**/pages/zhiwen/zhiwen');
});

test('a call that hangs lets the user take its indicator down', async ({ page }) => {
  await openWithLanguage(page, '/pages/Welcome/Welcome');
  // The handler neither answers nor aborts, so the request stays pending. Aborting it would end
  // the call and take the indicator down without the tap.
  await page.route('**/api/login/loginAccount', () => {});
  const welcome = shown(page);
  await welcome.locator('input[name="yx"]').fill(DEMO.email);
  await welcome.locator('input[name="mm"]').fill(DEMO.password);
  await welcome.getByRole('button', { name: 'Next step' }).click();
  const indicator = page.locator('ion-loading');
  await expect(indicator).toBeVisible();
  // A tap beside the box, where the screen is covered.
  await page.touchscreen.tap(20, 20);
  await expect(indicator).toBeHidden();
});

test('home tab, minting panel, swap page and minting history recover when the service is back', async ({ page }) => {
  await signIn(page);
  await closeRecommendations(page);
  await expect(shown(page).locator('[data-home="account"]')).toContainText('Store');

  await away(page);
  await page.reload();
  const main = shown(page);
  // More than one part of the screen may show its retry state, and a locator with several matches
  // would fail without first.
  await expect(main.locator('[data-test="retry-state"]').first()).toBeVisible();
  await expect(main.locator('[data-mint="panel"]')).toHaveCount(0);
  await back(page);
  await online(page);
  await expect(main.locator('[data-test="retry-state"]')).toHaveCount(0);
  await expect(main.locator('[data-home="balance"]')).not.toBeEmpty();
  // The panel was absent while the service was away, so its presence shows that it loaded by
  // itself, without another reload.
  await expect(main.locator('[data-mint="panel"]')).toBeVisible();

  await away(page);
  // The route outlasts the navigation, so the very first load of this screen goes unanswered.
  await page.goto('/pages/trading/trading?types=1');
  const swap = shown(page);
  await expect(swap.locator('[data-test="retry-state"]')).toBeVisible();
  await back(page);
  // This screen is recovered by the user's button, with no online event sent; the history below is
  // recovered by the event alone.
  await swap.getByRole('button', { name: 'Try again' }).click();
  await expect(swap.locator('[data-side="sell"]')).toBeVisible();
  await expect(swap.locator('[data-test="retry-state"]')).toHaveCount(0);

  await away(page);
  await page.goto('/pages/zbls/zbls');
  const history = shown(page);
  await expect(history.locator('[data-paged="error"]')).toBeVisible();
  await back(page);
  await online(page);
  // The empty text is itself a successful answer: the error state has given way to a loaded list
  // that has no entries.
  await expect(history.locator('[data-paged="empty"]')).toHaveText('No records yet');
});
