// The language page in the built app served by the sandbox: the whole chain from storage to catalogs.
import { test, expect, stored, openWithLanguage } from './fixtures';
import vi from '../../src/locales/vi.json' with { type: 'json' };

test.describe('language page', () => {
  test('choosing Tiếng Việt stores vi, moves the check and changes the heading at once', async ({ page }) => {
    await openWithLanguage(page, '/pages/about/changeLanguage', 'en');
    // A locator is looked up anew at each use, so this one follows the heading through every
    // change of language.
    const heading = page.locator('h1');
    await expect(heading).toHaveText('Language setting');
    await expect(page.locator('li[data-code="en"] .check')).toBeVisible();

    await page.getByText('Tiếng Việt').click();
    // The expected text comes from the catalog itself, so rewording the translation does not break
    // the test.
    await expect(heading).toHaveText(vi.changeLanguage.t1);
    expect(await stored(page, 'language')).toBe('vi');
    await expect(page.locator('li[data-code="vi"] .check')).toBeVisible();
    // A visible check on the new row does not prove that the old one went; exactly one in the page
    // does.
    await expect(page.locator('.check')).toHaveCount(1);

    // The checked row again changes nothing.
    await page.getByText('Tiếng Việt').click();
    await expect(heading).toHaveText(vi.changeLanguage.t1);
    expect(await stored(page, 'language')).toBe('vi');

    await page.getByText('中文简体').click();
    await expect(heading).toHaveText('语言设置');
  });

  test('a reload keeps the chosen language', async ({ page }) => {
    await openWithLanguage(page, '/pages/about/changeLanguage', 'kn');
    await expect(page.locator('li[data-code="kn"] .check')).toBeVisible();
    await page.reload();
    await expect(page.locator('li[data-code="kn"] .check')).toBeVisible();
    // The check mark alone could survive while the texts fall back to English, so the heading is
    // tested too.
    await expect(page.locator('h1')).not.toHaveText('Language setting');
  });
});
