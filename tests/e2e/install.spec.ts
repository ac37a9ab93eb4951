// The installable web app: its manifest, the frame drawn before any script, and the shell kept for offline starts.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openWithLanguage } from './fixtures';
import { closeRecommendations, signIn } from './helpers/session';
import { expectAccessible } from './helpers/axe';

/**
 * Seeing this one field stands for the whole sign-in screen having drawn, with the network and
 * without it.
 */
const form = 'input[name="yx"]';

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

test.describe('installable app', () => {
  test('the manifest names the app, its black frame and icons that are served', async ({ page, request }) => {
    await page.goto('/pages/Welcome/Welcome');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ name: 'MAVO', start_url: '/', display: 'standalone', background_color: '#000000' });
    const icons: Icon[] = manifest.icons;
    // Installers that take no SVG find both purposes as PNG at the two sizes they ask for.
    expect(icons.filter((i) => i.type === 'image/png').map((i) => `${i.purpose} ${i.sizes}`).sort())
      .toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
    expect(icons.filter((i) => i.type === 'image/svg+xml').map((i) => i.purpose).sort()).toEqual(['any', 'maskable']);
    for (const icon of icons) {
      const res = await request.get(icon.src);
      expect(res.status(), icon.src).toBe(200);
      expect(res.headers()['content-type'], icon.src).toContain(icon.type);
      if (icon.type !== 'image/png') continue;
      // A PNG's width and height stand at bytes 16 and 20 of its header.
      const png = await res.body();
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
    }
  });

  test('a repeat visit starts without the network: the sign-in screen draws offline', async ({ page, context }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    await expect(page.locator(form)).toBeVisible();
    // The worker keeps the whole shell before it takes over.
    const cached = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      const names = await caches.keys();
      const shell = await caches.open(names.find((n) => n.startsWith('mavo-shell-'))!);
      return { scope: reg.scope, files: (await shell.keys()).length };
    });
    expect(cached.scope).toMatch(/\/$/);
    expect(cached.files).toBeGreaterThan(10);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator(form)).toBeVisible();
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

// A copy of the build for the sandbox to serve, which a test turns into the next build in place.
const served = test.extend<{ shellDir: string }>({
  // eslint-disable-next-line no-empty-pattern
  shellDir: async ({}, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'mavo-shell-'));
    cpSync('dist', dir, { recursive: true });
    await use(dir);
    rmSync(dir, { recursive: true, force: true });
  },
  sandboxEnv: async ({ shellDir }, use) => use({ MAVO_SANDBOX_STATIC: shellDir }),
});

/** The served files become the next build: a page that says so and a worker of a new version. */
function publishNextBuild(dir: string): void {
  for (const f of ['index.html', 'sw.js']) for (const ext of ['.br', '.gz']) rmSync(join(dir, f + ext), { force: true });
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="mavo-build" content="next" />'));
  const worker = join(dir, 'sw.js');
  const source = readFileSync(worker, 'utf8');
  const next = source.replace(/"version":"([0-9a-f]+)"/, '"version":"$1-next"');
  expect(next, 'the build stamps a version into sw.js').not.toBe(source);
  writeFileSync(worker, next);
}

/** Starts the page under the kept shell: the first worker keeps it but takes only the start after. */
async function startFromShell(page: Page, path: string): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.goto(path);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const nextBuild = (page: Page) => page.locator('meta[name="mavo-build"]');
const shells = (page: Page) => page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('mavo-shell-')));

served.describe('a new build', () => {
  served('is offered, not forced; reloading takes it and drops the old shell', async ({ page, shellDir }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    await startFromShell(page, '/pages/Welcome/Welcome');
    publishNextBuild(shellDir);
    await page.reload();

    const bar = page.locator('[data-shell-update]').first();
    await expect(bar).toContainText('A new version is ready');
    // Until the user says so, the page stays on the build it started with.
    await expect(nextBuild(page)).toHaveCount(0);
    const box = (await bar.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Reload' }).click();
    // The new worker activates, clears the old shell and the page reloads: slow on a loaded machine.
    await expect(nextBuild(page)).toHaveCount(1, { timeout: 20_000 });
    await expect(page.locator('input[name="yx"]')).toBeVisible();
    await expect(bar).toBeHidden();
    expect(await shells(page)).toEqual([expect.stringMatching(/-next$/)]);
  });

  served('put off: the tabs stay usable, the old build stays, and the next start offers it again', async ({ page, shellDir }) => {
    await signIn(page);
    await closeRecommendations(page);
    await startFromShell(page, '/pages/index/index');
    publishNextBuild(shellDir);
    await page.reload();

    const bar = page.locator('[data-shell-update]').first();
    await expect(bar).toBeVisible();
    // The bar floats clear of the tab bar: a tab takes its tap while the offer shows.
    await page.locator('[data-tab="4"]').click();
    await expect(page.locator('[data-tab="4"]')).toHaveAttribute('aria-current', 'page');

    await page.getByRole('button', { name: 'Later' }).click();
    await expect(bar).toBeHidden();
    await page.reload();
    await expect(bar).toBeVisible();
    await expect(nextBuild(page)).toHaveCount(0);
    // The waiting build's shell is kept beside the one in use.
    expect((await shells(page)).map((n) => n.endsWith('-next')).sort()).toEqual([false, true]);
  });
});
