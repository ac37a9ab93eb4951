// OTC orders end to end: a buyer and a seller in two browsers follow orders from the taking to the release,
// a cancel and a deadline, chatting on the way; an appeal, the release sheet and chat links.
import type { Browser, Page } from '@playwright/test';
import { test, expect, call, stored, type Account } from './fixtures';
import { signIn, shown, closeRecommendations } from './helpers/session';
import { toast, typePassword } from './helpers/screen';
import { advanceClock, createAccount } from './helpers/hooks';
import { expectAccessible } from './helpers/axe';

const USDT = 2;
const ALIPAY = 2;
const CNY = 1;
/**
 * The payment window in seconds, 900 in all. The deadline step moves the sandbox clock by 905, so
 * the order is overdue however few seconds of real time have passed since it was taken.
 */
const PAY_WINDOW_S = 15 * 60;

/**
 * Carries both ways of acting for one user: the email and password sign a browser in, while the id
 * and token serve the direct API calls that prepare or check a state.
 */
interface Party extends Account {
  id: number;
  token: string;
}

async function party(base: string, name: string, usdt: string): Promise<Party> {
  const who = { email: `${name}@orders.test`, password: `${name}Pass2026` };
  const made = await createAccount(base, { ...who, balances: { [USDT]: usdt } });
  return { ...who, id: made.id, token: made.token };
}

/**
 * Calls the API as the given user and fails the test at once unless the answer's code is 200, so a
 * broken preparation step shows up here with its path and message and not later as a puzzling
 * screen. T is only asserted by the caller; nothing checks the shape of the data.
 */
async function ok<T = unknown>(base: string, who: Party, path: string, params: Record<string, string | number> = {}): Promise<T> {
  const a = await call<T>(base, path, params, { token: who.token });
  expect(a.code, `${path}: ${a.msg}`).toBe(200);
  return a.data;
}

/**
 * Turned into a string because the tests compare exact decimal text such as '30.25', with no
 * floating-point tolerance. An empty balance reads '0'.
 */
const available = (base: string, who: Party) => ok<string>(base, who, 'otc/get_ky_balance', { coin: USDT }).then(String);

/** A seller with an Alipay account, so that buyers have somewhere to pay. */
async function sellerWithAccount(base: string, usdt = '500'): Promise<Party> {
  const seller = await party(base, 'seller', usdt);
  // The account_info given here is what the buyer must later read on the order detail as the place
  // to pay, so a change to it has to be repeated in that expectation.
  await ok(base, seller, 'otc/account_deit', {
    account_type_id: ALIPAY, account_user_name: 'Sally Seller', account_info: 'sally@pay.example', account_address: '', password: seller.password,
  });
  return seller;
}

/**
 * Posts through the API for tests in which the advertisement is only a precondition; the first
 * test goes through the form instead. The price of 7.77 and the pay type match what that form is
 * given.
 */
async function postAd(base: string, seller: Party, num: string): Promise<number> {
  await ok(base, seller, 'otc/create_sell_order', {
    coin: USDT, type: 2, num, pay_type: ALIPAY, sell_id: '', price: '7.77', jj_unit: CNY, password: seller.password, email: seller.email,
  });
  const mine = await ok<{ data: { id: number }[] }>(base, seller, 'otc/my_pending_list', { coin: 0, type: 0 });
  // The id comes from the first entry of the seller's list, not from the answer to the posting.
  // That is unambiguous as long as the seller has a single advertisement, as in the tests here.
  return mine.data[0].id;
}

/**
 * Finds the advertisement by id and gives its untaken quantity as text, whether the server sent a
 * number or a string. If the advertisement is no longer listed the result is the text 'undefined',
 * which fails the comparison without throwing.
 */
async function remaining(base: string, seller: Party, ad: number): Promise<string> {
  const mine = await ok<{ data: { id: number; num: string | number }[] }>(base, seller, 'otc/my_pending_list', { coin: 0, type: 0 });
  return String(mine.data.find((a) => a.id === ad)?.num);
}

/**
 * Takes part of an advertisement without the screens. The quantity leaves the advertisement
 * immediately, before any payment: with 69.75 remaining, taking 20 leaves 49.75.
 */
