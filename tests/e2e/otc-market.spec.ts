// The OTC market end to end: a seller posts a sell advertisement, a buyer in a second browser takes part of it,
// the seller withdraws the rest; payment accounts added and edited; the market's own refusals.
import type { Browser, Page } from '@playwright/test';
import { test, expect, call, type Account } from './fixtures';
import { signIn, shown, closeRecommendations } from './helpers/session';
import { toast, typePassword } from './helpers/screen';
import { expectAccessible } from './helpers/axe';
import { createAccount } from '../support/hooks';

const USDT = 2;
/**
 * Payment types and coins are numbered separately; that both constants are 2 is a coincidence, so
 * neither may stand in for the other.
 */
const ALIPAY = 2;

/**
 * The token lets a test act for the player through the service while the same account is signed in
 * on a screen.
 */
interface Player extends Account { id: number; token: string }

/** A fresh signed-in account with USDT, made with the account hook. */
async function player(base: string, name: string, usdt: string): Promise<Player> {
  const account = { email: `${name}@otc.test`, password: `${name}Pass2026` };
  // Balances are keyed by coin id and given as strings, so "300" arrives here as { 2: '300' }.
  const made = await createAccount(base, { ...account, balances: { [USDT]: usdt } });
  return { ...account, id: made.id, token: made.token };
}

/** The accessibility check once the page on top has faded in fully. */
async function accessible(page: Page): Promise<void> {
  // The assertion retries until the fade has ended; reading the style once could catch the page
  // halfway.
  await expect(shown(page)).toHaveCSS('opacity', '1');
  await expectAccessible(page);
}

/** A payment account, saved through the same service path the screen uses. */
async function payAccount(base: string, who: Player, type: number): Promise<void> {
  // The service wants the account password again besides the token. The player's id goes into
  // account_info, so two players never share the same payment details.
  const a = await call(base, 'otc/account_deit', { account_type_id: type, account_user_name: who.email.split('@')[0], account_info: `${who.id}@pay.test`, account_address: '', password: who.password }, { token: who.token });
  // The service reports its result as a code in the body, so a failed setup step is caught here
  // and not later as a puzzling screen.
  expect(a.code).toBe(200);
}

/**
 * Returns the coins free to use, without those held by an advertisement: 300 becomes 250 once 50
 * are posted. The service sends text, hence the conversion for arithmetic.
 */
async function available(base: string, tok: string): Promise<number> {
  return Number((await call<string>(base, 'otc/get_ky_balance', { coin: USDT }, { token: tok })).data);
}

async function signedIn(browser: Browser, who: Account): Promise<Page> {
  // A context of its own has its own storage, so seller and buyer stay signed in side by side.
  const context = await browser.newContext();
  const page = await context.newPage();
  await closeRecommendations(page);
  await signIn(page, who);
  return page;
}

/** Picks an entry of one of the market's sheets by its text. */
async function pickIn(page: Page, sheet: string, text: string): Promise<void> {
  // Sheets with the same name can exist hidden in pages that were left, so only the visible one
  // counts.
  const s = page.locator(`[data-sheet="${sheet}"]`).filter({ visible: true });
  // exact keeps a short name from matching a longer entry that contains it.
  await s.getByRole('button', { name: text, exact: true }).click();
  // Waits for the sheet to go, since it would cover whatever the caller clicks next.
  await expect(s).toBeHidden();
}

