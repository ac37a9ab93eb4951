// The trade tab, the options game and the swap page against a live sandbox market.
import { createDecipheriv } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { test, expect, SECOND } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { toast, typePassword } from './helpers/screen';
import { PASSPHRASE, SECOND as IV } from '../support/wire';

/**
 * Both colours are written in rgb() form because toHaveCSS compares against the browser's computed
 * style, which reports opaque colours that way even if the stylesheet uses hex.
 */
const GREEN = 'rgb(37, 175, 142)';
const RED = 'rgb(210, 73, 99)';

/** The parameters record a request carried (the test knows the sandbox's cipher settings). */
function paramsOf(req: Request): Record<string, unknown> {
  // A request without a body falls back to '{}', which leaves requestData undefined, so
  // Buffer.from throws and the test fails instead of comparing an empty record.
  const { requestData } = JSON.parse(req.postData() ?? '{}') as { requestData: string };
  // AES-128-CBC takes exactly 16 bytes for the key and 16 for the vector; any other length throws
  // here. The wire module's SECOND is imported as IV because the fixtures export a SECOND too,
  // used below for signing in.
  const d = createDecipheriv('aes-128-cbc', Buffer.from(PASSPHRASE, 'utf8'), Buffer.from(IV, 'utf8'));
  // The decrypted chunks are joined before being decoded as UTF-8, since a multi-byte character
  // may straddle the boundary between update() and final().
  return JSON.parse(Buffer.concat([d.update(Buffer.from(requestData, 'base64')), d.final()]).toString('utf8'));
}

// Registered at file level, so it also runs for the test inside the describe block below.
// Returning the promise makes Playwright wait for it before the test body starts.
test.beforeEach(({ page }) => closeRecommendations(page));

/**
 * Needs a signed-in page, so callers run signIn first. It returns only once the close figure is
 * visible, which lets them read the trade view straight away.
 */
async function tradeTab(page: Page): Promise<void> {
  await page.locator('[data-tab="4"]').click();
  await expect(page.locator('.trading-view [data-test="close"]')).toBeVisible();
}

test('the ticker and the trade list follow the pushes; the filter hides the other side', async ({ page }) => {
  await signIn(page);
  await tradeTab(page);
  const close = page.locator('.trading-view [data-test="close"]');
  // Waits for a real dollar figure before any snapshot is taken; otherwise the later "has changed"
  // check could be met by the first load and not by a push.
  await expect(close).toHaveText(/^\$\d+\.\d+$/);
  const rows = page.locator('.trades tbody tr');
  await expect(rows).toHaveCount(20);
  // allTextContents() reads once without retrying, so the count of 20 above has to settle first or
  // the snapshot could be partial.
  const first = await rows.allTextContents();
  const zf = page.locator('.trading-view [data-test="zf"]');
  // The sandbox trades every second: the list is replaced by pushes while the test watches.
  const firstClose = await close.textContent();
  // Whole lists are compared, so a change in any row ends the poll. The close figure gets its own
  // poll, as it may move at a different moment.
  await expect.poll(() => rows.allTextContents(), { timeout: 8000 }).not.toEqual(first);
  await expect.poll(() => close.textContent(), { timeout: 10000 }).not.toBe(firstClose);
  // Still 20 rows after pushes: new trades replace old ones, so the table does not grow.
  await expect(rows).toHaveCount(20);
  // The expected colour is derived from the shown text: "-1.5%" becomes -1.5 and asks for RED,
  // while zero counts as GREEN.
  await expect(zf).toHaveCSS('color', Number((await zf.textContent())!.replace('%', '')) >= 0 ? GREEN : RED);

  await page.locator('.filter [data-filter="2"]').click();
  await expect(page.locator('.trades thead th')).toHaveText(['Type', 'Amount', 'Value/price', 'User']);
  // all() does not wait, hence the header check before it. It returns locators by position, so
  // each assertion looks at whatever row holds that place at that moment, even if a push lands
  // during the loop.
  for (const row of await rows.all()) {
    await expect(row.locator('td').first()).toHaveText('Sell');
    await expect(row.locator('td').first()).toHaveCSS('color', RED);
  }
});

