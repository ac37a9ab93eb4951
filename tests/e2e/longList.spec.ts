// A long paged list walked down to its end and back up: only the rows near the view are in the page, the
// others come back as the view reaches them, and the scroll height and position hold throughout.
import type { Page } from '@playwright/test';
import { test, expect, call } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { createAccount } from './helpers/hooks';
import { expectAccessible } from './helpers/axe';

const PLEDGES = 200;

/** Pledges of 10, 11, 12 ... USDT from one account, a few at a time; each is an entry of the liquidity board. */
async function pledges(base: string, count: number): Promise<void> {
  const password = 'pledger2026';
  const { token } = await createAccount(base, { email: 'pledger@mavo.test', password, balances: { '2': '100000' } });
  for (let k = 0; k < count; k += 10) {
    const answers = await Promise.all(
      Array.from({ length: Math.min(10, count - k) }, (_, j) => call(base, 'pledge/pledge', { pledge_id: 1, num: String(10 + k + j), password }, { token })),
    );
    for (const a of answers) expect(a.code, a.msg).toBe(200);
  }
}

type Scroller = { scrollTop: number; scrollHeight: number; clientHeight: number };
const scroller = (page: Page) => shown(page).locator('ion-content');
const scrollState = (page: Page) =>
  scroller(page).evaluate(async (el) => {
    const s = (await (el as HTMLIonContentElement).getScrollElement()) as Scroller;
    return { top: s.scrollTop, height: s.scrollHeight, view: s.clientHeight };
  });
const scrollTo = (page: Page, y: number) => scroller(page).evaluate((el, to) => (el as HTMLIonContentElement).scrollToPoint(0, to, 0), y);
/** The row at the middle of the view. */
const rowInView = (page: Page) =>
  page.evaluate(() => document.elementFromPoint(195, 422)?.closest('[data-liquidity="entry"]')?.textContent ?? '');
const held = (page: Page) => shown(page).locator('.paged-list').getAttribute('data-rows');

test('a long list keeps only the rows near the view, and they come back where they were', async ({ page, sandbox }) => {
  await pledges(sandbox.base, PLEDGES);
  await closeRecommendations(page);
  await signIn(page);
  await page.locator('[data-tab="5"]').click();
  await page.locator('[data-liquidity="board"]').click();
  await page.waitForURL('**/pages/bangdan/bangdan');
  const entries = shown(page).locator('[data-liquidity="entry"]');
  await expect(entries).toHaveCount(10);
  const first = await entries.first().textContent();

  // Down to the end, a bottom reach at a time.
  const end = shown(page).locator('[data-paged="end"]');
  while (!(await end.isVisible())) {
    const before = Number(await held(page));
    await scroller(page).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect.poll(async () => Number(await held(page)) > before || (await end.isVisible())).toBe(true);
  }
  expect(Number(await held(page))).toBeGreaterThanOrEqual(PLEDGES);
  const bottom = await scrollState(page);
  // The rows far above are out of the page: what is drawn is a few screens, not the whole list.
  await expect.poll(() => entries.count()).toBeLessThan(PLEDGES / 2);
  await expect(entries.first()).not.toHaveText(first ?? '');
  await expectAccessible(page);

  // To the middle: the rows there are drawn again and the view stays where it was put.
  const middle = Math.round(bottom.height / 2);
  await scrollTo(page, middle);
  await expect.poll(() => rowInView(page)).not.toBe('');
  const there = await rowInView(page);
  await expect.poll(async () => (await scrollState(page)).top).toBe(middle);
  expect(await rowInView(page)).toBe(there);
  expect((await scrollState(page)).height).toBe(bottom.height);

  // Back to the top: the first rows are back, the list as long as it was.
  await scrollTo(page, 0);
  await expect(entries.first()).toHaveText(first ?? '');
  expect((await scrollState(page)).height).toBe(bottom.height);
  await expect.poll(() => entries.count()).toBeLessThan(PLEDGES / 2);
  // Down again to the same place: the same row there.
  await scrollTo(page, middle);
  await expect.poll(() => rowInView(page)).toBe(there);
  expect((await scrollState(page)).top).toBe(middle);
});
