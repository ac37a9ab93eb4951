// The shared overlays as a screen uses them: the picker sheet on the swap page.
import { test, expect } from './fixtures';
import { signIn } from './helpers/session';
import { expectAccessible } from './helpers/axe';

test('the picker sheet is a named dialog with a check mark on the pool the pair trades through', async ({ page }) => {
  await signIn(page);
  await page.goto('/pages/trading/trading?types=1');
  await expect(page.locator('[data-side="sell"] .coin b')).toHaveText('USDT');
  await page.locator('[data-coin="buy"]').click();
  await expect(page.getByRole('dialog', { name: 'Choice of currency' })).toBeVisible();
  // The rows are the modal's light content, slotted into the dialog of its shadow tree.
  const sheet = page.locator('ion-modal.coin-picker');
  const rows = sheet.locator('.picker-row');
  await expect(rows).toHaveCount(3);
  const chosen = rows.filter({ has: page.locator('[data-picker="check"]') });
  await expect(chosen).toHaveCount(1);
  await expect(chosen).toContainText('USDT');
  await expect(chosen).toHaveAttribute('aria-current', 'true');
  await expect(rows.last()).toBeInViewport();
  // The sheet alone: the swap page under it is its own screen's check.
  await expectAccessible(page, { exclude: ['ion-router-outlet'] });
});