test.describe('a burst of pushes', () => {
  // The market stands still, so only the pushes of the test move the figures.
  test.use({ sandboxEnv: { MAVO_SANDBOX_SIMULATE: '0' } });

  test('the ticker and the rows end at the last pushed values, however fast they came', async ({ page, sandbox }) => {
    await signIn(page);
    await tradeTab(page);
    // Sends from the test process, not from the page, so the browser sees the record only through
    // its own push channel.
    const push = (record: unknown) =>
      fetch(`${sandbox.base}/sandbox/test/push`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ record }) });
    // Builds 20 trades, newest first, with even numbers as type 2 and odd ones as type 1.
    // trades(60) starts with number 60, type 2, sum 120, and ends with number 41, type 1, sum 82.
    const trades = (upTo: number) => Array.from({ length: 20 }, (_, k) => ({ type: (upTo - k) % 2 ? 1 : 2, num: upTo - k, sum_price: 2 * (upTo - k), user_email: `t${upTo - k}***@mavo.test` }));
    // Forty rounds, n from 21 to 60. The two records of a round go out together, but each round is
    // awaited before the next, so n = 60 is sent last and fixes the end state: close 1 + 60/10000
    // = 1.006 and zf -1.5, as 60 is even.
    for (let n = 21; n <= 60; n++) {
      await Promise.all([
        push({ type: 4, data: { type: 'tickers', data: { close: 1 + n / 10000, zf: n % 2 ? 1.5 : -1.5, high: 2, low: 0.5 } } }),
        push({ type: 4, data: { type: 'trade', data: trades(n) } }),
      ]);
    }
    await expect(page.locator('.trading-view [data-test="close"]')).toHaveText('$1.006');
    await expect(page.locator('.trading-view [data-test="zf"]')).toHaveText('-1.5%');
    const rows = page.locator('.trades tbody tr');
    await expect(rows).toHaveCount(20);
    // The text of a table row is its cells run together with no separator, so the expected cells
    // are joined with an empty string.
    await expect(rows.first()).toHaveText(['Sell', '60', '$120', 't60***@mavo.test'].join(''));
    await expect(rows.last()).toHaveText(['Buy', '41', '$82', 't41***@mavo.test'].join(''));
    // An array makes toHaveText demand the same length and order, so the second column must read
    // 60 down to 41 with no row lost, doubled or out of place.
    await expect(rows.locator('td:nth-child(2)')).toHaveText(trades(60).map((t) => String(t.num)));
  });
});

test('tapping 30m asks the 30-minute trade line and reports period 2', async ({ page }) => {
  await signIn(page);
  await tradeTab(page);
  const chart = page.locator('.trading-view .kline-chart');
  await expect(chart.locator('.periods button')).toHaveText(['15m', '30m', '1H', '4H', '1D']);
  // The wait is set up before the click; set up afterwards, it could miss a request that had
  // already left.
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/trade/trade_line'));
  await chart.getByRole('button', { name: '30m', exact: true }).click();
  expect(paramsOf(await asked)).toMatchObject({ type: 4 });
  // One period carries three numbers: the request sends type 4, the chart shows code 7 and the
  // view reports 2. Each is checked separately so that a mix-up between the numberings shows.
  await expect(chart).toHaveAttribute('data-code', '7');
  await expect(page.locator('.trading-view')).toHaveAttribute('data-kline-type', '2');
  // A single string against a locator requires exactly one match, so this also proves that no
  // other period button is still highlighted.
  await expect(chart.locator('.periods button.on')).toHaveText('30m');
  await expect(chart.locator('canvas').first()).toBeVisible();
});

