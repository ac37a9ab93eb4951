// Earning against the sandbox: a lock-up and a pledge through the password box with the balance lower by
// exactly the amount, redemption from the record pages, settlement after the clock moves, and the poster.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { test, expect, call, DEMO, stored } from './fixtures';
import { advanceClock, createAccount } from './helpers/hooks';
import { expectAccessible } from './helpers/axe';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { toast, typePassword, outOfView } from './helpers/screen';

const SHOTS = '/tmp/shots/earning';

/** Reads the QR code of a PNG in a blank page of its own, with the scanner library and its worker. */
async function decodeQr(browser: Browser, png: Buffer): Promise<string> {
  // The page belongs to this call alone, so the scripts added below never touch the app's page,
  // and the finally block closes it even when no code is found.
  const page = await browser.newPage();
  try {
    await page.addScriptTag({ path: 'node_modules/qr-scanner/qr-scanner.umd.min.js' });
    // The worker file is a module, and its export statement would be a syntax error in a plain
    // script tag. Rewriting it as an assignment to window makes createQrWorker callable from the
    // evaluated function.
    const worker = readFileSync('node_modules/qr-scanner/qr-scanner-worker.min.js', 'utf8').replace('export const createWorker=', 'window.createQrWorker=');
    await page.addScriptTag({ content: worker });
    return await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const w = window as unknown as { QrScanner: { scanImage(i: Blob, o: object): Promise<{ data: string }> }; createQrWorker(): Worker };
      // The detailed result is an object whose data field holds the decoded text; the worker
      // passed as qrEngine does the scanning.
      return (await w.QrScanner.scanImage(new Blob([bytes], { type: 'image/png' }), { qrEngine: w.createQrWorker(), returnDetailedScanResult: true })).data;
    }, png.toString('base64'));
  } finally {
    await page.close();
  }
}

/** Pledges through tab 5 and its confirmation page, landing back on the tab. */
async function pledgeOnTab(page: Page, amount: string): Promise<void> {
  const tab = page.locator('[data-liquidity="panel"]');
  // The amount is typed key by key because the field filters its input while typing. Keys are
  // added to what is already there, so the field has to be empty when this is called.
  await tab.locator('[data-liquidity="num"]').pressSequentially(amount);
  await tab.locator('[data-liquidity="add"]').click();
  await page.waitForURL(/pages\/qrzy\/qrzy\?item=/);
  await shown(page).locator('[data-qrzy="confirm"]').click();
  await typePassword(page, DEMO.password);
  // The toast is awaited before going back, so the pledge is accepted by the time the tab loads
  // its list again.
  await expect(toast(page, 'Liquidity added')).toBeVisible();
  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/index/index');
  // The tab loads when it becomes the visible tab, not when the main screen comes back.
  await page.locator('[data-tab="1"]').click();
  await page.locator('[data-tab="5"]').click();
}

/**
 * Asks the sandbox directly instead of reading a screen, and only ever for the demo account. The
 * tests use coin 1 for MAVO and coin 2 for USDT. It reads once without retrying, so callers first
 * wait for the toast or state that marks the change as done.
 */
async function holding(base: string, coin: number): Promise<number> {
  const res = await fetch(`${base}/sandbox/test/mintage/balance?email=${encodeURIComponent(DEMO.email)}&coin=${coin}`);
  return ((await res.json()) as { amount: number }).amount;
}

