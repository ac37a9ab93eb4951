// The reflux pool against the sandbox: a lock through the password box with the balance lower by exactly
// the amount, its record settled once the clock has moved, the refusals, the stepping gauges that stop when
// the tab is left, the standalone page, and every pool screen at 390 px in four languages.
import type { Page } from '@playwright/test';
import { test, expect, call, type Account } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { toast, typePassword, outOfView } from './helpers/screen';
import { advanceClock, createAccount } from './helpers/hooks';
import { expectAccessible } from './helpers/axe';

const SHOTS = '/tmp/shots/reflux';
/**
 * 7 days of 86,400 seconds make 604,800, one settlement period of the pool.
 */
const WEEK_S = 7 * 86_400;

/** A signed-in account that has swapped USDT for MAVO, which makes that MAVO lockable in the pool. */
async function swapper(base: string, email: string): Promise<Account & { token: string }> {
  // Each test passes its own address, so no test meets the locks of another's account.
  const account = { email, password: 'reflux2026' };
  const { token } = await createAccount(base, { ...account, balances: { '2': '1000' } });
  // The swap pays with 100 of the 1000 USDT. It is checked at once, as without it nothing would be
  // lockable and the tests would fail far from the cause.
  const swapped = await call(base, 'trade/trade_swap', { type: 1, pool_id: 1, num: '100', password: account.password }, { token });
  expect(swapped.code).toBe(200);
  return { ...account, token };
}

/** A wire figure in units of 10^-8, so differences are exact. */
const units = (v: unknown): bigint => {
  // A whole number has no part after the point, so the fraction defaults to empty. The figure has
  // to be a plain decimal that is not negative.
  const [int, frac = ''] = String(v).split('.');
  // The fraction is padded with zeros to 8 digits and cut there: 12.5 becomes 12 × 10^8 +
  // 50,000,000 = 1,250,000,000. Subtracting such integers has none of the rounding of floating
  // point.
  return BigInt(int) * 10n ** 8n + BigInt((frac + '00000000').slice(0, 8));
};

async function mavo(base: string, token: string): Promise<bigint> {
  // Coin 1 is MAVO. The figure comes from the service and not from the screen, so it does not
  // depend on how the app formats balances.
  return units((await call<number>(base, 'user/balanceQuery', { coin: 1 }, { token })).data);
}

async function openPool(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.locator('[data-tab="3"]').click();
  const tab = page.locator('[data-deal="panel"]');
  // The pattern matches text without a single digit, an empty one included. Not matching it means
  // that the pool's figures have arrived.
  await expect(tab.locator('[data-deal="qw_cy_num"]')).not.toHaveText(/^\D*$/);
  return tab;
}

/** The needles' angles of both gauges, in drawing order. */
const angles = (page: Page) => page.locator('[data-deal-gauge] [data-needle]').evaluateAll((els) => els.map((e) => e.getAttribute('data-angle')));