test('options: "--" in red until the price arrives, then a Bullish option bought with the password', async ({ page }) => {
  await signIn(page);
  await tradeTab(page);
  let release!: () => void;
  // The promise executor runs at once, so release is assigned before anything can call it; the "!"
  // on its declaration tells TypeScript so.
  const held = new Promise<void>((r) => (release = r));
  // The route must be in place before the options view opens. It holds the price request until
  // release(), which keeps "--" on screen long enough to be checked, then lets the real answer
  // through.
  await page.route('**/api/index/coinWinDomain', async (route) => {
    await held;
    await route.continue();
  });
  await page.locator('.switch [data-view="2"]').click();
  const price = page.locator('[data-test="option-price"]');
  await expect(price).toHaveText('--');
  await expect(price).toHaveCSS('color', RED);
  release();
  await expect(price).toHaveText(/^\d+\.\d+$/);
  await expect(page.locator('[data-test="balance"]')).toHaveText('Balance available: 5000 MAVO');
  await expect(page.locator('.options-view .periods button')).toHaveText(['5m', '15m', '1H', '4H', '1D']);

  // The denomination filter cuts a third decimal part away.
  const bull = page.locator('input[data-side="1"]');
  // The second dot and what follows it are dropped, so "12.5.7" becomes "12.5", the amount that
  // the sheet, the request and the balance are checked against below.
  await bull.fill('12.5.7');
  await expect(bull).toHaveValue('12.5');

  // exact is needed because role names otherwise match by substring, and a bare "5m" would also
  // find "15m".
  await page.locator('.options-view .periods').getByRole('button', { name: '15m', exact: true }).click();
  // Looking at the history: the purchase brings the open options back.
  await page.locator('[data-records="2"]').click();
  await expect(page.locator('[data-records="2"]')).toHaveClass(/on/);
  await page.getByRole('button', { name: 'Bullish', exact: true }).click();
  // The sheet says what is bought: the amount, the direction and the period.
  await expect(page.locator('.passbox .title')).toHaveText('Authorized Assets-12.5MAVO · Bullish { 15m }');
  const bought = page.waitForRequest((r) => r.url().endsWith('/api/options/optionsRiseFall'));
  await typePassword(page, 'demo-pass-2026');
  // num travels as the typed string, while status and type are numbers: 1 for Bullish and 2 for
  // the 15m period.
  expect(paramsOf(await bought)).toMatchObject({ status: 1, num: '12.5', type: 2 });
  await expect(page.getByText('Purchase succeeded')).toBeVisible();
  // 5000 - 12.5 = 4987.5, so the balance on screen was brought up to date after the purchase
  // without leaving the tab.
  await expect(page.locator('[data-test="balance"]')).toHaveText('Balance available: 4987.5 MAVO');
  await expect(bull).toHaveValue('');

  const record = page.locator('[data-test="option-record"]').first();
  await expect(record.locator('.title')).toHaveText('Bullish-MAVO { 15m }');
  await expect(record.locator('.title')).toHaveCSS('color', GREEN);
  await expect(record).toContainText('12.5');
  // White marks the open-options switch as active again. The test last tapped the history switch,
  // so the purchase itself must have changed the list.
  await expect(page.locator('[data-records="1"]')).toHaveCSS('color', 'rgb(255, 255, 255)');
});

test('a wrong password is refused and nothing is bought', async ({ page }) => {
  await signIn(page);
  await tradeTab(page);
  await page.locator('.switch [data-view="2"]').click();
  await expect(page.locator('[data-test="balance"]')).toHaveText('Balance available: 5000 MAVO');
  await page.locator('input[data-side="2"]').fill('3');
  await page.getByRole('button', { name: 'Bearish', exact: true }).click();
  await typePassword(page, 'not-the-password');
  await expect(page.getByText('Wrong password')).toBeVisible();
  // The amount survives a refusal, so the user can retry with another password; a successful
  // purchase empties the field instead.
  await expect(page.locator('input[data-side="2"]')).toHaveValue('3');
  // A count of 0 also holds while the list is still loading, so the empty-state text checked next
  // is what shows that the list has settled.
  await expect(page.locator('[data-test="option-record"]')).toHaveCount(0);
  // An empty "Order hold" says so, as every paged list does.
  await expect(page.locator('.options-view [data-paged="empty"]')).toHaveText('No records yet');
});

