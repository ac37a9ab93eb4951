// The minting history on the shared paged list: pages appended at the bottom, the empty and end states,
// the retry after a page that got no answer, and its accessibility.
import type { Page } from '@playwright/test';
import { test, expect, call, DEMO } from './fixtures';
import { signIn, shown } from './helpers/session';
import { expectAccessible } from './helpers/axe';

async function mintTwelve(base: string): Promise<void> {
  const login = await call<string>(base, 'login/loginAccount', { email: DEMO.email, password: DEMO.password });
  for (let k = 1; k <= 12; k++) {
    const res = await call(base, 'mintage/mintage', { mintage_id: 1, num: 100 + k, password: DEMO.password, coin: 1 }, { token: login.data });
    expect(res.msg).toBe('Minting started');
  }
}

const toBottom = (page: Page) =>
  shown(page).locator('ion-content').evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));

test('the second page ends the list; "Completed" shows the empty state; both pass the accessibility check', async ({ page, sandbox }) => {
  await mintTwelve(sandbox.base);
  await signIn(page);
  await page.goto('/pages/zbls/zbls');
  const p = shown(page);
  const rows = p.locator('[data-zbls="record"]');
  await expect(rows).toHaveCount(10);
  await expect(p.locator('[data-paged="end"]')).toHaveCount(0);
  await toBottom(page);
  await expect(rows).toHaveCount(12);
  await expect(p.locator('[data-paged="end"]')).toHaveText('No more records');
  await expectAccessible(page);

  // Once ended, the bottom reach is switched off and asks nothing.
  await expect(p.locator('[data-paged="more"]')).toBeHidden();
  let asked = 0;
  page.on('request', (r) => r.url().endsWith('/api/mintage/mintageRecord') && asked++);
  await toBottom(page);
  expect(asked).toBe(0);

  await p.getByRole('button', { name: 'Completed' }).click();
  await expect(p.getByRole('button', { name: 'Completed' })).toHaveAttribute('aria-pressed', 'true');
  await expect(p.locator('[data-paged="empty"]')).toHaveText('No records yet');
  await expect(rows).toHaveCount(0);
  await expectAccessible(page);
});

test('a page that gets no answer offers a retry, and loads that page once the device is back online', async ({ page, sandbox, context }) => {
  await mintTwelve(sandbox.base);
  await signIn(page);
  await page.goto('/pages/zbls/zbls');
  const p = shown(page);
  const rows = p.locator('[data-zbls="record"]');
  await expect(rows).toHaveCount(10);
  await context.setOffline(true);
  await toBottom(page);
  const retry = p.locator('[data-paged="error"]').getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  // The bottom spinner has come down: the bottom mark takes the next reach.
  await expect(p.locator('[data-paged="more"]')).not.toHaveClass(/loading/);
  // Back online, that page is asked for again without waiting for the tap.
  const second = page.waitForRequest((r) => r.url().endsWith('/api/mintage/mintageRecord'));
  await context.setOffline(false);
  await second;
  await expect(rows).toHaveCount(12);
  await expect(retry).toHaveCount(0);
  await expect(rows.last().locator('[data-zbls="num"]')).toHaveText('101');
});

test('a pull-down starts again at page 1 with what has come in since', async ({ page, sandbox }) => {
  await signIn(page);
  await page.goto('/pages/zbls/zbls');
  const p = shown(page);
  await expect(p.locator('[data-paged="empty"]')).toBeVisible();
  await mintTwelve(sandbox.base);
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/mintage/mintageRecord'));
  // The refresher's own event, as its pull gesture raises it.
  await p.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await asked;
  await expect(p.locator('[data-zbls="record"]')).toHaveCount(10);
  await expect(p.locator('[data-paged="empty"]')).toHaveCount(0);
  await expect(p.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});
