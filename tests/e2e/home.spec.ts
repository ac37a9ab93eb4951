// The home tab against the sandbox: account, candy and About figures, mining state and notices over the push
// channel, minting with the password box, and the minting history.
import { test, expect, call, DEMO } from './fixtures';
import { signIn } from './helpers/session';
import { hook, push } from './helpers/hooks';
import { toast, typePassword } from './helpers/screen';

/**
 * Drives the main tab in a real browser and holds what it shows against the sandbox's figures. The
 * tests sign in as the demo account through the screen and find elements by their data attributes,
 * while the sandbox's hooks work behind the page, reading a balance or forcing an event on the
 * channel. The exact sums rest on the demo account's starting state: one test ends with 800 USDT
 * and the next expects 1000, so a mint carried over from one to the other would break them. The
 * paging test also signs in over the API, to make its twelve mints before the browser opens the
 * tab.
 */
const SHOTS = '/tmp/shots/home';

/** The demo account's holding of a coin, with its user id, as the sandbox keeps it. */
async function holding(base: string, coin: number): Promise<{ uid: number; amount: number }> {
  // The address is encoded because a character such as + would otherwise reach the sandbox as a
  // space.
  const res = await fetch(`${base}/sandbox/test/mintage/balance?email=${encodeURIComponent(DEMO.email)}&coin=${coin}`);
  return (await res.json()) as { uid: number; amount: number };
}

/**
 * Reads the balance where the sandbox keeps it, so a debit is proved apart from what the screen
 * says.
 */
const coinBalance = async (base: string, coin: number) => (await holding(base, coin)).amount;