test('a swap from USDT to MAVO with a quote, the password and fresh balances after', async ({ page }) => {
  await signIn(page);
  await tradeTab(page);
  await page.getByRole('button', { name: 'Buy', exact: true }).first().click();
  await page.waitForURL('**/pages/trading/trading?types=1');
  const sell = page.locator('[data-side="sell"]');
  const buy = page.locator('[data-side="buy"]');
  await expect(sell.locator('.coin b')).toHaveText('USDT');
  await expect(buy.locator('.coin b')).toHaveText('MAVO');
  await expect(sell.locator('[data-test="sell-balance"]')).toHaveText('balance:1000');
  await expect(buy.locator('[data-test="buy-balance"]')).toHaveText('balance:5000');

  await page.locator('input[name="sell_num"]').fill('100');
  const received = page.locator('input[name="buy_num"]');
  // The quote arrives after typing, and inputValue() reads only once, so the pattern has to match
  // before the figure is taken.
  await expect(received).toHaveValue(/^\d+\.\d+$/);
  const got = Number(await received.inputValue());
  // Only a lower bound is checked, because the quote follows a market that moves while the test
  // runs.
  expect(got).toBeGreaterThan(280);
  await expect(page.locator('[data-test="fee"]')).toHaveText(/^Service charge \d+\.\d+ MAVO$/);

  await page.locator('[data-test="swap-button"]').click();
  await typePassword(page, 'demo-pass-2026');
  await expect(page.getByText('Swap succeeded')).toBeVisible();
  await expect(sell.locator('[data-test="sell-balance"]')).toHaveText('balance:900');
  // Takes the number after the colon and polls until it equals the old balance plus the quoted
  // amount. With 4 digits, toBeCloseTo accepts a difference under 0.00005, enough to absorb
  // rounding in the shown figures.
  await expect.poll(async () => Number((await buy.locator('[data-test="buy-balance"]').textContent())!.split(':')[1])).toBeCloseTo(5000 + got, 4);
  await expect(page.locator('input[name="sell_num"]')).toHaveValue('');
  await expect(page.locator('[data-test="fee"]')).toHaveText('Service charge 0.0000 MAVO');
});

test('a swap from NUMA keeps NUMA on the give side with fresh balances', async ({ page }) => {
  await signIn(page);
  await page.goto('/pages/trading/trading?types=1');
  await page.locator('[data-coin="sell"]').click();
  await page.locator('ion-modal.coin-picker .pool').filter({ hasText: 'NUMA' }).click();
  const sell = page.locator('[data-side="sell"]');
  const buy = page.locator('[data-side="buy"]');
  await expect(sell.locator('.coin b')).toHaveText('NUMA');
  // Waiting for NUMA's own balance makes sure the pool change has finished before an amount is
  // typed; otherwise the amount could be judged against the previous coin.
  await expect(sell.locator('[data-test="sell-balance"]')).toHaveText('balance:2000');
  await page.locator('input[name="sell_num"]').fill('10');
  const received = page.locator('input[name="buy_num"]');
  await expect(received).toHaveValue(/^\d+\.\d+$/);
  const got = Number(await received.inputValue());

  const swapped = page.waitForRequest((r) => r.url().endsWith('/api/trade/trade_swap'));
  await page.locator('[data-test="swap-button"]').click();
  await typePassword(page, 'demo-pass-2026');
  // Type 1 is the direction that gives the pool's coin and receives MAVO; pool_id 2 is NUMA. The
  // picker test below expects type 2 for the opposite direction.
  expect(paramsOf(await swapped)).toMatchObject({ type: 1, pool_id: 2, num: '10' });
  await expect(page.getByText('Swap succeeded')).toBeVisible();
  await expect(sell.locator('[data-test="sell-balance"]')).toHaveText('balance:1990');
  // Checked after the balance has dropped from 2000 to 1990, so the refresh that followed the swap
  // has landed and did not reset the chosen coin.
  await expect(sell.locator('.coin b')).toHaveText('NUMA');
  await expect.poll(async () => Number((await buy.locator('[data-test="buy-balance"]').textContent())!.split(':')[1])).toBeCloseTo(5000 + got, 4);
  await expect(page.locator('[data-test="fee"]')).toHaveText('Service charge 0.0000 MAVO');
});

