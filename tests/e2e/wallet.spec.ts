// The wallet as a user walks it: holdings, a coin's movements, sending with the password and an
// authenticator code, and receiving at an address shown as a QR code.
import * as OTPAuth from 'otpauth';
import type { Page } from '@playwright/test';
import { test, expect, call, DEMO } from './fixtures';
import { signIn, shown } from './helpers/session';
import { toast } from './helpers/screen';
import { createAccount } from './helpers/hooks';
import { expectAccessible } from './helpers/axe';

/**
 * The prefix followed by 40 hex digits, the same form the receive page shows for this coin.
 */
const MAVO_ADDRESS = 'MAVO' + '3c'.repeat(20);

/**
 * The code depends on the clock and changes every 30 seconds, so it is best made just before it is
 * used. The secret arrives as base32 text and has to be decoded first.
 */
const codeOf = (secret: string) => new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 }).generate();

/** The accessibility check, once the page in view has faded in. */
async function checkScreen(page: Page): Promise<void> {
  // During the fade the colours are blended with what lies behind, which would distort a contrast
  // check, so the opacity is polled until it reaches 1.
  await expect.poll(() => shown(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expectAccessible(page);
}

async function openOverview(page: Page): Promise<void> {
  await page.goto('/pages/assets/assets');
  // Waits for the holdings to load by requiring that coin 1 is no longer "0". An account without
  // any of coin 1 would therefore time out here.
  await expect(shown(page).locator('[data-coin="1"] [data-assets="held"]')).not.toHaveText('0');
}

const coinRow = (page: Page, coin: number) => shown(page).locator(`[data-coin="${coin}"]`);

async function fillOrder(page: Page, address: string, num: string): Promise<void> {
  const send = shown(page);
  await send.locator('#send-address').fill(address);
  await send.locator('#send-num').fill(num);
}

/**
 * Opens the sheet from a filled order, enters both secrets and confirms, but does not wait for the
 * outcome: the caller checks for success or refusal. With check set, the open sheet also goes
 * through the accessibility check.
 */
async function confirmOrder(page: Page, password: string, code: string, check = false): Promise<void> {
  await shown(page).locator('[data-send="next"]').click();
  const sheet = page.locator('ion-modal.send-sheet');
  if (check) {
    // The sheet slides in, so the test waits until its button is within the screen before
    // examining it.
    await expect(sheet.locator('[data-send="confirm"]')).toBeInViewport();
    await checkScreen(page);
  }
  await sheet.locator('input[name="password"]').fill(password);
  await sheet.locator('input[name="code"]').fill(code);
  await sheet.locator('[data-send="confirm"]').click();
}

test('sending 0.1 MAVO over the 10% channel: receipt 0.09, balance lower by exactly 0.1, movement listed, the code accepted once', async ({ page, sandbox }) => {
  const sender = { email: 'sender@mavo.test', password: 'senderpass1' };
  // Balances are keyed by coin number, so this account holds 5 of coin 1. A new account keeps the
  // sums and the list of movements independent of the other tests.
  const { secret } = await createAccount(sandbox.base, { ...sender, balances: { '1': '5' }, authenticator: true });
  await signIn(page, sender);
  await openOverview(page);
  await expect(coinRow(page, 1).locator('[data-assets="held"]')).toHaveText('5');
  await checkScreen(page);

  await shown(page).locator('[data-action="send"]').click();
  await page.waitForURL('**/pages/assets/sendAssets?**');
  const send = shown(page);
  await expect(send.locator('[data-channel="3"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(send.locator('#send-num')).toHaveAttribute('placeholder', 'Minimum send0.1MAVO');
  await fillOrder(page, MAVO_ADDRESS, '0.1');
  await expect(send.locator('[data-send="fee"]')).toHaveText('0.01 MAVO');
  // 10% of 0.1 is 0.01, which leaves 0.09. Ordinary floating-point subtraction gives
  // 0.09000000000000001, so the exact text also guards the decimal arithmetic.
  await expect(send.locator('[data-send="receipt"]')).toHaveText('0.09 MAVO');
  await checkScreen(page);

  // Kept in a variable because the second order must send this very code again; a newly made one
  // might be valid.
  const code = codeOf(secret!);
  await confirmOrder(page, sender.password, code, true);
  await expect(toast(page, 'Sent')).toBeVisible();
  await expect(page.locator('ion-modal.send-sheet')).toBeHidden();
  await expect(send.locator('#send-address')).toHaveValue('');
  await expect(send.locator('#send-num')).toHaveValue('');

  // The same code for a second order is refused, and everything entered stays for a correction.
  await fillOrder(page, MAVO_ADDRESS, '0.2');
  await confirmOrder(page, sender.password, code);
  await expect(toast(page, 'Wrong Google verification code')).toBeVisible();
  await expect(page.locator('ion-modal.send-sheet input[name="code"]')).toHaveValue(code);

  await page.goto('/pages/assets/assets');
  // 5 - 0.1 = 4.9, so the refused order for 0.2 took nothing.
  await expect(coinRow(page, 1).locator('[data-assets="held"]')).toHaveText('4.9');
  await coinRow(page, 1).click();
  await page.waitForURL('**/pages/assets/assetsInfo?**');
  const info = shown(page);
  await expect(info.locator('[data-info="num"]')).toHaveText('4.9');
  const moves = info.locator('[data-info="movement"]');
  // Two movements, newest first: the send and the opening credit of 5. The refused order must not
  // appear as a third.
  await expect(moves).toHaveCount(2);
  await expect(moves.nth(0)).toContainText('Send');
  await expect(moves.nth(0).locator('[data-info="amount"]')).toHaveText('-0.1');
  await expect(moves.nth(1).locator('[data-info="amount"]')).toHaveText('+5');
  await checkScreen(page);
});

test('Max fills the whole balance as plain digits, and the fixed fee comes out of it', async ({ page }) => {
  await signIn(page, DEMO);
  await openOverview(page);
  await coinRow(page, 4).click();
  await page.waitForURL('**/pages/assets/assetsInfo?**');
  await shown(page).locator('[data-action="send"]').click();
  await page.waitForURL('**/pages/assets/sendAssets?**');
  const send = shown(page);
  await send.locator('[data-send="max"]').click();
  // The whole balance goes into the field and the fee is taken from it: 0.05 - 0.0002 = 0.0498.
  await expect(send.locator('#send-num')).toHaveValue('0.05');
  await expect(send.locator('[data-send="fee"]')).toHaveText('0.0002 BTC');
  await expect(send.locator('[data-send="receipt"]')).toHaveText('0.0498 BTC');
  // Ideographs typed into the address go; the rest stays.
  await send.locator('#send-address').pressSequentially('bc1中q文');
  await expect(send.locator('#send-address')).toHaveValue('bc1q');
  // Both fields empty: the address toast only.
  await send.locator('#send-address').fill('');
  await send.locator('#send-num').fill('');
  await send.locator('[data-send="next"]').click();
  await expect(toast(page, 'Please enter the address')).toBeVisible();
  await expect(page.locator('ion-modal.send-sheet')).toBeHidden();
});

test('a coin whose sending is suspended says so for Send and Scan, and still receives', async ({ page }) => {
  await signIn(page, DEMO);
  await openOverview(page);
  await coinRow(page, 5).click();
  await page.waitForURL('**/pages/assets/assetsInfo?**');
  const info = shown(page);
  await expect(info.locator('.name')).toHaveText('ETH');
  await info.locator('[data-action="send"]').click();
  await expect(toast(page, 'Suspend transfer')).toBeVisible();
  // Scan is refused with the same words as Send, so the first toast has to vanish before the
  // second tap or it would be mistaken for the new one.
  await expect(toast(page)).toHaveCount(0);
  await info.locator('[data-action="scan"]').click();
  await expect(toast(page, 'Suspend transfer')).toBeVisible();
  await expect(page.locator('[data-scanner]')).toHaveCount(0);
  await info.locator('[data-action="receive"]').click();
  await page.waitForURL('**/pages/assets/takeAssets?**');
  await expect(shown(page).locator('[data-take="address"]')).toHaveText(/^0x[0-9a-f]{40}$/);
});

test('the receive page’s QR code reads back as the shown address, and follows the chosen channel', async ({ page }) => {
  await signIn(page, DEMO);
  await openOverview(page);
  await shown(page).locator('[data-action="receive"]').click();
  await page.waitForURL('**/pages/assets/takeAssets?**');
  const take = shown(page);
  const address = take.locator('[data-take="address"]');
  // Waits for the address to load, because textContent on the next line would take whatever stands
  // there.
  await expect(address).toHaveText(/^MAVO[0-9a-f]{40}$/);
  const mavoAddress = (await address.textContent())!;
  await expect(take.locator('[data-take="minimum"]')).toHaveText(/Minimum deposit 1 MAVO$/);
  await checkScreen(page);
  // The picture is taken while the first channel is chosen and so belongs to the address kept
  // above. It serves twice: for the comparison with the other channel and as the file read on the
  // send page.
  const picture = await take.locator('[data-take="qr"]').screenshot();

  await take.locator('[data-channel="2"]').click();
  await expect(address).toHaveText(/^0x[0-9a-f]{40}$/);
  await expect(take.locator('[data-take="minimum"]')).toHaveText(/Minimum deposit 10 MAVO$/);
  const bepPicture = await take.locator('[data-take="qr"]').screenshot();
  expect(bepPicture.equals(picture)).toBe(false);

  // The drawn code, read from a picture on the send page, is the address that was shown.
  await page.goto('/pages/assets/assets');
  await shown(page).locator('[data-action="send"]').click();
  await page.waitForURL('**/pages/assets/sendAssets?**');
  // The wait for the file chooser has to exist before the tap that opens it. The screenshot is
  // then handed over from memory, without a file on disk.
  const chooser = page.waitForEvent('filechooser');
  await shown(page).locator('[data-send="picture"]').click();
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture });
  await expect(shown(page).locator('#send-address')).toHaveValue(mavoAddress);
});

test('an address scanned with & = ? reaches the send page whole', async ({ page }) => {
  await signIn(page, DEMO);
  const coin = { coin: 2, name_en: 'USDT', name_cn: '泰达币', logo: '', bb_ky_price: 1000, zh: 1000 };
  const scanned = 'T' + 'A'.repeat(33) + '?a=1&b=2';
  // Both values are encoded separately. Without that the & inside the address would start a new
  // parameter, and the page would receive only the part up to "?a=1".
  await page.goto(`/pages/assets/sendAssets?coin=${encodeURIComponent(JSON.stringify(coin))}&address=${encodeURIComponent(scanned)}`);
  await expect(shown(page).locator('#send-address')).toHaveValue(scanned);
  await expect(shown(page).locator('[data-channel="7"]')).toHaveText('TRC20');
});

test('hiding balances masks the totals and every holding, and the choice stays for the detail and the next visit', async ({ page }) => {
  await signIn(page, DEMO);
  await openOverview(page);
  const overview = shown(page);
  const eye = overview.locator('[data-assets="hide"]');
  await expect(eye).toHaveAttribute('aria-pressed', 'false');
  await eye.click();
  await expect(eye).toHaveAttribute('aria-pressed', 'true');
  await expect(overview.locator('[data-assets="z_num"]')).toHaveText('****');
  await expect(overview.locator('[data-assets="z_u_num"]')).toHaveText('≈$****');
  // An array makes toHaveText check the number of elements too: exactly five holdings, and none of
  // them still showing a figure.
  await expect(overview.locator('[data-assets="held"]')).toHaveText(Array(5).fill('****'));

  // A reload discards the page's memory, so the mask can remain only if the choice was stored.
  await page.reload();
  await expect(shown(page).locator('[data-assets="z_num"]')).toHaveText('****');
  await coinRow(page, 1).click();
  await page.waitForURL('**/pages/assets/assetsInfo?**');
  const info = shown(page);
  await expect(info.locator('[data-info="num"]')).toHaveText('****');
  await info.locator('[data-assets="hide"]').click();
  // Showing the balance again on the detail page brings back the real figure, so the mask replaces
  // the text on screen and not the amount.
  await expect(info.locator('[data-info="num"]')).toHaveText('5000');
});

test('a send to another sandbox user’s receiving address credits exactly the receipt', async ({ page, sandbox }) => {
  const sender = { email: 'payer@mavo.test', password: 'payerpass1' };
  const { secret } = await createAccount(sandbox.base, { ...sender, balances: { '1': '20' }, authenticator: true });
  // The payee starts without a balance and never sends, so it needs neither funds nor an
  // authenticator.
  const payee = await createAccount(sandbox.base, { email: 'payee@mavo.test', password: 'payeepass1' });
  // The payee asks for their own receiving address, as their receive page would.
  const channels = await call<{ address: string }[]>(sandbox.base, 'user/passageway', { coin: 1, type: 1 }, { token: payee.token });
  const address = channels.data[0].address;

  await signIn(page, sender);
  await openOverview(page);
  await shown(page).locator('[data-action="send"]').click();
  await page.waitForURL('**/pages/assets/sendAssets?**');
  await fillOrder(page, address, '12.5');
  // 10% of 12.5 is 1.25, which leaves 11.25 for the payee.
  await expect(shown(page).locator('[data-send="receipt"]')).toHaveText('11.25 MAVO');
  await confirmOrder(page, sender.password, codeOf(secret!));
  await expect(toast(page, 'Sent')).toBeVisible();

  // The payee's account is asked directly with its own token, while the browser stays signed in as
  // the sender. The toast above has to come first, as it shows that the transfer was accepted.
  const got = await call<{ num: number; record: { type: string; num_type: number; num: number }[] }>(
    sandbox.base, 'user/assetDetails', { coin: 1, page: 1 }, { token: payee.token },
  );
  // The payee held nothing before, so the whole balance must equal the receipt. 11.25 has an exact
  // binary form, which makes strict equality suitable.
  expect(got.data.num).toBe(11.25);
  expect(got.data.record[0]).toMatchObject({ type: 'Receive', num_type: 1, num: 11.25 });
});