test.describe('lock-up nodes', () => {
  test('locks MAVO in a node through the password box, lists the record and redeems it', async ({ page, sandbox }) => {
    await closeRecommendations(page);
    await signIn(page);
    await page.locator('[data-tab="2"]').click();
    const tab = page.locator('[data-wallet="panel"]');
    await expect(tab.locator('[data-wallet-node]')).toHaveCount(4);
    // The number of positions may vary, so any digits pass, while the allocation must be exactly
    // 50000 MAVO.
    await expect(tab.locator('[data-wallet="head"]')).toContainText(/Number of positions\(\d+\) Allocation amount\(50000 MAVO\)/);

    // A full node stays closed with the service's word.
    await tab.locator('[data-wallet-node="3"]').click();
    await expect(toast(page, 'This node is full')).toBeVisible();
    // The click on the full node must not have left the main screen.
    await expect(page).toHaveURL(/pages\/index\/index/);

    await tab.locator('[data-wallet-node="2"]').click();
    await page.waitForURL('**/pages/suocang/suocang?id=2');
    const lock = shown(page);
    await expect(lock.locator('[data-suocang="ky"]')).toHaveText('5000');
    await lock.locator('[data-suocang-package="2"]').click();
    await lock.locator('[data-suocang="num"]').fill('123.45');
    // The second package pays 1.5%, so 123.45 × 0.015 = 1.85175, shown without rounding to two
    // decimals.
    await expect(lock.locator('[data-suocang-line="interest"]')).toHaveText('Estimated interest：1.85175 MAVO');
    await expect(lock.locator('[data-suocang="schedule"] li')).toHaveCount(4);
    await lock.locator('[data-suocang="confirm"]').click();
    // The title repeats the amount and coin being authorized, so a wrong value would show before
    // the password is typed.
    await expect(page.locator('.passbox .title')).toHaveText('Authorized Assets-123.45MAVO');
    await typePassword(page, DEMO.password);
    await expect(toast(page, 'Lock-up succeeded')).toBeVisible();
    await expect(lock.locator('[data-suocang="num"]')).toHaveValue('');
    // The balance is read again, so "Max" offers what is left.
    await expect(lock.locator('[data-suocang="ky"]')).toHaveText('4876.55');
    // 5000 - 123.45 = 4876.55. The screen has just shown the same figure, so page and service
    // agree.
    expect(await holding(sandbox.base, 1)).toBe(4876.55);

    await lock.locator('[data-earning="records"]').click();
    await page.waitForURL('**/pages/suocang/jilu/jilu');
    const records = shown(page);
    // Records are listed newest first, so the first row is the lock-up just made. The locator is
    // resolved again on each use and still finds that row after the redemption.
    const row = records.locator('[data-jilu="record"]').first();
    await expect(row.locator('[data-jilu="num"]')).toHaveText('123.45 MAVO');
    await row.locator('[data-jilu="redeem"]').click();
    const sheet = page.locator('[data-earning="redeem"]');
    await expect(sheet.locator('[data-earning-line="deduction"]')).toHaveText('3.00% MAVO');
    await sheet.locator('[data-earning="redeem-confirm"]').click();
    await typePassword(page, DEMO.password);
    await expect(toast(page, 'Redemption succeeded')).toBeVisible();
    // Of the 123.45 locked, 3.7035 is kept back and 119.7465 returned, so 4876.55 becomes
    // 4996.2965. Waiting for this state first means the balance below is read after the
    // redemption.
    await expect(row.locator('[data-jilu="state"]')).toHaveText('Redeemed manually');
    // 3% of 123.45 is deducted; no whole day has run, so no interest.
    expect(await holding(sandbox.base, 1)).toBe(5000 - 3.7035);
  });

  test('checks the amount only after the password, and sends nothing for 0', async ({ page, sandbox }) => {
    await closeRecommendations(page);
    await signIn(page);
    await page.goto('/pages/suocang/suocang?id=1');
    const lock = shown(page);
    // Waits until the packages have loaded, so the form is ready before the loop fills it.
    await expect(lock.locator('[data-suocang-package]')).toHaveCount(4);
    // An empty field and a zero written with decimals get different messages, and both appear only
    // after the password has been typed.
    for (const [amount, message] of [['', 'Please enter quantity'], ['0.000', 'Quantity cannot be 0']]) {
      await lock.locator('[data-suocang="num"]').fill(amount);
      await lock.locator('[data-suocang="confirm"]').click();
      await typePassword(page, DEMO.password);
      await expect(toast(page, message)).toBeVisible();
      // The toast has to go before the next round, or the next message could be dropped while this
      // one still stands.
      await expect(toast(page, message)).toBeHidden();
    }
    // The flexible package: three schedule lines, daily figures with 8 decimals.
    await lock.locator('[data-suocang="max"]').click();
    await expect(lock.locator('[data-suocang="num"]')).toHaveValue('5000');
    await expect(lock.locator('[data-suocang-line="daily-interest"]')).toHaveText('Daily Estimated Interest：1.09589041');
    await expect(lock.locator('[data-suocang="schedule"] li')).toHaveCount(3);
    // Neither rejected attempt nor the unsent maximum may have moved any of the balance.
    expect(await holding(sandbox.base, 1)).toBe(5000);
  });
});