test.describe('home tab', () => {
  test('shows the chain account, the candy card and the About figures; follows pushed mining state and notices', async ({ page, sandbox, context }) => {
    // The test reads the clipboard back from inside the page, which the browser refuses without
    // this grant.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    const home = page.locator('section.home');
    await expect(home.locator('[data-home="balance"]')).toHaveText('5000');
    await expect(home.getByText('Mavo Chain(MAVO)Asset')).toBeVisible();
    await expect(home.locator('[data-home="account"] .account-id')).toContainText(/^MC[0-9a-f]{32}$/);
    await expect(home.locator('[data-home="candy"]')).toContainText('MAVO candy');
    await page.screenshot({ path: `${SHOTS}/home-mintage.png`, fullPage: true });

    // The card's actions open on a tap and stay open when one of them is used.
    await home.locator('[data-home="account"]').click();
    await home.locator('[data-home="copy"]').click();
    await expect(home.locator('[data-home="actions"]')).toBeVisible();
    const account = (await home.locator('[data-home="account"] .account-id').textContent())!.trim();
    // Writing to the clipboard is asynchronous, so a single read straight after the tap could
    // still find the earlier content.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(account);
    await expect(toast(page, 'Copied')).toBeVisible();

    await home.locator('[data-home="about"]').click();
    const about = home.locator('[data-home="about-panel"]');
    await expect(about.getByText('205000 MAVO', { exact: true })).toBeVisible();
    await expect(about.locator('[data-home="twitter"]')).toHaveText('https://twitter.com/mavocoin');
    await expect(about.locator('[data-home="telegram"]')).toHaveText('https://t.me/mavocoin');
    await expect(about.locator('[data-home="change"]')).toHaveText(/^\+.*%$/);
    // Given an array, the check covers the number and the order of the figures as well as their
    // text: a seventh share or two swapped ones would fail.
    await expect(about.locator('[data-home="supply"] .figure')).toHaveText(['48.78%', '2.4392%', '2.4392%', '2.4392%', '24.392%', '2.4392%']);
    // The sandbox answered the dig request the tab sent on the channel.
    await expect(about.locator('[data-home="circulation"]')).toHaveText(/^\d+(\.\d+)? MAVO$/);
    // The pattern above accepts 0 MAVO too, so this wait is what holds the test until another
    // figure has arrived. The reading taken next is the base of a sum and must not be that zero.
    await expect(about.locator('[data-home="circulation"]')).not.toHaveText('0 MAVO');

    // A cycle that ends on the sandbox pushes the next state, with the reward added to the circulation.
    const before = Number((await about.locator('[data-home="circulation"]').textContent())!.split(' ')[0]);
    // Only the user id is wanted here, since the hook names the account by it and not by its
    // email.
    const { uid } = await holding(sandbox.base, 1);
    await hook(sandbox.base, 'mining/end', { uid });
    // The sum is written the way JavaScript prints a number: from 12.5 the text must be 13 MAVO,
    // with no trailing zeros.
    await expect(about.locator('[data-home="circulation"]')).toHaveText(`${before + 0.5} MAVO`);

    // The end time is in whole seconds while Date.now() gives milliseconds, hence the division;
    // 600 puts the end ten minutes ahead. The pushed circulation replaces the figure shown and is
    // not added to it.
    await push(sandbox.base, { type: 1, dig: { end_time: Math.floor(Date.now() / 1000) + 600, circulation_num: 123456.75 } });
    await expect(about.locator('[data-home="circulation"]')).toHaveText('123456.75 MAVO');
    await page.screenshot({ path: `${SHOTS}/home-about.png` });
    await about.locator('[data-home="supply"]').screenshot({ path: `${SHOTS}/home-supply.png` });

    const bell = page.locator('[data-heard="message"]');
    // Checked before the push, so that the class found afterwards can be put down to the push. The
    // word boundaries keep a longer class name that merely contains these letters from matching.
    await expect(bell).not.toHaveClass(/\blit\b/);
    await push(sandbox.base, { type: 2 });
    await expect(bell).toHaveClass(/\blit\b/);
  });

  test('the candy button opens the Twitter sheet and the sandbox refuses an empty account', async ({ page }) => {
    await signIn(page);
    await page.locator('[data-home="candy-receive"]').click();
    const sheet = page.locator('[data-home="twitter-sheet"]');
    await expect(sheet).toContainText('Enter Follow on Twitter');
    await sheet.locator('[data-home="twitter-submit"]').click();
    await expect(toast(page)).toHaveText('Please enter your Twitter account');
    // A refusal leaves the sheet open, so the account can be typed into the same sheet and sent
    // again.
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/twitter.png` });
    await sheet.locator('[data-home="twitter-input"]').fill('mavo_fan');
    // The toast lock runs from the end of the toast's entrance; once the toast is gone the lock is too.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await sheet.locator('[data-home="twitter-submit"]').click();
    await expect(toast(page).last()).toHaveText('Submitted, please wait for the review');
    await expect(sheet).toBeHidden();
  });
});

test.describe('minting', () => {
  test('200 NUMA under the 10% package: estimates, password, debit and the running position in the history', async ({ page, sandbox }) => {
    await signIn(page);
    const panel = page.locator('[data-mint="panel"]');
    await expect(panel.locator('[data-mint="coin"]')).toHaveText('USDT');
    // Typed key by key, so the field handles the leading zero as it would from a keyboard: 0200
    // ends as 200.
    await panel.locator('[data-mint="amount"]').pressSequentially('0200');
    await expect(panel.locator('[data-mint="amount"]')).toHaveValue('200');
    await expect(panel.locator('[data-mint="consumption"]')).toHaveText('Estimated consumption: 200.0000 USDT');
    // The 10% package returns the amount and a tenth more: 200 × 1.10 = 220. The consumption above
    // stays at 200, as the rate touches the earnings alone.
    await expect(panel.locator('[data-mint="earnings"]')).toHaveText('Estimated earnings:220.0000 NUMA');
    await expect(panel.locator('[data-mint="package"]')).toContainText('10%');
    await page.screenshot({ path: `${SHOTS}/mint-entry.png` });
    await expect(panel.locator('[data-area-value]')).toHaveCount(7);
    // The picture after the chart's draw-in.
    await panel.locator('[data-mint="figures"]').evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    await panel.locator('[data-mint="figures"]').screenshot({ path: `${SHOTS}/mint-figures.png` });

    await panel.locator('[data-mint="submit"]').click();
    const box = page.locator('.passbox');
    await expect(box.locator('.title')).toHaveText('Authorized Assets-200.0000USDT');
    // The sheet slides up: shoot it once it rests whole on the screen.
    await expect(box).toBeInViewport({ ratio: 0.99 });
    await page.screenshot({ path: `${SHOTS}/mint-passbox.png` });
    await typePassword(page, DEMO.password);
    await expect(toast(page)).toHaveText('Minting started');
    await expect(panel.locator('[data-mint="amount"]')).toHaveValue('');
    // 1000 USDT less the 200 minted leaves 800. One read is enough, because the toast has already
    // shown that the mint was answered.
    expect(await coinBalance(sandbox.base, 2)).toBe(800);

    await panel.locator('[data-mint="history"]').click();
    await page.waitForURL('**/pages/zbls/zbls');
    await page.locator('[data-zbls-filter="1"]').click();
    const rows = page.locator('[data-zbls="record"]');
    await expect(rows).toHaveCount(1);
    await expect(rows.first().locator('[data-zbls="state"]')).toHaveText('Running...');
    await expect(rows.first().locator('[data-zbls="num"]')).toHaveText('200');
    await page.screenshot({ path: `${SHOTS}/history.png` });
    await page.locator('[data-zbls-filter="2"]').click();
    // The locator is looked up anew at each check, so the same name now counts the list under the
    // second filter. The running position must be gone from it.
    await expect(rows).toHaveCount(0);
  });

  test('a wrong password shows the refusal and leaves the balance; an amount of 0 asks for an amount', async ({ page, sandbox }) => {
    await signIn(page);
    const panel = page.locator('[data-mint="panel"]');
    const amount = panel.locator('[data-mint="amount"]');
    await amount.pressSequentially('300');
    await panel.locator('[data-mint="submit"]').click();
    const box = page.locator('.passbox');
    await typePassword(page, 'not-the-password');
    await expect(toast(page)).toHaveText('Wrong password');
    // Still the full 1000: the refused password took nothing of the 300 asked for.
    expect(await coinBalance(sandbox.base, 2)).toBe(1000);
    await expect(box).toBeHidden();

    // Whole numbers only: a point typed is dropped, so 1.5 gives 15.
    await amount.fill('');
    await amount.pressSequentially('1.5');
    await expect(amount).toHaveValue('15');
    // A lone zero is dropped like the leading zero of 0200, so the field is empty when the form is
    // sent and the request for an amount follows.
    await amount.fill('0');
    await expect(amount).toHaveValue('');
    await expect(page.locator('ion-toast')).toHaveCount(0); // the toast lock ends before the toast does
    await panel.locator('[data-mint="submit"]').click();
    await expect(toast(page).last()).toHaveText('Enter the amount of minted NUMA');
    // The missing amount is refused before the password is asked for, so the box must not have
    // opened.
    await expect(box).toBeHidden();
  });

  test('the package follows the amount, the coin changes the consumption, and the rules popup closes', async ({ page }) => {
    await signIn(page);
    const panel = page.locator('[data-mint="panel"]');
    const amount = panel.locator('[data-mint="amount"]');
    await amount.pressSequentially('600');
    await expect(panel.locator('[data-mint="package"]')).toContainText('From 500 NUMA');
    // 600 has passed the 500 step, where the rate is 15%: 600 × 1.15 = 690.
    await expect(panel.locator('[data-mint="earnings"]')).toHaveText('Estimated earnings:690.0000 NUMA');
    // A package picked from the list changes the rate only.
    await panel.locator('[data-mint="package"]').click();
    await panel.locator('[data-mint="package-list"] li').nth(2).click();
    // The third package in the list pays 20%: 600 × 1.20 = 720. The label checked next still names
    // the 500 step, since the amount has not changed.
    await expect(panel.locator('[data-mint="earnings"]')).toHaveText('Estimated earnings:720.0000 NUMA');
    await expect(panel.locator('[data-mint="package"]')).toContainText('From 500 NUMA');
    await panel.locator('[data-mint="coin"]').click();
    await panel.locator('[data-mint="coin-list"]').getByText('MAVO').click();
    // The same 600 paid in the other coin: 600 / 0.35 = 1714.2857, so one MAVO counts as 0.35 USDT
    // here.
    await expect(panel.locator('[data-mint="consumption"]')).toHaveText('Estimated consumption: 1714.2857 MAVO');
    await amount.fill('');
    await expect(panel.locator('[data-mint="package"]')).toHaveText('Please enter quantity');

    // 300 nines: the field keeps what the service accepts, and the estimates are exact, never in exponent form.
    await amount.fill('9'.repeat(300));
    // The field cuts the input at 18 digits. Both estimates then come to 19 digits before the
    // point: 18 nines divided by 0.35 is about 2.86 × 10^18, and a rate of 20% gives about 1.2 ×
    // 10^18. That is far past 2^53, where a plain JavaScript number stops holding every integer.
    await expect(amount).toHaveValue('9'.repeat(18));
    await expect(panel.locator('[data-mint="consumption"]')).toHaveText(/^Estimated consumption: \d{19}\.\d{4} MAVO$/);
    await expect(panel.locator('[data-mint="earnings"]')).toHaveText(/^Estimated earnings:\d{19}\.\d{4} NUMA$/);
    await amount.fill('');

    await page.locator('[data-mint="rules"]').click();
    const popup = page.locator('[data-mint="rules-popup"]');
    await expect(popup).toContainText('Tips');
    // The breaks in the rules must arrive as real line break elements, not as text showing the
    // tag.
    await expect(popup.locator('.rules-body br')).toHaveCount(3);
    await page.screenshot({ path: `${SHOTS}/rules.png` });
    await popup.locator('[data-mint="rules-close"]').click();
    await expect(popup).toBeHidden();
  });
});

test('the history loads the next ten when its bottom is reached', async ({ page, sandbox }) => {
  // This sign-in gives the token for the calls below; the browser signs in separately afterwards.
  const login = await call<string>(sandbox.base, 'login/loginAccount', { email: DEMO.email, password: DEMO.password });
  expect(login.code).toBe(200);
  for (let k = 1; k <= 12; k++) {
    // The amounts run from 101 to 112, so a row can be told by its number. Awaiting one mint
    // before sending the next keeps their order, which the checks on the first and last rows need.
    const res = await call(sandbox.base, 'mintage/mintage', { mintage_id: 1, num: 100 + k, password: DEMO.password, coin: 1 }, { token: login.data });
    expect(res.msg).toBe('Minting started');
  }
  await signIn(page);
  await page.locator('[data-mint="history"]').click();
  const rows = page.locator('[data-zbls="record"]');
  await expect(rows).toHaveCount(10);
  // Newest first: the twelfth mint, 100 + 12, heads the list.
  await expect(rows.first().locator('[data-zbls="num"]')).toHaveText('112');
  await rows.last().scrollIntoViewIfNeeded();
  // A duration of 0 jumps to the bottom without an animation. The last ion-content is taken
  // because the main tab's page stays in the document beneath the history.
  await page.locator('ion-content').last().evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
  // Ten rows and the remaining two: a second page that repeated rows of the first would overshoot
  // 12.
  await expect(rows).toHaveCount(12);
  await expect(rows.last().locator('[data-zbls="num"]')).toHaveText('101');
});