test('a sell advertisement holds its coins, a buyer takes part of it and withdrawing returns the rest', async ({ browser, sandbox }) => {
  const sellerAccount = await player(sandbox.base, 'seller', '300');
  const buyerAccount = await player(sandbox.base, 'buyer', '10');
  await payAccount(sandbox.base, sellerAccount, ALIPAY);
  const sellerToken = sellerAccount.token;
  const buyerToken = buyerAccount.token;
  const before = await available(sandbox.base, sellerToken);
  // The sums below are taken from this start: 300, then 250 with 50 posted, then 279.5 after the
  // sale of 20.5 and the withdrawal.
  expect(before).toBe(300);

  // The seller posts 50 USDT at 7.77 CNY through Alipay, from the market's More sheet.
  const seller = await signedIn(browser, sellerAccount);
  await seller.goto('/pages/OTC/otcTrade');
  await shown(seller).locator('[data-otc="more"]').click();
  await seller.locator('[data-otc="ads"]').click();
  await seller.waitForURL('**/pages/OTC/otcAd');
  const ad = shown(seller);
  await ad.locator('[data-ad-tab="2"]').click();
  await ad.locator('[data-ad="coin"]').click();
  await pickIn(seller, 'coin', 'USDT');
  await ad.locator('input[name="num"]').fill('50');
  // The third decimal is cut off, not rounded: 7.779 must become 7.77, where rounding would give
  // 7.78.
  await ad.locator('input[name="price"]').fill('7.779');
  await expect(ad.locator('input[name="price"]')).toHaveValue('7.77');
  await ad.locator('input[name="email"]').fill('seller@otc.test');
  await ad.locator('[data-ad="pay"]').click();
  await pickIn(seller, 'pay', 'Alipay');
  await accessible(seller);
  await ad.locator('[data-ad="post"]').click();
  await typePassword(seller, sellerAccount.password);
  await expect(toast(seller, 'Advertisement posted')).toBeVisible();
  await seller.waitForURL('**/pages/OTC/otcTrade');
  // The coins are held from the moment of posting, before there is any buyer: 300 - 50 = 250.
  expect(await available(sandbox.base, sellerToken)).toBe(before - 50);

  // The buyer finds it on the Buy tab and takes 20 of it.
  const buyer = await signedIn(browser, buyerAccount);
  await buyer.goto('/pages/OTC/otcTrade');
  const market = shown(buyer);
  await market.locator('[data-otc-tab="1"]').click();
  await market.locator('[data-otc="coin"]').click();
  await pickIn(buyer, 'coin', 'USDT');
  // The market may list other advertisements, so both the seller's name and the price must match.
  // The market writes 7.77CNY without a space, the seller's own list writes 7.77 CNY with one.
  const row = market.locator('[data-otc="row"]', { hasText: 'seller' }).filter({ hasText: '7.77CNY' });
  await expect(row.locator('[data-otc="num"]')).toHaveText('50.00 USDT');
  await accessible(buyer);
  await row.locator('[data-otc="take"]').click();
  const take = buyer.locator('[data-take="buy"]');
  // The total is rounded, unlike the price field: 20.5 × 7.77 = 159.285, shown as 159.29.
  await take.locator('input[name="quantity"]').fill('20.5');
  await expect(take.locator('[data-take="total"]')).toContainText('159.29 CNY');
  await take.locator('[data-take="go"]').click();
  await buyer.locator('[data-sheet="password"] input[name="password"]').fill(buyerAccount.password);
  await buyer.locator('[data-take="confirm"]').click();
  await expect(toast(buyer, 'Order placed')).toBeVisible();
  // After the order the whole sheet has to close, not only the password step on top of it.
  await expect(buyer.locator('[data-take="buy"]')).toBeHidden();

  // The order exists for both parties, at the advertisement's price.
  const orders = await call<{ data: { role_type: number; ccd_price: string; price: string; status: number }[] }>(sandbox.base, 'otc/order_list', { type: 1 }, { token: buyerToken });
  // The outer data is the service's envelope and the inner one the list. Both accounts are new, so
  // the first entry can only be this order. Amounts are strings and compare as text.
  expect(orders.data.data[0]).toMatchObject({ role_type: 1, ccd_price: '20.5', price: '159.29', status: 0 });
  const sellerOrders = await call<{ data: { role_type: number; ccd_price: string }[] }>(sandbox.base, 'otc/order_list', { type: 1 }, { token: sellerToken });
  // The same request with the seller's token returns the same order from the other side: role_type
  // is 2 here and 1 for the buyer.
  expect(sellerOrders.data.data[0]).toMatchObject({ role_type: 2, ccd_price: '20.5' });

  // The seller's own advertisements show what remains; withdrawing returns it, the order keeps its 20.5.
  await shown(seller).locator('[data-otc="more"]').click();
  await seller.locator('[data-otc="ads"]').click();
  await seller.waitForURL('**/pages/OTC/otcAd');
  await shown(seller).locator('[data-ad-tab="3"]').click();
  const own = shown(seller).locator('[data-ad="own"]').filter({ hasText: '7.77 CNY' });
  // Of the 50 posted 20.5 are sold, which leaves 29.5.
  await expect(own.locator('[data-ad="num"]')).toHaveText('29.5 USDT');
  await accessible(seller);
  await own.locator('[data-ad="cancel"]').click();
  await expect(toast(seller, 'Advertisement withdrawn')).toBeVisible();
  // The locator is evaluated again here, so a count of 0 means the entry has left the list.
  await expect(own).toHaveCount(0);
  await expect(shown(seller).locator('[data-ad="none"]')).toHaveText('No records yet');
  // The 29.5 come back on top of the 250: 279.5, which is 300 less the 20.5 that the open order
  // still holds.
  expect(await available(sandbox.base, sellerToken)).toBe(before - 20.5);
});