test.describe('liquidity pledge', () => {
  test('pledges USDT through the confirmation page once, and redeems it from the records', async ({ page, sandbox }) => {
    await closeRecommendations(page);
    await signIn(page);
    await page.locator('[data-tab="5"]').click();
    const tab = page.locator('[data-liquidity="panel"]');
    await expect(tab.locator('[data-liquidity-package]')).toHaveCount(5);
    // Package 3 is chosen from the start, so the test later picks package 2 to tell a kept choice
    // from a reset one.
    await expect(tab.locator('[data-liquidity-package="3"]')).toHaveAttribute('aria-checked', 'true');
    await expect(tab.locator('[data-liquidity="balance"]')).toHaveText('1000');

    await tab.locator('[data-liquidity="add"]').click();
    await expect(toast(page, 'Please enter the quantity')).toBeVisible();
    const amount = tab.locator('[data-liquidity="num"]');
    await amount.pressSequentially('0.5');
    // Typed key by key, the leading zero and the point are dropped and only the 5 remains: the
    // field accepts whole amounts.
    await expect(amount).toHaveValue('5');
    // Without clearing, the next keys would follow the 5 and give 5100.
    await amount.fill('');
    await amount.pressSequentially('100');
    await tab.locator('[data-liquidity-package="2"]').click();
    // The second package gives 5 MAVO per 1000 USDT, so 100 × 5 ÷ 1000 = 0.50.
    await expect(tab.locator('[data-liquidity="estimate"]')).toHaveText('0.50 MAVO');
    // The choice survives hiding and showing the tab.
    await page.locator('[data-tab="1"]').click();
    await page.locator('[data-tab="5"]').click();
    await expect(tab.locator('[data-liquidity-package="2"]')).toHaveAttribute('aria-checked', 'true');
    await expect(tab.locator('[data-liquidity="num"]')).toHaveValue('100');
    await tab.locator('[data-liquidity="add"]').click();

    await page.waitForURL(/pages\/qrzy\/qrzy\?item=/);
    const confirm = shown(page);
    // The estimate must match the tab's, since the choice is handed over in the item parameter of
    // the address.
    await expect(confirm.locator('[data-qrzy-line="estimate"]')).toHaveText('Estimated interest：0.50 MAVO');
    await confirm.locator('[data-qrzy="confirm"]').click();
    // The amount authorized is in USDT, although the interest is counted in MAVO.
    await expect(page.locator('.passbox .title')).toHaveText('Authorized Assets-100USDT');
    await typePassword(page, DEMO.password);
    await expect(toast(page, 'Liquidity added')).toBeVisible();
    // 1000 - 100 = 900, so the amount was taken exactly once.
    expect(await holding(sandbox.base, 2)).toBe(900);
    // The confirmation is spent: a second pledge needs a confirmation of its own.
    await expect(confirm.locator('[data-qrzy="confirm"]')).toBeDisabled();

    await page.goto('/pages/zyjl/zyjl');
    const records = shown(page);
    const row = records.locator('[data-zyjl="record"]').first();
    await expect(row.locator('[data-zyjl="num"]')).toHaveText('100.00 USDT');
    await row.locator('[data-zyjl="redeem"]').click();
    const sheet = page.locator('[data-earning="redeem"]');
    // 5% of the 100 pledged is 5, so 95 comes back and the balance goes from 900 to 995.
    await expect(sheet.locator('[data-earning-line="deduction"]')).toHaveText('5.00% USDT');
    await sheet.locator('[data-earning="redeem-confirm"]').click();
    await typePassword(page, DEMO.password);
    await expect(toast(page, 'Redemption succeeded')).toBeVisible();
    await expect(row.locator('[data-zyjl="state"]')).toHaveText('Redeemed manually');
    expect(await holding(sandbox.base, 2)).toBe(995);
  });
});