test('a quantity that is not a number clears the quote and the button says so', async ({ page }) => {
  await signIn(page);
  await page.goto('/pages/trading/trading?types=1');
  const input = page.locator('input[name="sell_num"]');
  const button = page.locator('[data-test="swap-button"]');
  await input.fill('10');
  // A real quote has to be on screen first; otherwise the empty field expected below would prove
  // nothing about clearing.
  await expect(page.locator('input[name="buy_num"]')).toHaveValue(/^\d+\.\d+$/);
  let quotes = 0;
  // Attached after the valid quote has arrived, so the counter sees only requests caused by the
  // bad inputs.
  page.on('request', (r) => r.url().endsWith('/api/trade/check_data') && quotes++);
  for (const typed of ['abc', '😀']) {
    await input.fill(typed);
    await expect(button).toHaveText('Invalid quantity');
    await expect(page.locator('input[name="buy_num"]')).toHaveValue('');
    // click() waits for an enabled button, so the button stays tappable in this state and the tap
    // itself must be ignored. toBeHidden also passes when the password field is not in the page at
    // all.
    await button.click();
    await expect(page.locator('ion-modal.passbox-sheet input[type="password"]')).toBeHidden();
  }
  expect(quotes).toBe(0);
  // Too many integer digits are cut to what the service takes.
  await input.fill('1234567890123456789012');
  // 22 digits are typed and the first 18 are kept. That is a valid number again, so the button's
  // complaint moves from the format to the balance.
  await expect(input).toHaveValue('123456789012345678');
  await expect(button).toHaveText('not sufficient funds');
});

test('a swap that gets no answer says the result is unknown, refreshes, and a tap meanwhile does nothing', async ({ page }) => {
  await signIn(page);
  await page.goto('/pages/trading/trading?types=1');
  await expect(page.locator('[data-test="sell-balance"]')).toHaveText('balance:1000');
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The swap request is held, then dropped as a connection reset. It never reaches the sandbox, so
  // the page has to deal with a request that gets no reply.
  await page.route('**/api/trade/trade_swap', async (route) => {
    await held;
    await route.abort('connectionreset');
  });
  await page.locator('input[name="sell_num"]').fill('5');
  await expect(page.locator('input[name="buy_num"]')).toHaveValue(/^\d+\.\d+$/);
  const button = page.locator('[data-test="swap-button"]');
  await button.click();
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/trade/trade_swap'));
  await typePassword(page, 'demo-pass-2026');
  await sent;
  // The sheet must be gone before the next tap, or the tap would land on the sheet and not on the
  // swap button.
  await expect(page.locator('ion-modal.passbox-sheet')).toBeHidden();
  await button.click();
  await expect(page.locator('ion-modal.passbox-sheet input[type="password"]')).toBeHidden();

  // Set up while the swap is still held and before release(), so the list request it catches is
  // the refresh after the failure and not the one from opening the page.
  const refreshed = page.waitForRequest((r) => r.url().endsWith('/api/trade/trade_list'));
  release();
  await expect(toast(page, 'No answer from the service: the result is not known; figures refreshed')).toBeVisible();
  await refreshed;
  // The tap made while the swap was out opened no box.
  await expect(page.locator('ion-modal.passbox-sheet input[type="password"]')).toBeHidden();
  // The same button opens the box now, which shows that the block on taps ends together with the
  // pending swap.
  await button.click();
  await expect(page.locator('.passbox .title')).toBeVisible();
});

test('the picker swaps the direction: a pool chosen for the MAVO side sells MAVO', async ({ page }) => {
  await signIn(page);
  await page.goto('/pages/trading/trading?types=1');
  await expect(page.locator('[data-side="sell"] .coin b')).toHaveText('USDT');
  await page.locator('[data-coin="buy"]').click();
  const pools = page.locator('ion-modal.coin-picker .pool');
  await expect(pools).toHaveCount(3);
  await expect(pools.first()).toContainText('$1000.0000');
  await pools.filter({ hasText: 'NUMA' }).click();
  await expect(page.locator('[data-side="sell"] .coin b')).toHaveText('MAVO');
  await expect(page.locator('[data-side="buy"] .coin b')).toHaveText('NUMA');
  const quoted = page.waitForRequest((r) => r.url().endsWith('/api/trade/check_data'));
  await page.locator('input[name="sell_num"]').fill('10');
  // Type 2 means MAVO is given: choosing NUMA on the buy side moved MAVO to the sell side, and the
  // quote request has to follow that direction.
  expect(paramsOf(await quoted)).toMatchObject({ type: 2, pool_id: 2, num: '10' });
});