test.describe('pool lock', () => {
  test('locks through the password box, lowers the balance by exactly the amount, and settles with the clock', async ({ page, sandbox }) => {
    const user = await swapper(sandbox.base, 'reflux@mavo.test');
    // Read after the swap and before the lock, so that the lock alone accounts for the difference.
    const before = await mavo(sandbox.base, user.token);
    await closeRecommendations(page);
    await signIn(page, user);
    const tab = await openPool(page);
    await expect(tab.locator('[data-deal="price"]')).not.toHaveText('--');
    // The sign is optional and two decimals are required; blanks may follow, as an arrow is shown
    // beside the figure.
    await expect(tab.locator('[data-deal="change"]')).toHaveText(/^-?\d+\.\d{2}%\s*$/);
    await expect(tab.locator('[data-deal="backflowLockup_num"]')).toHaveText('0');

    // The popup is looked up on the whole page, since it is not bound to the tab's panel.
    await tab.locator('[data-deal="add"]').click();
    const lock = page.locator('[data-deal="lock"]');
    await expect(lock.locator('[data-deal="package"]')).toContainText('MAVO → BTC Type of weekly settlement');
    await lock.locator('[data-deal="nums"]').fill('12.5');
    // What the popup's mask dims is out of reach while it is open.
    await expectAccessible(page, { exclude: ['.deal > :not(.popup-mask)'] });
    await lock.locator('[data-deal="confirm"]').click();
    await expect(page.locator('.passbox .title')).toHaveText('Authorized Assets');
    // Confirming the amount does not lock it yet: the password box opens first, and its answer is
    // what sends the lock.
    await typePassword(page, user.password);
    await expect(toast(page, 'Added to the reflux pool')).toBeVisible();
    await expect(lock).toBeHidden();
    await expect(tab.locator('[data-deal="backflowLockup_num"]')).toHaveText('12.5');
    // Both balances are in units of 10^-8, so the drop must be exactly 1,250,000,000, with no
    // tolerance.
    expect(before - (await mavo(sandbox.base, user.token))).toBe(units('12.5'));

    // The popup keeps the amount typed; its record link opens the records.
    await tab.locator('[data-deal="add"]').click();
    await expect(lock.locator('[data-deal="nums"]')).toHaveValue('12.5');
    await lock.locator('[data-deal="records"]').click();
    await page.waitForURL('**/pages/ReturnFlowTank/reefluxPoolRecord');
    const records = shown(page);
    const row = records.locator('[data-pool="record"]');
    // The account is new, so one record proves that the lock was made once.
    await expect(row).toHaveCount(1);
    await expect(row.locator('[data-pool="num"]')).toHaveText('12.5 MAVO');
    await expect(row.locator('[data-pool="state"]')).toHaveText('On the go...');
    // No week has passed yet, so the record shows no earnings.
    await expect(row.locator('[data-pool="sy"]')).toHaveText('0 BTC');
    // The main screen underneath has finished leaving.
    await expect(page.locator('.ion-page.ion-page-hidden')).toHaveCount(1);
    await expectAccessible(page);

    // Twelve weekly payouts, then the lock completes and its MAVO comes back.
    await advanceClock(sandbox.base, 12 * WEEK_S + 60);
    // Choosing the filter also fetches the records again, which is how the page learns of the
    // moved clock. The row locator then finds the completed record.
    await records.locator('[data-pool-filter="2"]').click();
    await expect(row.locator('[data-pool="state"]')).toHaveText('Completed');
    await expect(row.locator('[data-pool="sy"]')).toHaveText('0.000015 BTC');
    // 12 weeks of 7 days give the 84 days shown.
    await expect(row.locator('[data-pool="days"]')).toHaveText('84day');
    // The one record has completed, so the list of running ones must be empty now.
    await records.locator('[data-pool-filter="1"]').click();
    await expect(records.locator('[data-paged="empty"]')).toBeVisible();
    // The tab, shown again: nothing locked any more, the payouts as earnings.
    await page.goto('/pages/index/index');
    // The locator of the tab was made before the reload, but it looks the element up anew on each
    // use, so it still works. Opening the pool again waits for fresh figures.
    await openPool(page);
    await expect(tab.locator('[data-deal="backflowLockup_num"]')).toHaveText('0');
    await expect(tab.locator('[data-deal="backflowLockup_sy"]')).toHaveText('0.000015');
  });

  test('a refused lock shows the service\'s message and keeps the popup open; "Max" offers the lockable quantity', async ({ page, sandbox }) => {
    const user = await swapper(sandbox.base, 'refused@mavo.test');
    await closeRecommendations(page);
    await signIn(page, user);
    const tab = await openPool(page);
    await tab.locator('[data-deal="add"]').click();
    const lock = page.locator('[data-deal="lock"]');
    const lockable = (await lock.locator('[data-deal="lockable"]').textContent())!;
    // A quantity above 0 matters for "Max" further down, which leaves the field alone when nothing
    // is lockable.
    expect(units(lockable)).toBeGreaterThan(0n);

    await lock.locator('[data-deal="nums"]').fill('1');
    await lock.locator('[data-deal="confirm"]').click();
    // The amount of 1 is within the limit, so the wrong password is the reason for this refusal.
    await typePassword(page, 'not-the-password');
    await expect(toast(page, 'Wrong password')).toBeVisible();
    await expect(lock).toBeVisible();
    // One toast at a time: the next message waits for this one to go.
    await expect(toast(page, 'Wrong password')).toBeHidden();

    // "Max" must replace the 1 left in the field by exactly the text shown as lockable, with no
    // digit lost.
    await lock.locator('[data-deal="max"]').click();
    await expect(lock.locator('[data-deal="nums"]')).toHaveValue(lockable);
    // One above the rounded-up quantity is too much in any case: 285.7 gives 287, and a whole 285
    // gives 286, where rounding up alone would stay at 285.
    await lock.locator('[data-deal="nums"]').fill(String(Math.ceil(Number(lockable)) + 1));
    await lock.locator('[data-deal="confirm"]').click();
    await typePassword(page, user.password);
    await expect(toast(page, 'The amount is more than your lockable MAVO')).toBeVisible();
    await expect(lock).toBeVisible();
    // After two refusals nothing has been locked.
    await expect(tab.locator('[data-deal="backflowLockup_num"]')).toHaveText('0');
  });

  test('"Max" with nothing lockable leaves the amount as it was', async ({ page }) => {
    await closeRecommendations(page);
    await signIn(page);
    const tab = await openPool(page);
    await tab.locator('[data-deal="add"]').click();
    const lock = page.locator('[data-deal="lock"]');
    await expect(lock.locator('[data-deal="lockable"]')).toHaveText('0');
    // The field gets a value first, so that "Max" would be seen if it cleared it or wrote the 0.
    await lock.locator('[data-deal="nums"]').fill('7');
    await lock.locator('[data-deal="max"]').click();
    await expect(lock.locator('[data-deal="nums"]')).toHaveValue('7');
  });
});