test.describe('record paging', () => {
  test('redeeming after three pages were loaded shows page 1 again', async ({ page, sandbox }) => {
    const account = { email: 'pages@mavo.test', password: 'pagespass1' };
    const { token } = await createAccount(sandbox.base, { ...account, balances: { '1': '5000' } });
    // The amounts run from 10 to 34 and differ, so a row can be told by its number. Together they
    // come to 550, well within the 5000 available. Each call is awaited, which makes 34 the newest
    // record.
    for (let k = 0; k < 25; k++) {
      const res = await call(sandbox.base, 'lockup/lockup', { lockup_id: 1, num: String(10 + k), password: account.password, node_id: 1, coin: 1 }, { token });
      // A refused lock-up stops the test here instead of showing up later as a puzzling row count.
      expect(res.code).toBe(200);
    }
    await closeRecommendations(page);
    await signIn(page, account);
    await page.goto('/pages/suocang/jilu/jilu');
    const p = shown(page);
    const rows = p.locator('[data-jilu="record"]');
    await expect(rows).toHaveCount(10);
    // Pages hold 10 records, so two scrolls give 20 and then 25, the last page having only 5. Each
    // count is awaited before the next scroll, so one page has arrived before another is asked
    // for.
    for (const count of [20, 25]) {
      // A duration of 0 jumps to the end without animation, which sets off the loading of the next
      // page.
      await p.locator('ion-content').evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
      await expect(rows).toHaveCount(count);
    }
    // The flexible package redeems without a deduction line.
    await rows.last().locator('[data-jilu="redeem"]').click();
    // The redeemed row is the last of the 25, the oldest record, which was loaded with page 3.
    await expect(page.locator('[data-earning-line="jiesu"]')).toBeVisible();
    await expect(page.locator('[data-earning-line="deduction"]')).toHaveCount(0);
    await page.locator('[data-earning="redeem-confirm"]').click();
    await typePassword(page, account.password);
    await expect(toast(page, 'Redemption succeeded')).toBeVisible();
    // The list falls back from 25 rows to the first 10, headed by the newest record: 10 + 24 = 34
    // MAVO.
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('[data-jilu="num"]')).toHaveText('34 MAVO');
  });
});