test('payment accounts are added and edited, and a bank card needs its bank', async ({ page, sandbox }) => {
  const me = await player(sandbox.base, 'payee', '0');
  await closeRecommendations(page);
  await signIn(page, me);
  await page.goto('/pages/OTC/otcCollection');
  const list = shown(page);
  // There is a line for each of the four payment types, whether an account is saved or not, so a
  // new account already shows four.
  await expect(list.locator('[data-collection="line"]')).toHaveCount(4);
  await accessible(page);
  const wechat = list.locator('[data-collection="3"]');
  // The attribute is used at two levels: a number marks the block of one payment type, and "line"
  // marks the text inside it.
  await expect(wechat.locator('[data-collection="line"]')).toHaveText('Not yet added');
  await wechat.locator('[data-collection-action="add"]').click();
  await page.waitForURL('**/pages/OTC/otcCollectionSetting**');
  const form = shown(page);
  await expect(form.locator('[data-setting="type"]')).toHaveText('WeChat Pay');
  await form.locator('input[name="account_user_name"]').fill('Second Person');
  // Typed key by key so that the field's filter runs as it does for a user; the Chinese characters
  // must vanish and leave second_w.
  await form.locator('input[name="account_info"]').pressSequentially('sec中文ond_w');
  await expect(form.locator('input[name="account_info"]')).toHaveValue('second_w');
  // This payment type has no address field, so the form must not offer one.
  await expect(form.locator('input[name="account_address"]')).toHaveCount(0);
  await accessible(page);
  await form.locator('[data-setting="save"]').click();
  await page.locator('[data-sheet="password"] input[name="password"]').fill(me.password);
  await page.locator('[data-setting="confirm"]').click();
  await expect(toast(page, 'Payment method saved')).toBeVisible();
  await page.waitForURL('**/pages/OTC/otcCollection');
  // toHaveText treats any run of white space as one space, so the double space here does not test
  // the gap between name and account.
  await expect(shown(page).locator('[data-collection="3"] [data-collection="line"]')).toHaveText('Second Person  second_w');

  // Editing starts from the saved account.
  await shown(page).locator('[data-collection="3"] [data-collection-action="edit"]').click();
  await page.waitForURL('**/pages/OTC/otcCollectionSetting**');
  const edit = shown(page);
  await expect(edit.locator('input[name="account_info"]')).toHaveValue('second_w');
  // fill replaces the whole value. The name is left alone, and the line checked at the end must
  // still carry it.
  await edit.locator('input[name="account_info"]').fill('second_w2');
  await edit.locator('[data-setting="save"]').click();
  await page.locator('[data-sheet="password"] input[name="password"]').fill(me.password);
  await page.locator('[data-setting="confirm"]').click();
  await page.waitForURL('**/pages/OTC/otcCollection');
  // Checks that the saved entry was changed in place: the block still has one line, with the old
  // name and the new account.
  await expect(shown(page).locator('[data-collection="3"] [data-collection="line"]')).toHaveText('Second Person  second_w2');

  // A bank card without its bank is refused by the service and the form stays as typed.
  await shown(page).locator('[data-collection="1"] [data-collection-action="add"]').click();
  await page.waitForURL('**/pages/OTC/otcCollectionSetting**');
  const bank = shown(page);
  await bank.locator('input[name="account_user_name"]').fill('Second Person');
  // Name and number are both filled in, so the missing bank is the one thing left to refuse.
  await bank.locator('input[name="account_info"]').fill('6222 0000 1111');
  await bank.locator('[data-setting="save"]').click();
  await page.locator('[data-sheet="password"] input[name="password"]').fill(me.password);
  await page.locator('[data-setting="confirm"]').click();
  await expect(toast(page, 'Please enter the bank')).toBeVisible();
  // A successful save goes back to the list, so remaining at this address shows that nothing was
  // accepted.
  await expect(page).toHaveURL(/otcCollectionSetting/);
});