test.describe('price block', () => {
  test('shows "--" until a daily bar arrives, then the close and the change in red or teal, 0.00% for an open of 0', async ({ page }) => {
    // The route handler reads this variable at each request, so setting it later changes the
    // answer without a new route. While it is undefined the service refuses.
    let bar: { open: number; close: number } | undefined;
    await page.route('**/api/index/coinWinDomain', (route) =>
      route.fulfill({ json: bar ? { code: 200, msg: '', data: { data: [{ date: 1766534400000, high: 2, low: 1, volume: 1, ...bar }] } } : { code: 500, msg: 'No bars', data: null } }),
    );
    await closeRecommendations(page);
    await signIn(page);
    const tab = await openPool(page);
    await expect(tab.locator('[data-deal="price"]')).toHaveText('--');
    // Without a bar the change is not drawn at all, while the price keeps its place with "--".
    await expect(tab.locator('[data-deal="change"]')).toHaveCount(0);

    // From 2 to 1.5 is -0.5 / 2 = -25%, shown in red with the falling arrow. An open of 0 would
    // mean dividing by zero, so the change must read 0.00% and counts as a rise.
    for (const [open, close, change, colour, arrow] of [
      [2, 1.5, '-25.00%', 'rgb(210, 73, 99)', 'fall'],
      [0, 1.5, '0.00%', 'rgb(37, 175, 142)', 'rise'],
    ] as const) {
      // The new bar has to be in place before the tab is left and opened again, as that visit is
      // what requests it.
      bar = { open, close };
      // The figures are read each time the tab becomes visible.
      await page.locator('[data-tab="1"]').click();
      await page.locator('[data-tab="3"]').click();
      // The change is awaited first because it differs between the rounds. The price is 1.5 in
      // both and could not show that the new bar had arrived.
      await expect(tab.locator('[data-deal="change"]')).toHaveText(change);
      await expect(tab.locator('[data-deal="price"]')).toHaveText('1.5');
      await expect(tab.locator('[data-deal="change"]')).toHaveCSS('color', colour);
      await expect(tab.locator(`[data-deal-arrow="${arrow}"]`)).toHaveCount(1);
    }
    await expect(tab.locator('[data-deal="price"]')).toHaveCSS('color', 'rgb(37, 175, 142)');
  });
});

test.describe('gauges', () => {
  test('step while the tab is shown and stop when it is left', async ({ page }) => {
    // The page's clock runs as usual until it is held, so each step is then a known stretch of time.
    await page.clock.install();
    await closeRecommendations(page);
    await signIn(page);
    await openPool(page);
    await expectAccessible(page);
    // The clock can only be moved forward, so the pause is set a moment ahead of now. From then on
    // time passes in the page just when the test runs it.
    await page.clock.pauseAt(Date.now() + 100);
    // runFor fires the timers that fall due on the way, so the needles step as they would in 4.1
    // seconds of real time.
    await page.clock.runFor(4100);
    const first = await angles(page);
    await page.screenshot({ path: `${SHOTS}/gauges-1.png` });
    await page.clock.runFor(3500);
    const second = await angles(page);
    await page.screenshot({ path: `${SHOTS}/gauges-2.png` });
    // Two gauges with two needles each give four angles. Comparing them in pairs shows that each
    // gauge moved, not just one of the two.
    expect(second).toHaveLength(4);
    expect(second.slice(0, 2)).not.toEqual(first.slice(0, 2));
    expect(second.slice(2)).not.toEqual(first.slice(2));

    // One second is allowed for the tab to change before the angles are noted. Ten more seconds
    // must then leave them exactly as they are, so no timer is still turning the hidden needles.
    await page.locator('[data-tab="1"]').click();
    await page.clock.runFor(1000);
    const left = await angles(page);
    await page.clock.runFor(10_000);
    expect(await angles(page)).toEqual(left);
  });
});

