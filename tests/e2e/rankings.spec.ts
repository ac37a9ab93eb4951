// The leaderboards against the sandbox: the holder ranking reached from the home tab's T20 entry, the
// liquidity board paging, keeping its rows on a refusal and starting again at page 1 on return from the share
// sheet, its share card and poster, and both boards at 390 px in four languages.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, call } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { createAccount } from './helpers/hooks';
import { toast, outOfView } from './helpers/screen';
import { expectAccessible } from './helpers/axe';

const SHOTS = '/tmp/shots/rankings';

/** Adds pledges of 10, 11, 12 ... USDT, the newest first on the board (10 rows a page). */
async function pledges(base: string, count: number): Promise<void> {
  // Every pledge request carries the account's password besides the token, so it is kept for the
  // loop.
  const password = 'pledger2026';
  // 1000 USDT are ample: the largest use here, 11 pledges of 10 to 20, comes to 165.
  const { token } = await createAccount(base, { email: 'pledger@mavo.test', password, balances: { '2': '1000' } });
  for (let k = 0; k < count; k++) {
    // Each request differs: the service refuses one it has already received.
    const answer = await call(base, 'pledge/pledge', { pledge_id: 1, num: String(10 + k), password }, { token });
    // The service's message goes along as the label, so a refused pledge says why in the test
    // report.
    expect(answer.code, answer.msg).toBe(200);
  }
}

/** The board as a user reaches it: tab 5's row "Liquidity data". */
async function openBoard(page: Page): Promise<void> {
  // The row is inside tab 5, so the tab has to be opened before the row can be clicked.
  await page.locator('[data-tab="5"]').click();
  await page.locator('[data-liquidity="board"]').click();
  await page.waitForURL('**/pages/bangdan/bangdan');
}

