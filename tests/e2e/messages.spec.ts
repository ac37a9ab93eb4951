// The message centre as a user walks it: the bell lit by a push and put out, system messages paged and
// marked read, the power-code exchange between two accounts, and the recommended applications.
import type { Page } from '@playwright/test';
import { test, expect, call } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { toast } from './helpers/screen';
import { createAccount } from './helpers/hooks';
import { expectAccessible } from './helpers/axe';

/**
 * Walks the message centre in a browser, mostly with accounts created for the test through the
 * sandbox's hooks; the list of helps alone uses the demo account. The usual path is to sign in on
 * the screen, arm the closing of the recommendation popup, which could otherwise cover the bell,
 * and enter the centre by tapping the bell. API calls made with an account's own token play the
 * second person or read what the sandbox has kept. The locators start from the shown page, because
 * pages left behind stay in the document.
 */
const OWNER = { email: 'owner@mavo.test', password: 'ownerpass1' };
/**
 * Later checks expect the name helper, the part of this address before the @, so a change here
 * must be carried into them.
 */
const HELPER = { email: 'helper@mavo.test', password: 'helperpass1' };

/**
 * Waits for the page to be fully opaque before the accessibility check, since colours blended
 * during a fade would give a false contrast.
 */
async function checkScreen(page: Page): Promise<void> {
  await expect.poll(() => shown(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expectAccessible(page);
}

/**
 * The code is read with the token of the account it belongs to, so no second account is needed to
 * learn it.
 */
const codeOf = async (base: string, token: string) => (await call<{ zl_code: string }>(base, 'user/userInfo', {}, { token })).data.zl_code;
const bell = (page: Page) => shown(page).locator('[data-heard="message"]');
const rows = (page: Page) => shown(page).locator('[data-message="row"]');

/**
 * Returns only once a row is visible, so callers can count rows at once. An account without
 * messages would time out here.
 */
async function openCentre(page: Page): Promise<void> {
  await bell(page).click();
  await page.waitForURL('**/pages/message/message');
  await expect(rows(page).first()).toBeVisible();
}

test('a friend’s help lights the bell; the centre puts it out, and the message read stays read', async ({ page, sandbox }) => {
  const owner = await createAccount(sandbox.base, OWNER);
  const helper = await createAccount(sandbox.base, HELPER);
  await signIn(page, OWNER);
  await closeRecommendations(page);
  await expect(bell(page)).toHaveAttribute('data-ringing', 'false');

  const reads: string[] = [];
  // Listening starts before a message is opened, so the count at the end covers both openings. The
  // void drops the number that push returns.
  page.on('request', (r) => void (r.url().endsWith('/user/messagesRead') && reads.push(r.url())));
  await expect
    .poll(async () => {
      // The push reaches the header only once its channel is open and it listens; until then try again.
      if ((await bell(page).getAttribute('data-ringing')) === 'true') return true;
      // A helper is accepted once per code, so another try needs another account; the time in the
      // address keeps tries a second apart from clashing.
      const other = await createAccount(sandbox.base, { email: `h${Date.now()}@mavo.test`, password: 'helperpass1' });
      await call(sandbox.base, 'user/cheerLove', { zl_code: await codeOf(sandbox.base, owner.token) }, { token: other.token });
      // The help has only just been sent, so the round reports failure and the next one, a second
      // later, looks at the bell.
      return false;
    }, { intervals: [1000] })
    .toBe(true);
  // Sent after the bell has rung, so this help is the newest message however many tries came
  // before. Theirs carry names starting with h and digits, and cannot be mistaken for it.
  expect((await call(sandbox.base, 'user/cheerLove', { zl_code: await codeOf(sandbox.base, owner.token) }, { token: helper.token })).code).toBe(200);

  await openCentre(page);
  await expect(shown(page).locator('[data-section="system"]')).toHaveAttribute('aria-selected', 'true');
  const newest = rows(page).first();
  await expect(newest).toContainText('helper entered your power code');
  await expect(newest).toHaveAttribute('data-read', 'false');
  await checkScreen(page);

  await newest.click();
  await page.waitForURL('**/pages/message/messageInfo?**');
  await expect(shown(page).locator('[data-info="title"]')).toHaveText('Power code help');
  await expect(shown(page).locator('[data-info="content"]')).toContainText('helper entered your power code');
  await checkScreen(page);
  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/message/message');
  // Shown again: page 1 afresh, with the message now read.
  await expect(rows(page).first()).toHaveAttribute('data-read', 'true');
  // Exactly ten rows show that the list was started over: adding the fresh page to the old rows
  // would give more.
  await expect(rows(page)).toHaveCount(10);

  await rows(page).first().click();
  await page.waitForURL('**/pages/message/messageInfo?**');
  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/message/message');
  // Two openings, two requests: a message already read is reported again when it is opened, and
  // its row stays read.
  expect(reads).toHaveLength(2);

  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/index/index');
  await expect(bell(page)).toHaveAttribute('data-ringing', 'false');
});

test('system messages come a page at a time as the bottom is reached', async ({ page, sandbox }) => {
  await createAccount(sandbox.base, OWNER);
  await signIn(page, OWNER);
  await closeRecommendations(page);
  await openCentre(page);
  await expect(rows(page)).toHaveCount(10);
  // Everything that changes inside the list from here on, to see that the rows shown are left alone.
  await shown(page).locator('.paged-list').evaluate((list) => {
    const seen: string[] = [];
    new MutationObserver((records) => {
      const ROW = '[data-message="row"]';
      for (const r of records) {
        // A change of text is reported on the text node, which has no closest(), so the search for
        // the row starts from its parent element.
        const at = r.target instanceof Element ? r.target : r.target.parentElement;
        // A row may leave by itself or inside a wrapper that is removed, so both the removed node
        // and its contents are searched.
        const rowGone = [...r.removedNodes].some((n) => n instanceof Element && (n.matches(ROW) || !!n.querySelector(ROW)));
        // Rows appended to the list are reported on their container, outside any row, and so are
        // not recorded. A change within a row or the loss of one is.
        if (at?.closest(ROW) || rowGone) seen.push(`${r.type} in ${at?.textContent ?? ''}`);
      }
    }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
    // The observer goes on filling this array inside the page. Returning it from evaluate would
    // hand over a copy, so it is left on window to be read after the scroll.
    (window as unknown as { listChanges: string[] }).listChanges = seen;
  });
  await rows(page).last().scrollIntoViewIfNeeded();
  await shown(page).locator('ion-content').evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  // The twelve seeded announcements, newest first: the oldest comes last.
  await expect(rows(page)).toHaveCount(12);
  await expect(rows(page).last()).toContainText('Your account is ready');
  // The second page came as new nodes after the first; no row already shown was touched or taken out.
  expect(await page.evaluate(() => (window as unknown as { listChanges: string[] }).listChanges)).toEqual([]);
});

test('on a screen that page 1 does not fill, page 2 comes without a scroll, since none is possible', async ({ page, sandbox }) => {
  await createAccount(sandbox.base, OWNER);
  // Set before signing in, so the list is laid out at this height from the start and ten rows
  // leave space below them.
  await page.setViewportSize({ width: 390, height: 1800 });
  await signIn(page, OWNER);
  await closeRecommendations(page);
  await openCentre(page);
  await expect(rows(page)).toHaveCount(12);
  await expect(rows(page).last()).toContainText('Your account is ready');
  // The end mark shows that loading stopped after the twelfth message, although the view still has
  // room.
  await expect(shown(page).locator('[data-paged="end"]')).toBeVisible();
});

test('a power code from a second account is accepted once and refused the second time', async ({ page, sandbox }) => {
  const owner = await createAccount(sandbox.base, OWNER);
  const helper = await createAccount(sandbox.base, HELPER);
  const ownerCode = await codeOf(sandbox.base, owner.token);
  await signIn(page, HELPER);
  await closeRecommendations(page);
  await openCentre(page);
  // This holds a way to find the shown page, not a fixed element, so it serves as long as the
  // centre stays on top.
  const centre = shown(page);
  await centre.locator('[data-section="power"]').click();
  await expect(centre.locator('[data-message="zl_code"]')).toHaveText(await codeOf(sandbox.base, helper.token));
  await expect(centre.locator('[data-message="zl_day"]')).toHaveText('0day');
  await checkScreen(page);

  // Sends one code and checks the answer. It waits for the toast to leave before returning, so the
  // next call cannot take the old message for its own, and checks that the code stays in the
  // field.
  const determine = async (code: string, said: string) => {
    await centre.locator('input[name="zl_code"]').fill(code);
    await centre.locator('[data-message="determine"]').click();
    await expect(toast(page, said)).toBeVisible();
    await expect(toast(page)).toHaveCount(0);
    await expect(centre.locator('input[name="zl_code"]')).toHaveValue(code);
  };
  await determine('', 'Please enter the power code');
  await determine(ownerCode, 'Power sent, thank you');
  // The same code again: the order matters, as this refusal depends on the acceptance just before
  // it.
  await determine(ownerCode, 'You have already helped this friend');
  await determine(await codeOf(sandbox.base, helper.token), 'You cannot enter your own power code');

  const helps = (await call<{ user_name: string }[]>(sandbox.base, 'user/helpRecord', {}, { token: owner.token })).data;
  // One entry after two sends: the refused repeat left no record with the owner.
  expect(helps.map((h) => h.user_name)).toEqual(['helper']);
  // The day is credited to the owner of the code, not to the account that entered it.
  expect((await call<{ zl_day: number }>(sandbox.base, 'user/userInfo', {}, { token: owner.token })).data.zl_day).toBe(1);
});

test('the helps of the demo account are listed under its power code', async ({ page }) => {
  await signIn(page);
  await closeRecommendations(page);
  await openCentre(page);
  await shown(page).locator('[data-section="power"]').click();
  await expect(shown(page).locator('[data-message="help"]')).toHaveCount(3);
});

test('recommended applications open by their status', async ({ page, sandbox }) => {
  await createAccount(sandbox.base, OWNER);
  await signIn(page, OWNER);
  await closeRecommendations(page);
  await openCentre(page);
  const apps = shown(page).locator('[data-message="app"]');
  // The array fixes the order and the number of applications as well as their names.
  await expect(apps).toHaveText(['Coin Runner', 'MAVO Chat', 'Subscription', 'Swap']);

  await apps.filter({ hasText: 'Subscription' }).click();
  await page.waitForURL('**/pages/about/donate');
  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/message/message');

  await shown(page).locator('[data-message="app"]').filter({ hasText: 'Coin Runner' }).click();
  await page.waitForURL('**/pages/internalWeb?**');
  const web = new URL(page.url());
  // Reading through searchParams undoes the percent-encoding, so the address is compared in plain
  // form. The null states that is_back is absent from the query, not merely empty.
  expect([web.searchParams.get('src'), web.searchParams.get('is_back')]).toEqual(['https://example.com/mavo/games/runner', null]);
});
