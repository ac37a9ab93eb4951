// The installable web app: its manifest, the frame drawn before any script, and the shell kept for offline starts.
import { test, expect, openWithLanguage } from './fixtures';

/**
 * Seeing this one field stands for the whole sign-in screen having drawn, with the network and
 * without it.
 */
const form = 'input[name="yx"]';

test.describe('installable app', () => {
  test('the manifest names the app, its black frame and icons that are served', async ({ page, request }) => {
    await page.goto('/pages/Welcome/Welcome');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The request fixture fetches outside the page and resolves a relative href against the
    // configured base address. A link without an href fails at this step.
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'MAVO', start_url: '/', display: 'standalone', background_color: '#000000' });
    // Sorting makes the order of the icons irrelevant, while exact equality still demands one of
    // each purpose and no third icon.
    expect(manifest.icons.map((i: { purpose: string }) => i.purpose).sort()).toEqual(['any', 'maskable']);
    for (const icon of manifest.icons) {
      const res = await request.get(icon.src);
      expect(res.status()).toBe(200);
      expect(res.headers()['content-type']).toContain('image/svg+xml');
    }
  });

  test('a repeat visit starts without the network: the sign-in screen draws offline', async ({ page, context }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    await expect(page.locator(form)).toBeVisible();
    // The worker keeps the whole shell before it takes over.
    const cached = await page.evaluate(async () => {
      // ready resolves only once a worker is active, so the caches are not read while the first
      // visit is still installing it.
      const reg = await navigator.serviceWorker.ready;
      const names = await caches.keys();
      // The cache is found by prefix, so the rest of its name may change. With no match, open
      // would create an empty cache named "undefined", and the count below would fail.
      const shell = await caches.open(names.find((n) => n.startsWith('mavo-shell-'))!);
      return { scope: reg.scope, files: (await shell.keys()).length };
    });
    expect(cached.scope).toMatch(/\/$/);
    expect(cached.files).toBeGreaterThan(10);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator(form)).toBeVisible();
    // The added query makes this a different address from the one visited online, so an exact
    // match on the earlier address is not enough.
    await page.goto('/pages/Welcome/Welcome?again=1');
    await expect(page.locator(form)).toBeVisible();
  });
});

test.describe('before any script runs', () => {
  // Applies to this describe block only; the offline test above needs scripts for its worker.
  test.use({ javaScriptEnabled: false });

  test('the page draws the black frame with the splash mark', async ({ page }) => {
    await page.goto('/pages/Welcome/Welcome');
    await expect(page.locator('#app svg.first-frame')).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
  });
});