test.describe('standalone page', () => {
  test('shows the pool in Chinese with "--" for the price, and its package row opens the records', async ({ page }) => {
    await closeRecommendations(page);
    await signIn(page);
    await page.goto('/pages/ReturnFlowTank/ReturnFlowTank');
    const pool = shown(page);
    // The figure must end in the Chinese counter for people, which also shows that a number has
    // arrived.
    await expect(pool.locator('[data-deal="qw_cy_num"]')).toHaveText(/\d+人$/);
    await expect(pool.locator('[data-deal="price"]')).toHaveText('--');
    // With no daily bar to show, the change is missing here as it is in the tab before its bar
    // arrives.
    await expect(pool.locator('[data-deal="change"]')).toHaveCount(0);
    await expect(pool.locator('[data-deal="send"]')).toHaveCount(0);
    await expect(pool.locator('[data-deal="add"]')).toHaveText('加入回流池');
    await expectAccessible(page);
    await pool.locator('[data-deal="add"]').click();
    // The popup has no link to the records here. Its package row opens them instead, unlike in the
    // tab.
    await expect(page.locator('[data-deal="records"]')).toHaveCount(0);
    await page.locator('[data-deal="package"]').click();
    await page.waitForURL('**/pages/ReturnFlowTank/reefluxPoolRecord');
  });
});


test.describe('screens in four languages', () => {
  test('every pool screen fits 390 px in every language', async ({ page, sandbox }) => {
    test.setTimeout(120_000);
    const user = await swapper(sandbox.base, 'walker@mavo.test');
    // One lock is made over the wire, so that the records screen has a row to fit in each
    // language.
    await call(sandbox.base, 'backflow_lockup/backflowLockup', { num: '5', backflow_lockup_id: 1, password: user.password }, { token: user.token });
    await closeRecommendations(page);
    await signIn(page, user);
    for (const lang of ['en', 'zh-CN', 'kn', 'vi']) {
      // The stored language takes effect on the next load, and each screen below begins with one.
      await page.evaluate((l) => localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)), lang);
      // The third member is optional, for a screen that needs no step of its own. It must give
      // back nothing, so the first entry discards the locator that opening the pool returns.
      const screens: [string, string, (() => Promise<void>)?][] = [
        ['tab', '/pages/index/index', async () => void (await openPool(page))],
        ['tab-bottom', '/pages/index/index', async () => {
          const tab = await openPool(page);
          // The inner scroller is moved by ion-content's own method, without animation. Seeing the
          // earnings figure in the viewport confirms that the bottom was reached before the
          // picture is taken.
          await shown(page).locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
          await expect(tab.locator('[data-deal="backflowLockup_sy"]')).toBeInViewport();
        }],
        ['lock', '/pages/index/index', async () => {
          const tab = await openPool(page);
          await tab.locator('[data-deal="add"]').click();
          // Nine digits before the point and eight after it make a long amount, which tries the
          // width of the field.
          await page.locator('[data-deal="nums"]').fill('123456789.12345678');
        }],
        ['records', '/pages/ReturnFlowTank/reefluxPoolRecord', async () => {
          // The lock made above must be there; an empty list would fit any width and test nothing.
          await expect(shown(page).locator('[data-pool="record"]')).toHaveCount(1);
        }],
        ['standalone', '/pages/ReturnFlowTank/ReturnFlowTank', async () => {
          await expect(shown(page).locator('[data-deal="qw_cy_num"]')).toHaveText(/\d/);
        }],
      ];
      for (const [name, path, act] of screens) {
        // Several entries share one address, so the load also puts the app back to its starting
        // state, with no popup left open.
        await page.goto(path);
        await expect(shown(page)).toBeVisible();
        await act?.();
        await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png` });
        // The picture is taken first, so a screen that does not fit still leaves its screenshot
        // for a look at the cause.
        expect(await outOfView(page), `${lang} ${name}`).toEqual([]);
      }
    }
  });
});