test.describe('settlement by the clock', () => {
  test('a matured lock-up and pledge show their settled state and pay back exactly', async ({ page, sandbox }) => {
    const account = { email: 'clock@mavo.test', password: 'clockpass1' };
    // The token from creating the account serves the direct calls below, while the browser signs
    // in separately with the same email and password.
    const { token } = await createAccount(sandbox.base, { ...account, balances: { '1': '1000', '2': '500' } });
    const lock = await call(sandbox.base, 'lockup/lockup', { lockup_id: 2, num: '200', password: account.password, node_id: 1, coin: 1 }, { token });
    const pledged = await call(sandbox.base, 'pledge/pledge', { pledge_id: 2, num: '100', password: account.password }, { token });
    // Both codes are compared in one assertion, so a failure shows which of the two calls was
    // refused.
    expect([lock.code, pledged.code]).toEqual([200, 200]);

    // 30 days: the 30-day lock-up ends (200 × 1.5%) and so does the 15-day pledge (100 × 5 ÷ 1000 MAVO).
    await advanceClock(sandbox.base, 30 * 86_400);
    // The browser signs in only after the clock has moved, so the record pages load the settled
    // state and need no refresh.
    await closeRecommendations(page);
    await signIn(page, account);
    await page.goto('/pages/suocang/jilu/jilu');
    const lockRow = shown(page).locator('[data-jilu="record"]').first();
    await expect(lockRow.locator('[data-jilu="state"]')).toHaveText('Completed');
    // 200 × 1.5% = 3.00 MAVO for the full 30 days.
    await expect(lockRow.locator('[data-jilu="sy"]')).toHaveText('3.00 MAVO');
    await page.goto('/pages/zyjl/zyjl');
    const pledgeRow = shown(page).locator('[data-zyjl="record"]').first();
    await expect(pledgeRow.locator('[data-zyjl="state"]')).toHaveText('Ransom');
    // 100 × 5 ÷ 1000 = 0.50 MAVO, although what was pledged is USDT.
    await expect(pledgeRow.locator('[data-zyjl="sy"]')).toHaveText('0.50 MAVO');
    // Asked through the user's own token, because the holding helper only knows the demo account.
    const balance = async (coin: number) => (await call<number>(sandbox.base, 'user/balanceQuery', { coin }, { token })).data;
    // MAVO: 1000 - 200 + 200 + 3 + 0.5 = 1003.5. USDT: 500 - 100 + 100 = 500, since nothing is
    // deducted once the term has run out.
    expect([await balance(1), await balance(2)]).toEqual([1003.5, 500]);
  });
});

// The tab's own blocks and the share card sit outside the page's box.
const EXTRA_ROOTS = '[data-earning], [data-liquidity="card"]';