async function take(base: string, buyer: Party, seller: Party, ad: number, num: string): Promise<void> {
  await ok(base, buyer, 'otc/create_buy_order', {
    coin: USDT, type: 1, num, pay_type: ALIPAY, sell_id: ad, pay_id: seller.id, price: '', password: buyer.password,
  });
}

/**
 * Gives every user a browser context of their own. Storage and cookies are kept per context, so
 * the buyer and the seller can be signed in at the same time without one session replacing the
 * other.
 */
async function signedIn(browser: Browser, who: Account): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await closeRecommendations(page);
  await signIn(page, who);
  // The main screen stores the user record, which tells the chat whose messages are whose.
  await expect.poll(async () => ((await stored(page, 'user')) as { id?: number } | undefined)?.id).toBeGreaterThan(0);
  return page;
}

/** Opens the user's order list and, from it, the detail of the newest open order. */
async function openNewestOrder(page: Page): Promise<void> {
  await page.goto('/pages/OTC/otcOrder');
  // Only an open order shows its state as a button; in finished and cancelled rows it is plain
  // text. The first row must therefore be an open order, or the click waits until it times out.
  await shown(page).locator('[data-order="row"]').first().locator('button[data-order="state"]').click();
  await page.waitForURL('**/pages/OTC/buyWait?obj=**');
}

/**
 * Picks an entry by its exact name and then waits for the sheet to go, so that the next click on
 * the form does not meet it. Once the sheet is closed the visible filter matches nothing, which
 * toBeHidden accepts as well.
 */
async function pickSheet(page: Page, sheet: string, text: string): Promise<void> {
  const s = page.locator(`[data-sheet="${sheet}"]`).filter({ visible: true });
  await s.getByRole('button', { name: text, exact: true }).click();
  await expect(s).toBeHidden();
}

/** The market's Sell tab opens on USDT, with the user's available balance beside it. */
async function expectMarketBalance(page: Page, text: string): Promise<void> {
  // Navigating again loads the page anew, so the balance checked is a fresh one and not a figure
  // left from before the advertisement was posted.
  await page.goto('/pages/OTC/otcTrade');
  // Waiting for the coin first makes sure that the balance read next belongs to USDT.
  await expect(shown(page).locator('[data-otc="coin"]')).toHaveText('USDT');
  await expect(shown(page).locator('[data-otc="ky"]')).toHaveText(text);
}

/** The accessibility check once the page on top has faded in fully. */
async function accessible(page: Page): Promise<void> {
  // Contrast is judged from the rendered colours, so a page still half faded in could be reported
  // for faults it does not have at full opacity.
  await expect(shown(page)).toHaveCSS('opacity', '1');
  await expectAccessible(page);
}

async function sendChat(page: Page, text: string): Promise<void> {
  const chat = shown(page);
  await chat.locator('input[name="message"]').fill(text);
  await chat.locator('[data-chat="send"]').click();
  // The emptied field is the only sign waited for. Callers that care about the message itself
  // check the list afterwards.
  await expect(chat.locator('input[name="message"]')).toHaveValue('');
}