test('the home tab leads to the market, where a buy quantity that is no number is refused and nothing is ordered', async ({ page, sandbox }) => {
  const me = await player(sandbox.base, 'taker', '10');
  const tok = me.token;
  await closeRecommendations(page);
  await signIn(page, me);
  // Goes through the home tab's own links and not by address, because the way to the market is
  // part of what is tested.
  await page.locator('[data-home="about"]').click();
  await page.locator('[data-home="to-deal"]').click();
  await page.waitForURL('**/pages/OTC/otcTrade');
  const market = shown(page);
  await expect(market.locator('[data-otc="row"]').first()).toBeVisible();
  await accessible(page);
  await market.locator('[data-otc-tab="1"]').click();
  await market.locator('[data-otc="row"]').first().locator('[data-otc="take"]').click();
  const take = page.locator('[data-take="buy"]');
  // JavaScript would read 1e3 as 1000, so a plain conversion would let it pass. The total must
  // stay at 0.00 to show that it does not count as a quantity.
  await take.locator('input[name="quantity"]').fill('1e3');
  await expect(take.locator('[data-take="total"]')).toContainText('0.00');
  await take.locator('[data-take="go"]').click();
  await expect(toast(page, 'Please enter the quantity')).toBeVisible();
  // The refusal has to come before the password is asked for.
  await expect(page.locator('[data-sheet="password"]')).toBeHidden();
  const orders = await call<{ data: unknown[] }>(sandbox.base, 'otc/order_list', { type: 1 }, { token: tok });
  // Asks the service as well: the account is new, so an order placed in spite of the message would
  // be the only entry.
  expect(orders.data.data).toEqual([]);
});

test('a community node application pays the 1000 USDT deployment once', async ({ page, sandbox }) => {
  // 1500 covers one deployment of 1000 and not a second.
  const me = await player(sandbox.base, 'founder', '1500');
  await closeRecommendations(page);
  await signIn(page, me);
  await page.goto('/pages/OTC/createS');
  const form = shown(page);
  await form.locator('input[name="email"]').pressSequentially('hub中@otc.test');
  await expect(form.locator('input[name="email"]')).toHaveValue('hub@otc.test');
  await form.locator('input[name="community_name"]').fill('Founders');
  await accessible(page);
  await form.locator('[data-create="confirm"]').click();
  await page.locator('[data-sheet="password"] input[name="password"]').fill(me.password);
  await page.locator('[data-create="send"]').click();
  await expect(toast(page, 'Application submitted')).toBeVisible();
  // 1500 - 1000 = 500, read from the service and not from the screen, so the toast alone is not
  // taken as proof of payment.
  expect(await available(sandbox.base, me.token)).toBe(500);
});