test.describe('share poster', () => {
  test('draws a 1080 x 1880 PNG whose QR code reads the user\'s download link', async ({ page, browser }) => {
    await closeRecommendations(page);
    await signIn(page);
    await page.locator('[data-tab="5"]').click();
    await pledgeOnTab(page, '250');
    const tab = page.locator('[data-liquidity="panel"]');
    const entry = tab.locator('[data-liquidity="entry"]').first();
    // The first three letters stay and four stars follow, even though only one letter of "demo" is
    // hidden, so the mask does not give away the length.
    await expect(entry.locator('[data-liquidity="email"]')).toHaveText('dem****@mavo.test');
    await entry.locator('[data-liquidity="share"]').click();
    const card = page.locator('[data-liquidity="card"]');
    await expect(card).toBeFocused();
    // The QR code is awaited before the poster is requested further down, so the card has finished
    // drawing it by then.
    await expect(card.locator('[data-liquidity="qr"]')).toBeVisible();
    await expect(card).toContainText('+250.00');
    await expect(card).toContainText('MAVO2026');
    await page.screenshot({ path: `${SHOTS}/share-card.png` });

    // The wait for the download starts together with the click; if it started afterwards, a quick
    // download could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), card.locator('[data-liquidity="poster"]').click()]);
    // path() resolves only when the download has finished, so the file is complete when it is
    // read.
    const png = readFileSync(await download.path());
    // writeFileSync does not create folders. With recursive set, a folder that already exists is
    // no error.
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(`${SHOTS}/poster.png`, png);
    // A PNG's header chunk holds its width and height.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at bytes 16 and 20 of the file.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1880]);
    const user = (await stored(page, 'user')) as { download_url: string };
    expect(user.download_url).toMatch(/^https:\/\//);
    expect(await decodeQr(browser, png)).toBe(user.download_url);
  });
});


test.describe('screens in four languages', () => {
  test('every earning screen fits 390 px and passes the accessibility check in every language', async ({ page }) => {
    // Eight screens in four languages make 32 page loads, each with a screenshot and two checks,
    // which needs far more time than a single flow.
    test.setTimeout(180_000);
    await closeRecommendations(page);
    await signIn(page);
    // One lock-up and one pledge, so the record pages and the list have rows.
    await page.goto('/pages/suocang/suocang?id=1');
    await shown(page).locator('[data-suocang="num"]').fill('50');
    await shown(page).locator('[data-suocang="confirm"]').click();
    await typePassword(page, DEMO.password);
    await expect(toast(page, 'Lock-up succeeded')).toBeVisible();
    await page.goto('/pages/index/index');
    await page.locator('[data-tab="5"]').click();
    await pledgeOnTab(page, '120');

    // Built by hand in the form the confirmation page takes from its address, JSON and then
    // URL-encoded, so that page opens directly without a pledge being typed for each language.
    const item = encodeURIComponent(JSON.stringify({ id: 5, bl: 18, day: 90, ransom: 18, num: '9999' }));
    for (const lang of ['en', 'zh-CN', 'kn', 'vi']) {
      // The setting is stored as JSON text, quotes included. It takes effect with the next goto,
      // which loads the app anew, so it has to be written before the screens are visited.
      await page.evaluate((l) => localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)), lang);
      // Each entry is a name for the screenshot, a path, and optionally the steps that bring the
      // screen into the state to be checked.
      const screens: [string, string, (() => Promise<void>)?][] = [
        ['wallet', '/pages/index/index', async () => {
          await page.locator('[data-tab="2"]').click();
          await expect(page.locator('[data-wallet-node]')).toHaveCount(4);
        }],
        ['wallet-rules', '/pages/index/index', async () => {
          await page.locator('[data-tab="2"]').click();
          await page.locator('[data-wallet="rules"]').click();
        }],
        ['liquidity', '/pages/index/index', async () => {
          await page.locator('[data-tab="5"]').click();
          // The pledge made above guarantees at least one entry, so this waits for the list to
          // load without fixing its length.
          await expect(page.locator('[data-liquidity="entry"]')).not.toHaveCount(0);
        }],
        ['liquidity-card', '/pages/index/index', async () => {
          await page.locator('[data-tab="5"]').click();
          await page.locator('[data-liquidity="share"]').first().click();
          await expect(page.locator('[data-liquidity="qr"]')).toBeVisible();
        }],
        ['suocang', '/pages/suocang/suocang?id=1', async () => {
          await shown(page).locator('[data-suocang-package="4"]').click();
          // A very long amount strains the width of the layout. It is never confirmed, so it need
          // not fit the balance.
          await shown(page).locator('[data-suocang="num"]').fill('123456789.12345678');
        }],
        ['jilu', '/pages/suocang/jilu/jilu', async () => {
          await shown(page).locator('[data-jilu="redeem"]').first().click();
          // The whole button must be inside the viewport, so the sheet has slid in before the
          // picture is taken. The redemption is not confirmed, which leaves the record redeemable
          // for the next language.
          await expect(page.locator('[data-earning="redeem-confirm"]')).toBeInViewport({ ratio: 1 });
        }],
        ['qrzy', `/pages/qrzy/qrzy?item=${item}`],
        ['zyjl', '/pages/zyjl/zyjl', async () => {
          await shown(page).locator('[data-zyjl="redeem"]').first().click();
          // As with the lock-up records, the sheet is only opened, so the single pledge can serve
          // all four languages.
          await expect(page.locator('[data-earning="redeem-confirm"]')).toBeInViewport({ ratio: 1 });
        }],
      ];
      for (const [name, path, act] of screens) {
        await page.goto(path);
        await expect(shown(page)).toBeVisible();
        await act?.();
        // The picture is taken before the checks, so a screen that fails them still leaves its
        // image behind.
        await page.screenshot({ path: `${SHOTS}/${lang}-${name}.png` });
        // The helper must return an empty list. The label, such as "vi jilu", tells which of the
        // 32 combinations did not fit.
        expect(await outOfView(page, EXTRA_ROOTS), `${lang} ${name}`).toEqual([]);
        await expectAccessible(page);
      }
    }
  });
});