test('150 over a balance of 100 turns the button to "not sufficient funds" a second later', async ({ page }) => {
  await signIn(page, SECOND);
  await page.goto('/pages/trading/trading?types=1');
  await expect(page.locator('[data-test="sell-balance"]')).toHaveText('balance:100');
  const button = page.locator('[data-test="swap-button"]');
  const input = page.locator('input[name="sell_num"]');
  let quotes = 0;
  page.on('request', (r) => r.url().endsWith('/api/trade/check_data') && quotes++);
  // Keys arrive 60 ms apart, so the field passes through "1" and "15", both within the balance of
  // 100. The zero count below proves that neither was quoted on the way to "150".
  await input.pressSequentially('150', { delay: 60 });
  const typedAt = Date.now();
  await expect(button).toHaveText('not sufficient funds');
  // Timed from the last key. More than 700 ms must pass, which shows that the verdict waits for a
  // pause in typing and is not given at each key.
  expect(Date.now() - typedAt).toBeGreaterThan(700);
  await expect(page.locator('input[name="buy_num"]')).toHaveValue('');
  expect(quotes).toBe(0);
  await button.click();
  await expect(page.locator('ion-modal.passbox-sheet input[type="password"]')).toBeHidden();

  // One digit less is within the balance: one quote for the final text.
  const quoted = page.waitForRequest((r) => r.url().endsWith('/api/trade/check_data'));
  await input.fill('15');
  expect(paramsOf(await quoted)).toMatchObject({ num: '15', type: 1 });
  await expect(button).toHaveText('Confirm');
  await expect(page.locator('input[name="buy_num"]')).toHaveValue(/^\d+\.\d+$/);
  // The counter has run since before "150" was typed, so 1 means that the whole sequence cost a
  // single quote, the one for "15".
  expect(quotes).toBe(1);
});

test('a refused record load flips the highlighted list back', async ({ page }) => {
  await signIn(page);
  await tradeTab(page);
  await page.locator('.switch [data-view="2"]').click();
  await expect(page.locator('[data-records="1"]')).toHaveClass(/on/);
  // fulfill() answers with HTTP 200 by default, so the refusal is carried only by code 400 in the
  // body, and the page has to read that code and show its msg.
  await page.route('**/api/options/optionsRecord', (route) => route.fulfill({ json: { code: 400, msg: 'Records are resting', data: null } }));
  await page.locator('[data-records="2"]').click();
  await expect(page.getByText('Records are resting')).toBeVisible();
  // The highlight may move to list 2 while the load is out; these retrying checks wait for it to
  // return to list 1.
  await expect(page.locator('[data-records="1"]')).toHaveClass(/on/);
  await expect(page.locator('[data-records="2"]')).not.toHaveClass(/on/);
});

test('a second opening starts from the pools and balance the first one loaded', async ({ page }) => {
  await signIn(page);
  await tradeTab(page);
  await page.getByRole('button', { name: 'Sell', exact: true }).first().click();
  await expect(page.locator('[data-side="buy"] .coin b')).toHaveText('USDT');
  await expect(page.locator('[data-test="sell-balance"]')).toHaveText('balance:5000');
  await page.locator('.nav-back .arrow').click();
  await page.waitForURL('**/pages/index/index');
  // The service keeps the next answers back: what shows comes from the first opening.
  await page.route('**/api/trade/trade_list', () => undefined);
  await page.route('**/api/user/balanceQuery', () => undefined);
  await page.getByRole('button', { name: 'Buy', exact: true }).first().click();
  await page.waitForURL('**/pages/trading/trading?types=1');
  await expect(page.locator('[data-side="sell"] .coin b')).toHaveText('USDT');
  // MAVO was on the sell side in the first opening and is on the buy side now, so the remembered
  // balance must follow the coin and not the side.
  await expect(page.locator('[data-test="buy-balance"]')).toHaveText('balance:5000');
});