// The quantities add up as follows: 500 less the 100 advertised leaves 400; 30.25 is released, 20
// is cancelled and 10 expires, so 69.75 stays on the advertisement. Withdrawing that gives the
// seller 469.75, and with the buyer's 30.25 the total is 500 again.
test('a buyer and a seller follow an order to its release, a cancel and a deadline, and both balances move by exactly the quantity', async ({ browser, sandbox }) => {
  const base = sandbox.base;
  const seller = await sellerWithAccount(base);
  const buyer = await party(base, 'buyer', '0');

  // The seller sees 500 available, posts 100 at 7.77 CNY on the advertisement screen and sees 400.
  const s = await signedIn(browser, seller);
  await expectMarketBalance(s, '500.00 Available');
  await shown(s).locator('[data-otc="more"]').click();
  await s.locator('[data-otc="ads"]').click();
  await s.waitForURL('**/pages/OTC/otcAd');
  const form = shown(s);
  // Tab 2 is the selling side of the form; postAd sends the same number as its type.
  await form.locator('[data-ad-tab="2"]').click();
  await form.locator('[data-ad="coin"]').click();
  await pickSheet(s, 'coin', 'USDT');
  await form.locator('input[name="num"]').fill('100');
  await form.locator('input[name="price"]').fill('7.77');
  await form.locator('input[name="email"]').fill(seller.email);
  await form.locator('[data-ad="pay"]').click();
  await pickSheet(s, 'pay', 'Alipay');
  await form.locator('[data-ad="post"]').click();
  await typePassword(s, seller.password);
  await expect(toast(s, 'Advertisement posted')).toBeVisible();
  await s.waitForURL('**/pages/OTC/otcTrade');
  // Posting sets the advertised coins aside at once, before anybody takes them: 500 - 100 = 400.
  await expectMarketBalance(s, '400.00 Available');
  // The screen does not hand the id to the test, so it is read through the API. All later checks
  // of the remaining quantity depend on it.
  const ad = (await ok<{ data: { id: number }[] }>(base, seller, 'otc/my_pending_list', { coin: 0, type: 0 })).data[0].id;

  // The buyer takes 30.25 of it in the market and lands on the order list.
  const b = await signedIn(browser, buyer);
  await b.goto('/pages/OTC/otcTrade');
  const market = shown(b);
  await market.locator('[data-otc-tab="1"]').click();
  await market.locator('[data-otc="coin"]').click();
  await pickSheet(b, 'coin', 'USDT');
  // The row is found by the seller's name, so the step does not depend on the position of the
  // advertisement in the market.
  await market.locator('[data-otc="row"]', { hasText: 'seller' }).locator('[data-otc="take"]').click();
  const sheet = b.locator('[data-take="buy"]');
  await sheet.locator('input[name="quantity"]').fill('30.25');
  await sheet.locator('[data-take="go"]').click();
  await b.locator('[data-sheet="password"] input[name="password"]').fill(buyer.password);
  await b.locator('[data-take="confirm"]').click();
  await b.waitForURL('**/pages/OTC/otcOrder');
  // The sheet and the loading indicator closed together: the order list is still there for assistive technology.
  await expect(shown(b).getByRole('button', { name: 'back' })).toBeVisible();

  // Both see the order, each from their side, with the countdown to the payment deadline.
  const row = shown(b).locator('[data-order="row"]').first();
  await expect(row.locator('[data-order="role"]')).toHaveText('Buyer');
  await expect(row.locator('[data-order="quantity"]')).toHaveText('Quantity 30.25 USDT');
  await expect(row.locator('[data-order="state"]')).toHaveText('Transaction not paid');
  await accessible(b);
  await row.locator('button[data-order="state"]').click();
  await b.waitForURL('**/pages/OTC/buyWait?obj=**');
  const bd = shown(b);
  // The panel's name joins the viewer's role and the state of the order: buyer0 and seller0 before
  // payment, buyer1 and seller1 after it.
  await expect(bd.locator('[data-panel="buyer0"]')).toBeVisible();
  // Matches 14 or 15 minutes, because some seconds of the 15-minute window have gone by the time
  // the page is read.
  await expect(bd.locator('[data-order="countdown"]')).toHaveText(/^1[45]:\d\d$/);
  // 30.25 at 7.77 comes to 235.0425, shown with two decimals as 235.04. The buyer and the seller
  // must see the same sum.
  await expect(bd.locator('[data-order="headline"]')).toHaveText('You need to pay the seller 235.04 CNY');
  await expect(bd.locator('[data-order="total"]')).toHaveText('235.04CNY');
  await expect(bd.locator('[data-order="account"]')).toHaveText('sally@pay.example');
  await accessible(b);

  await openNewestOrder(s);
  const sd = shown(s);
  await expect(sd.locator('[data-panel="seller0"]')).toBeVisible();
  await expect(sd.locator('[data-order="countdown"]')).toHaveText(/^1[45]:\d\d$/);
  await expect(sd.locator('[data-order="headline"]')).toHaveText('You are selling to a buyer 235.04 CNY');
  await expect(sd.locator('[data-order="name"]')).toHaveText('buyer');

  // They chat: each sees the other's message, the own one on the right.
  await bd.locator('[data-order="contact"]').click();
  await b.waitForURL('**/pages/OTC/otcChat?**');
  // The tags are part of the test: they must reach both sides as typed characters.
  await sendChat(b, 'Paying now, <b>235.04</b> CNY');
  const mine = shown(b).locator('[data-chat="message"]').last();
  await expect(mine).toHaveClass(/own/);
  // If the tags were taken as markup, the element's text would be "Paying now, 235.04 CNY" without
  // them, and this comparison would fail.
  await expect(mine.locator('[data-chat="content"]')).toHaveText('Paying now, <b>235.04</b> CNY');
  await accessible(b);

  await sd.locator('[data-order="contact"]').click();
  await s.waitForURL('**/pages/OTC/otcChat?**');
  const theirs = shown(s).locator('[data-chat="message"]').last();
  await expect(theirs).toHaveClass(/theirs/);
  await expect(theirs.locator('[data-chat="content"]')).toHaveText('Paying now, <b>235.04</b> CNY');
  await sendChat(s, 'Got it, waiting');
  await expect(shown(s).locator('[data-chat="message"]').last()).toHaveClass(/own/);

  // Nothing is pushed: the buyer pulls the messages down to find the reply, then marks the order paid.
  await expect(shown(b).locator('[data-chat="message"]')).toHaveCount(1);
  // Dispatches the event that the Ionic refresher emits after a pull, so the page's own reload
  // handler runs without a simulated touch gesture.
  await shown(b).locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
  await expect(shown(b).locator('[data-chat="message"]').last().locator('[data-chat="content"]')).toHaveText('Got it, waiting');
  // After the reload the messages come from the server, so this checks that the buyer's own
  // message is still recognised as theirs.
  await expect(shown(b).locator('[data-chat="message"]').first()).toHaveClass(/own/);
  await shown(b).locator('button[aria-label="back"]').click();
  await shown(b).locator('[data-order="paid"]').click();
  await expect(toast(b, 'Marked as paid')).toBeVisible();
  await expect(shown(b).locator('[data-panel="buyer1"]')).toBeVisible();
  // Once the order is marked paid the buyer has no deadline left; the countdown moves to the
  // seller's panel.
  await expect(shown(b).locator('[data-order="countdown"]')).toHaveCount(0);

  // The seller, back on the detail, sees the paid panel and releases with the password.
  await shown(s).locator('button[aria-label="back"]').click();
  await expect(shown(s).locator('[data-panel="seller1"]')).toBeVisible();
  // The seller's countdown starts anew at about 30 minutes after the payment and is not the rest
  // of the buyer's 15.
  await expect(shown(s).locator('[data-order="countdown"]')).toHaveText(/^(29|30):\d\d$/);
  await shown(s).locator('[data-order="release"]').click();
  await accessible(s);
  await s.locator('[data-order="release-sheet"] input[name="password"]').fill(seller.password);
  await s.locator('[data-order="release-confirm"]').click();
  await expect(toast(s, 'Coins released')).toBeVisible();
  await s.waitForURL('**/pages/OTC/otcOrder');
  // Finished orders are listed under group 2 and cancelled ones under group 3. The list opens on
  // the open orders, where this one no longer appears.
  await shown(s).locator('[data-order-group="2"]').click();
  await expect(shown(s).locator('[data-order="row"]').first().locator('[data-order="state"]')).toHaveText('The transaction has been paid');
  await expect(shown(s).locator('button[data-order="state"]')).toHaveCount(0);
  // The buyer started with nothing, so the balance is exactly the released quantity, and the
  // advertisement keeps 100 - 30.25 = 69.75.
  expect(await available(base, buyer)).toBe('30.25');
  expect(await remaining(base, seller, ad)).toBe('69.75');

  // A second order: the buyer cancels it and its coins go back to the advertisement.
  await take(base, buyer, seller, ad, '20');
  expect(await remaining(base, seller, ad)).toBe('49.75');
  await openNewestOrder(b);
  await shown(b).locator('[data-order="cancel"]').click();
  await expect(toast(b, 'Order cancelled')).toBeVisible();
  await b.waitForURL('**/pages/OTC/otcOrder');
  // No open order is left: the first is finished and this one is cancelled, so the list shows no
  // row at all.
  await expect(shown(b).locator('[data-order="row"]')).toHaveCount(0);
  expect(await remaining(base, seller, ad)).toBe('69.75');

  // A third passes its deadline on the sandbox clock and the sandbox cancels it.
  await take(base, buyer, seller, ad, '10');
  await openNewestOrder(b);
  await expect(shown(b).locator('[data-panel="buyer0"]')).toBeVisible();
  // Moves only the sandbox's time forward. The buyer's page stays where it was, and going back to
  // the list afterwards shows what the sandbox did with the order.
  await advanceClock(base, PAY_WINDOW_S + 5);
  await shown(b).locator('button[aria-label="back"]').click();
  await expect(shown(b).locator('[data-order="row"]')).toHaveCount(0);
  await shown(b).locator('[data-order-group="3"]').click();
  const cancelled = shown(b).locator('[data-order="row"]');
  // The two rows are the order of 20 that the buyer cancelled and the order of 10 that ran out of
  // time.
  await expect(cancelled).toHaveCount(2);
  await expect(cancelled.locator('[data-order="state"]')).toHaveText(['Transaction cancelled', 'Transaction cancelled']);
  await expect(shown(b).locator('button[data-order="state"]')).toHaveCount(0);
  expect(await remaining(base, seller, ad)).toBe('69.75');

  // Withdrawing the rest leaves the seller exactly the released quantity short, and the buyer that much richer.
  await ok(base, seller, 'otc/cancel_gua_dan', { id: ad });
  // The 400 never advertised plus the 69.75 withdrawn make 469.75.
  expect(await available(base, seller)).toBe('469.75');
  expect(await available(base, buyer)).toBe('30.25');
});

