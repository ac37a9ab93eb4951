// Paths that cross areas: one user's session ending and the next user signing in on the same run of the app.
import type { WebSocket } from '@playwright/test';
import { test, expect, SECOND } from './fixtures';
import { closeRecommendations, shown, signIn, signInHere } from './helpers/session';
import { hook, push } from './helpers/hooks';

test.beforeEach(({ page }) => closeRecommendations(page));

test('after a session expiry the next user sees none of the first one\'s swap balances, and the channel no longer speaks for the first', async ({ page, sandbox }) => {
  const sockets: WebSocket[] = [];
  page.on('websocket', (ws) => sockets.push(ws));
  await signIn(page);
  await page.locator('[data-tab="4"]').click();
  await page.locator('.trading-view button.buy').click();
  await page.waitForURL('**/pages/trading/trading?types=1');
  // The demo account holds 1000 USDT and 5000 MAVO; the second one 100 of each.
  await expect(shown(page).locator('[data-test="sell-balance"]')).toHaveText('balance:1000');
  await expect(shown(page).locator('[data-test="buy-balance"]')).toHaveText('balance:5000');
  await shown(page).locator('button[aria-label="back"]').click();
  await expect(page.locator('.trading-view')).toBeVisible();
  await expect.poll(() => sockets.length).toBe(1);

  await hook(sandbox.base, 'shell/revoke', { email: 'demo@mavo.test' });
  await page.locator('[data-tab="1"]').click();
  await page.waitForURL('**/pages/Welcome/Welcome');
  await expect.poll(() => sockets[0].isClosed()).toBe(true);
  // A notice for the first user finds no connection of this app.
  let received = 0;
  for (const ws of sockets) ws.on('framereceived', (f) => void (String(f.payload).includes('"type":3') && received++));
  await push(sandbox.base, { type: 3 }, 1);

  await signInHere(page, SECOND);
  await expect(page.locator('[data-heard="address"]')).toHaveText(/^MAVO2b8e/);
  // The swap page's answers are held back, so only what it kept from before could show.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const waiting = new Set<string>();
  await page.route(/\/api\/(trade\/trade_list|user\/balanceQuery)$/, async (route) => {
    waiting.add(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await page.mouse.wheel(0, -400);
  await page.locator('[data-tab="4"]').click();
  await page.locator('.trading-view button.buy').click();
  await page.waitForURL('**/pages/trading/trading?types=1');
  // Both questions are out: whatever the page shows now came from memory.
  await expect.poll(() => waiting.size).toBe(2);
  await expect(shown(page).getByText('balance:5000')).toHaveCount(0);
  await expect(shown(page).getByText('balance:1000')).toHaveCount(0);
  release();
  await expect(shown(page).locator('[data-test="sell-balance"]')).toHaveText('balance:100');
  await expect(shown(page).locator('[data-test="buy-balance"]')).toHaveText('balance:100');
  expect(received).toBe(0);
});