test('reaching the bottom of the main screen appends the next page of option records', async ({ page }) => {
  // Values vary with the id so that both signs and directions appear: id 1 has status 1, type 2
  // and earnings 1.5; id 2 has status 2; id 3 has earnings -2.25 and yield -22.5.
  const record = (i: number) => ({ id: i, status: i % 2 ? 1 : 2, type: (i % 5) + 1, earnings: i % 3 ? 1.5 : -2.25, yield: i % 3 ? 15 : -22.5, num: 10, colse_price: 0.35, end_time: '2026-12-23 10:00:00' });
  const pages: unknown[] = [];
  await page.route('**/api/options/optionsRecord', async (route) => {
    const p = paramsOf(route.request());
    pages.push(p.page);
    // Page 2 starts from 10, so its three records get ids 11 to 13 and continue page 1 without
    // overlap; later pages would be empty.
    const from = (Number(p.page) - 1) * 10;
    const rows = Number(p.page) === 1 ? 10 : Number(p.page) === 2 ? 3 : 0;
    await route.fulfill({ json: { code: 200, msg: '', data: { data: Array.from({ length: rows }, (_, k) => record(from + k + 1)) } } });
  });
  await signIn(page);
  await tradeTab(page);
  await page.locator('.switch [data-view="2"]').click();
  const records = page.locator('[data-test="option-record"]');
  await expect(records).toHaveCount(10);
  await expect(records.first().locator('.title')).toHaveText('Bullish-MAVO { 15m }');
  await expect(records.nth(1).locator('.title')).toHaveCSS('color', RED);
  // The third row is id 3: -2.25 is padded to four decimals and shown in red. The yield checked
  // next, 15 on id 1, gets two decimals and a percent sign.
  await expect(records.nth(2).locator('.figures span').first()).toHaveText('-2.2500');
  await expect(records.nth(2).locator('.figures span').first()).toHaveCSS('color', RED);
  await expect(records.nth(0).locator('.figures span').nth(1)).toHaveText('15.00%');
  await expect(records.nth(0).locator('.figures span').nth(1)).toHaveCSS('color', GREEN);

  // A duration of 0 jumps to the bottom without animation, so there is no scroll time to wait for.
  await page.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect(records).toHaveCount(13);
  // Each page was asked for once and in order: the scroll loaded page 2 without repeating page 1
  // or running on to page 3.
  expect(pages).toEqual([1, 2]);
});

test('the options tips popup covers the floating tab bar and closes by its icon', async ({ page }) => {
  await signIn(page);
  await tradeTab(page);
  await page.locator('.switch .info').click();
  const popup = page.locator('ion-modal.ldzy-tips');
  await expect(popup.getByRole('heading', { name: 'Tips' })).toBeVisible();
  await expect(popup.locator('.tips-body p')).toHaveCount(9);
  // A tap where the tab bar sits lands on the popup's dimming, not on a tab.
  const tab = (await page.locator('[data-tab="4"]').boundingBox())!;
  // elementFromPoint returns the topmost element at the centre of the tab, and closest() then
  // looks for a tab around it. The point is computed outside and passed in, because the callback
  // runs in the browser and cannot see test variables.
  const hit = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-tab]'), [tab.x + tab.width / 2, tab.y + tab.height / 2]);
  expect(hit).toBe(false);
  await popup.getByRole('button', { name: 'close' }).click();
  await expect(popup).toBeHidden();
});

test('an empty or 0 quantity is refused before the password, on the options and on the swap', async ({ page }) => {
  await signIn(page);
  await tradeTab(page);
  await page.locator('.switch [data-view="2"]').click();
  await expect(page.locator('[data-test="balance"]')).toHaveText('Balance available: 5000 MAVO');
  await page.getByRole('button', { name: 'Bullish', exact: true }).click();
  await expect(toast(page, 'Please enter the quantity')).toBeVisible();
  await expect(page.locator('.passbox input[type=password]')).toBeHidden();

  await page.locator('.switch [data-view="1"]').click();
  await page.getByRole('button', { name: 'Buy', exact: true }).first().click();
  await page.waitForURL('**/pages/trading/trading?types=1');
  const swap = shown(page);
  await expect(swap.locator('[data-side="sell"]')).toBeVisible();
  // The first message has to disappear before the swap button is tapped; both screens use the same
  // text, so a leftover toast would satisfy the next check by itself.
  await expect(toast(page)).toHaveCount(0);
  await swap.locator('[data-test="swap-button"]').click();
  await expect(toast(page, 'Please enter the quantity')).toBeVisible();
  await expect(page.locator('.passbox input[type=password]')).toBeHidden();
});