test('a paid order is appealed with a chosen reason; the release sheet sends nothing without a password', async ({ browser, sandbox }) => {
  const base = sandbox.base;
  const seller = await sellerWithAccount(base);
  const buyer = await party(base, 'buyer', '0');
  const ad = await postAd(base, seller, '50');
  await take(base, buyer, seller, ad, '5');
  const oid = (await ok<{ data: { id: number }[] }>(base, buyer, 'otc/order_list', { type: 1 })).data[0].id;
  // Marks the order paid through the API, so the detail opens directly on the buyer1 panel, where
  // the reminder and the appeal are offered.
  await ok(base, buyer, 'otc/my_payment', { oid });

  const b = await signedIn(browser, buyer);
  await openNewestOrder(b);
  await expect(shown(b).locator('[data-panel="buyer1"]')).toBeVisible();
  await shown(b).locator('[data-order="remind"]').click();
  await expect(toast(b, 'Prompted')).toBeVisible();
  await shown(b).locator('[data-order="appeal"]').click();
  // The address must carry the seller's id, the party appealed against, together with the order's
  // id.
  await b.waitForURL(`**/pages/OTC/otcAppeal?uid=${seller.id}&oid=${oid}`);
  const reasons = shown(b).locator('[data-appeal="reason"]');
  await expect(reasons).toHaveCount(5);
  // The first reason is chosen from the start, so an appeal can be sent without a choice, as the
  // second one below is.
  await expect(reasons.first()).toHaveAttribute('aria-checked', 'true');
  await reasons.nth(2).click();
  await expect(reasons.nth(2)).toHaveAttribute('aria-checked', 'true');
  await accessible(b);
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed. It shows that the appeal was sent; the toast after it shows that it was accepted.
  const appeal = b.waitForRequest('**/api/otc/order_appeal');
  await shown(b).locator('[data-appeal="send"]').click();
  await appeal;
  await expect(toast(b, 'Appeal submitted')).toBeVisible();
  await b.waitForURL('**/pages/OTC/buyWait?obj=**');

  // A second appeal of the same order is refused, and the screen still closes.
  await shown(b).locator('[data-order="appeal"]').click();
  await b.waitForURL('**/pages/OTC/otcAppeal?**');
  await expect(shown(b).locator('[data-appeal="reason"]')).toHaveCount(5);
  await shown(b).locator('[data-appeal="send"]').click();
  await expect(toast(b, 'You have already appealed this order')).toBeVisible();
  await b.waitForURL('**/pages/OTC/buyWait?obj=**');

  const s = await signedIn(browser, seller);
  await openNewestOrder(s);
  await shown(s).locator('[data-order="release"]').click();
  const sheet = s.locator('[data-order="release-sheet"]');
  let releases = 0;
  // Counts only requests to confirm_payment. It is attached before the first press of the button,
  // so that a request sent with an empty password would be included.
  s.on('request', (r) => void (r.url().endsWith('/api/otc/confirm_payment') && releases++));
  await sheet.locator('[data-order="release-confirm"]').click();
  await expect(sheet).toBeVisible();
  // This passes as soon as no toast is there, so on its own it says little about a late answer.
  // The count of requests further down settles it.
  await expect(toast(s)).toHaveCount(0);
  await sheet.locator('input[name="password"]').fill('not-the-password');
  await sheet.locator('[data-order="release-confirm"]').click();
  await expect(toast(s, 'Wrong password')).toBeVisible();
  // Two presses, one request: the empty field sent nothing and the wrong password sent one. The
  // toast has already appeared, so that answer is in and the count is final.
  expect(releases).toBe(1);
  await expect(shown(s).locator('[data-panel="seller1"]')).toBeVisible();
  // The refused release moved no coins.
  expect(await available(base, buyer)).toBe('0');
});