/** The app's return to the foreground, as after the share sheet closes. */
async function backFromShareSheet(page: Page): Promise<void> {
  // visibilityState is read-only on the document's prototype, so a property on the document itself
  // covers it. It must be configurable, or the second round could not change "hidden" to
  // "visible". The event is sent after each change, as a browser does, so listeners read the new
  // state.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test.describe('holder ranking', () => {
  test('opens from the home tab\'s T20 entry and lists the holders numbered from 1', async ({ page }) => {
    await closeRecommendations(page);
    await signIn(page);
    await page.locator('[data-home="ranking"]').click();
    await page.waitForURL('**/pages/phb/phb');
    const board = shown(page);
    await expect(board.getByRole('heading', { name: 'Top 20 currency holders' })).toBeVisible();
    await expect(board.locator('th')).toHaveText(['Ranking', 'User', 'Number', 'Update time']);
    const rows = board.locator('[data-phb="row"]');
    await expect(rows.first()).toBeVisible();
    // The count is taken after the first row is visible; taken earlier it could be 0, and the
    // numbering check would then compare two empty lists.
    const count = await rows.count();
    await expect(board.locator('[data-phb="place"]')).toHaveText(Array.from({ length: count }, (_, k) => String(k + 1)));
    // Each sum must show exactly two decimals, whole numbers included, as in 12.00.
    for (const sum of await board.locator('[data-phb="sum"]').allTextContents()) expect(sum).toMatch(/^\d+\.\d{2}$/);
    // The home page counts as hidden once the transition has ended, so the accessibility check
    // sees one settled page.
    await expect(page.locator('.ion-page.ion-page-hidden')).toHaveCount(1);
    await expectAccessible(page);
    await board.getByRole('button', { name: 'back' }).click();
    await page.waitForURL('**/pages/index/index');
  });

  test('shows every row the service sends, 25 numbered 1 to 25, and nothing on a refusal', async ({ page }) => {
    await closeRecommendations(page);
    await signIn(page);
    // 25 is more than the 20 of the heading, so a list cut to its title would be noticed. The sums
    // fall from 1000.456 in steps of 1.
    const holders = Array.from({ length: 25 }, (_, k) => ({ username: `holder${k}`, sum: 1000 - k + 0.456, cash_ranking: '2026-12-24 01:00:00' }));
    await page.route('**/api/user/cashRanking', (route) => route.fulfill({ json: { code: 200, msg: '', data: holders } }));
    await page.goto('/pages/phb/phb');
    const board = shown(page);
    await expect(board.locator('[data-phb="row"]')).toHaveCount(25);
    await expect(board.locator('[data-phb="place"]').last()).toHaveText('25');
    // Cut to 2 decimals, never rounded up.
    await expect(board.locator('[data-phb="sum"]').first()).toHaveText('1000.45');

    // The first handler is taken away so that the refusal is the one answer left for this address.
    await page.unroute('**/api/user/cashRanking');
    await page.route('**/api/user/cashRanking', (route) => route.fulfill({ json: { code: 500, msg: 'Ranking unavailable', data: null } }));
    await page.goto('/pages/phb/phb');
    // The four column heads show that the page itself has been drawn. Without this check, no rows
    // and no toast would also be true of a blank page.
    await expect(shown(page).locator('th')).toHaveCount(4);
    await expect(shown(page).locator('[data-phb="row"]')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
});

test.describe('liquidity board', () => {
  test('pages down, and starts again at page 1 when the user comes back from the share sheet', async ({ page, sandbox }) => {
    // With 10 rows a page, 11 pledges are the least that gives a second page.
    await pledges(sandbox.base, 11);
    await closeRecommendations(page);
    await signIn(page);
    await openBoard(page);
    const board = shown(page);
    const entries = board.locator('[data-liquidity="entry"]');
    await expect(entries).toHaveCount(10);
    await expect(entries.first()).toContainText('Cycle:7Day、Interest rate:3.00%');
    // The newest pledge comes first. It is the eleventh, made with k = 10, so its amount is 10 +
    // 10 = 20.
    await expect(entries.first()).toContainText(`${10 + 10}.00 USDT`);
    await expectAccessible(page);

    await entries.last().scrollIntoViewIfNeeded();
    // ion-content scrolls an element inside itself, so its own method is used. A duration of 0
    // jumps without animation.
    await board.locator('ion-content').evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // Reaching the bottom must add rows to the ten shown and not replace them, so the count has to
    // grow past 10.
    await expect.poll(() => entries.count()).toBeGreaterThan(10);

    // Coming back to the foreground must drop the added rows: the count falls back to the ten of
    // page 1.
    await backFromShareSheet(page);
    await expect(entries).toHaveCount(10);
    // The next bottom reach asks for page 2 again, so the page number went back to 1.
    await board.locator('ion-content').evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(() => entries.count()).toBeGreaterThan(10);
  });

  test('a refused page shows the service\'s message and keeps the rows shown', async ({ page, sandbox }) => {
    await pledges(sandbox.base, 11);
    await closeRecommendations(page);
    await signIn(page);
    await openBoard(page);
    const board = shown(page);
    const entries = board.locator('[data-liquidity="entry"]');
    await expect(entries).toHaveCount(10);
    // The refusal is set up after the first page has arrived, so it meets the request for the
    // second page.
    await page.route('**/api/pledge/liquidityList', (route) => route.fulfill({ json: { code: 500, msg: 'List unavailable', data: null } }));
    await board.locator('ion-content').evaluate(async (el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(toast(page, 'List unavailable')).toBeVisible();
    // The ten rows from the first page must outlive the failed request.
    await expect(entries).toHaveCount(10);
  });

  test('shares an entry on its card and as a 1080 x 1880 poster', async ({ page, sandbox }) => {
    await pledges(sandbox.base, 1);
    await closeRecommendations(page);
    await signIn(page);
    await openBoard(page);
    const entry = shown(page).locator('[data-liquidity="entry"]').first();
    // Sharing opens a card outside the entry, so it is looked up on the whole page. The single
    // pledge was made with k = 0, hence +10.00 on it.
    await entry.locator('[data-liquidity="share"]').click();
    const card = page.locator('[data-liquidity="card"]');
    await expect(card.getByRole('heading', { name: 'Big guy added liquidity' })).toBeVisible();
    await expect(card).toContainText('+10.00');
    await expect(card).toContainText('Referral code');
    await expect(card.locator('[data-liquidity="qr"]')).toBeVisible();
    // While the card is open its mask dims the page behind it, so everything in the content but
    // the mask is left out of the check.
    await expectAccessible(page, { exclude: ['ion-content > :not(.popup-mask)'] });

    // The wait for the download is listed before the click, so it is already listening when the
    // poster is saved.
    const [download] = await Promise.all([page.waitForEvent('download'), card.locator('[data-liquidity="poster"]').click()]);
    const png = readFileSync(await download.path());
    // A PNG starts with 8 signature bytes, then 4 of length and 4 of the name IHDR. The width
    // therefore stands at byte 16 and the height at byte 20, each as a big-endian 32-bit number.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1880]);
  });
});


test.describe('screens in four languages', () => {
  test('both boards fit 390 px in every language', async ({ page, sandbox }) => {
    // Four languages with three screens each make twelve page loads and screenshots in one test,
    // so it gets two minutes.
    test.setTimeout(120_000);
    await pledges(sandbox.base, 2);
    await closeRecommendations(page);
    await signIn(page);
    // Through the app once, so the stored user record holds the download link the card encodes.
    await openBoard(page);
    for (const lang of ['en', 'zh-CN', 'kn', 'vi']) {
      // Writing the language changes nothing on the page in view; each load below starts the app
      // again and picks it up.
      await page.evaluate((l) => localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)), lang);
      // Each entry holds a name for the picture, the address and what to wait for or do there. The
      // board comes twice, once plain and once with its card open.
      const screens: [string, string, () => Promise<void>][] = [
        ['phb', '/pages/phb/phb', () => expect(shown(page).locator('[data-phb="row"]').first()).toBeVisible()],
        ['bangdan', '/pages/bangdan/bangdan', () => expect(shown(page).locator('[data-liquidity="entry"]').first()).toBeVisible()],
        ['bangdan-card', '/pages/bangdan/bangdan', async () => {
          await shown(page).locator('[data-liquidity="share"]').first().click();
          await expect(page.locator('[data-liquidity="qr"]')).toBeVisible();
        }],
      ];
      for (const [name, path, act] of screens) {
        // A full load also closes whatever the previous screen had opened, so the plain board and
        // the card do not affect each other.
        await page.goto(path);
        await act();
        await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png` });
        // The helper lists what lies outside the view, so an empty list means that everything
        // fits. The label names the language and the screen that failed.
        expect(await outOfView(page), `${lang} ${name}`).toEqual([]);
      }
    }
  });
});