test('chat text shows as text, a tap on a message opens its web link, and a message without one opens nothing', async ({ browser, sandbox }) => {
  const base = sandbox.base;
  const seller = await sellerWithAccount(base);
  const buyer = await party(base, 'buyer', '0');
  const ad = await postAd(base, seller, '50');
  await take(base, buyer, seller, ad, '5');
  const oid = (await ok<{ data: { id: number }[] }>(base, seller, 'otc/order_list', { type: 1 })).data[0].id;
  // The seller opens the room and writes all three messages before the buyer enters, so the buyer
  // must see them as theirs.
  const room = await ok<number>(base, seller, 'otc/create_chat', { to_uid: buyer.id, order_id: oid });
  // The three cases are markup that would run a script if it were inserted as HTML, a web address
  // with a full stop directly after it, and a javascript: address that must not count as a link.
  for (const content of ['<img src=x onerror="document.title=1">', 'Receipt at https://receipts.example/r/42?k=1. Thanks', 'javascript:alert(1) no link'])
    await ok(base, seller, 'otc/send_msg', { room_id: room, content, msg_type: 0 });

  const b = await signedIn(browser, buyer);
  // Routed on the context and not on the page, because the link opens in a new tab and that tab
  // must get the prepared answer too.
  await b.context().route('https://receipts.example/**', (r) => r.fulfill({ contentType: 'text/plain', body: 'receipt' }));
  await openNewestOrder(b);
  await shown(b).locator('[data-order="contact"]').click();
  await b.waitForURL('**/pages/OTC/otcChat?**');
  const messages = shown(b).locator('[data-chat="message"]');
  await expect(messages.locator('[data-chat="content"]')).toHaveText([
    '<img src=x onerror="document.title=1">', 'Receipt at https://receipts.example/r/42?k=1. Thanks', 'javascript:alert(1) no link',
  ]);
  await expect(messages.first()).toHaveClass(/theirs/);
  // An image element here would mean that the first message had been parsed as HTML.
  await expect(shown(b).locator('[data-chat="messages"] img')).toHaveCount(0);
  await expect(shown(b).locator('h1')).toHaveText(/^OTC\d+ Order chat room$/);

  const opened = b.context().waitForEvent('page');
  await messages.nth(1).locator('.bubble').click();
  // The link keeps its query but not the full stop that ends the sentence in the message.
  expect((await opened).url()).toBe('https://receipts.example/r/42?k=1');
  const pages = b.context().pages().length;
  await messages.nth(2).locator('.bubble').click();
  await messages.nth(0).locator('.bubble').click();
  // Sending a message takes a round trip through the page, which gives an unwanted tab time to
  // appear before the tabs are counted. The count itself does not retry.
  await sendChat(b, 'seen');
  expect(b.context().pages()).toHaveLength(pages);
});
