// The personal pages as a user walks them: the My page from the header, a rename, the fingerprint switch,
// sign-out with the token ended, the information pages and the subscription.
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, call, stored } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { toast } from './helpers/screen';
import { createAccount } from './helpers/hooks';
import { expectAccessible } from './helpers/axe';

/**
 * The header test expects the name "nova" for this user, the part of the email before the @, and
 * no name is passed to the account hook, so keep the two in step.
 */
const USER = { email: 'nova@mavo.test', password: 'novapass1' };

/** The accessibility check, once the page in view has faded in. */
async function checkScreen(page: Page): Promise<void> {
  // The computed opacity comes back as a string, hence '1' in quotes. Text still fading blends
  // with what lies behind it, which would disturb a contrast check.
  await expect.poll(() => shown(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await expectAccessible(page);
}

/** Signs the user in through the screens; gives the hook's own token of the account, for looking at it over the wire. */
async function signedIn(page: Page, base: string, balances: Record<string, string> = {}): Promise<string> {
  // The account has to exist before the sign-in below can succeed. The keys of balances are coin
  // numbers and the values are decimal strings, so { '2': '500' } starts the user with 500 of coin
  // 2.
  const { token } = await createAccount(base, { ...USER, balances });
  await signIn(page, USER);
  // The recommendation popup is put away here, so that a test's first click lands on the main
  // screen and not on the popup.
  await closeRecommendations(page);
  return token;
}

/** A browser fingerprint reader that verifies the user, or refuses. */
async function fingerprintReader(page: Page, verifies: boolean): Promise<{ cdp: CDPSession; id: string }> {
  // A CDP session works in Chromium only, so a test using this reader cannot run in another
  // browser engine.
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled in this session before an authenticator can be added to
  // it.
  await cdp.send('WebAuthn.enable');
  // The transport 'internal' makes it a reader built into the device, and simulated presence
  // answers without a touch. That leaves isUserVerified as the one thing that decides whether a
  // request succeeds or fails.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: verifies, automaticPresenceSimulation: true },
  });
  // Both parts are needed later: changing the verdict takes the same session together with the id
  // it gave out.
  return { cdp, id: authenticatorId };
}

/**
 * The tests read the on or off state from aria-checked, and from aria-busy whether a flip is still
 * being worked on.
 */
const mySwitch = (page: Page) => shown(page).locator('[data-my="finger"]');

test('the header leads to the My page and back; the page shows the user, the totals, and its lines lead on', async ({ page, sandbox }) => {
  await signedIn(page, sandbox.base, { '2': '100' });
  await page.locator('[data-heard="my"]').click();
  await page.waitForURL('**/pages/my/my');
  const my = shown(page);
  await expect(my.locator('[data-my="name"]')).toHaveText('nova');
  // The whole text has to match: the prefix and then exactly 40 lowercase hex digits, 44
  // characters in all.
  await expect(my.locator('[data-my="address"]')).toHaveText(/^MAVO[0-9a-f]{40}$/);
  // The 100 given at sign-up are units of coin 2, which count one for one in the dollar total.
  await expect(my.locator('[data-my="z_u_num"]')).toHaveText('$ 100');
  // The negated check retries, so a 0 standing there before the balances arrive is waited out. The
  // exact sum is left open.
  await expect(my.locator('[data-my="z_num"]')).not.toHaveText('0');
  await expect(mySwitch(page)).toHaveAttribute('aria-checked', 'false');
  await checkScreen(page);

  // Each pair is a line's data-my value and the path it must open. Every round ends back on the My
  // page, because the next round looks for its line on the page in view.
  for (const [line, path] of [
    ['assets', '/pages/assets/assets'],
    ['dapps', '/pages/about/ecology'],
    ['setting', '/pages/about/setting'],
    ['about', '/pages/about/about'],
    ['plan', '/pages/about/plan'],
  ]) {
    await shown(page).locator(`[data-my="${line}"]`).click();
    await page.waitForURL(`**${path}`);
    await shown(page).getByRole('button', { name: 'back' }).click();
    await page.waitForURL('**/pages/my/my');
  }
  // The five visits must not have piled up in the history: one more step back has to reach the
  // main screen.
  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/index/index');
  await expect(shown(page).locator('[data-heard="my"]')).toBeVisible();
});

test('a rename reaches the My page; the service’s refusal of a one-letter name keeps the screen and the text', async ({ page, sandbox }) => {
  await signedIn(page, sandbox.base);
  await page.locator('[data-heard="my"]').click();
  await shown(page).locator('[data-my="setting"]').click();
  await page.waitForURL('**/pages/about/setting');
  await checkScreen(page);
  await shown(page).locator('[data-setting="name"]').click();
  await page.waitForURL('**/pages/about/changeName');
  // Located after the address has changed, from the page in view. The same locator then serves the
  // refused and the accepted attempt.
  const name = shown(page).locator('input[name="nickname"]');
  await expect(name).toHaveAttribute('placeholder', 'Set a 2-6 characters');
  await checkScreen(page);

  // One character is below the lower limit of 2, so the confirm is expected to bring the
  // placeholder's wording back as a toast.
  await name.fill('x');
  await shown(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Set a 2-6 characters')).toBeVisible();
  // The address and the field are checked after the refusal has shown, so a screen that closed or
  // emptied itself on the answer would be caught.
  await expect(page).toHaveURL(/changeName$/);
  await expect(name).toHaveValue('x');
  // One toast at a time: the next answer's shows once this one is gone.
  await expect(toast(page)).toHaveCount(0);

  // Four characters are within the limits, and the new name differs from the old one in its
  // capital only. The text check at the end is case-sensitive, so a My page still showing "nova"
  // would fail.
  await name.fill('Nova');
  await shown(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Name changed')).toBeVisible();
  // Nothing is clicked here: an accepted name returns to the settings by itself.
  await page.waitForURL('**/pages/about/setting');
  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/my/my');
  await expect(shown(page).locator('[data-my="name"]')).toHaveText('Nova');
});

test('settings: the authenticator card by its binding, the biometric card not open yet', async ({ page, sandbox }) => {
  // A separate account, because USER is created without an authenticator and the signedIn helper
  // takes no other user.
  const bound = { email: 'bound@mavo.test', password: 'boundpass1' };
  await createAccount(sandbox.base, { ...bound, authenticator: true });
  await signIn(page, bound);
  await closeRecommendations(page);
  await page.goto('/pages/about/setting');
  const setting = shown(page);
  await expect(setting.locator('[data-setting="tick"]')).toBeVisible();
  // With the authenticator bound, the card only reports the fact. The address check after the
  // toast makes sure that no binding page opened.
  await setting.locator('[data-setting="google"]').click();
  await expect(toast(page, 'You are verified')).toBeVisible();
  await expect(page).toHaveURL(/setting$/);
  await setting.locator('[data-setting="bio"]').click();
  await expect(toast(page, 'Not yet open')).toBeVisible();
  await expect(page).toHaveURL(/setting$/);
  // These two lines do lead to pages of their own. As each round comes back to the settings, a
  // broken way back from either page fails here too.
  for (const [line, path] of [
    ['password', '/pages/about/changePassword'],
    ['language', '/pages/about/changeLanguage'],
  ]) {
    await shown(page).locator(`[data-setting="${line}"]`).click();
    await page.waitForURL(`**${path}`);
    await shown(page).getByRole('button', { name: 'back' }).click();
    await page.waitForURL('**/pages/about/setting');
  }
});

test('sign-out from settings lands on the sign-in screen alone, and the old token is refused afterwards', async ({ page, sandbox }) => {
  await createAccount(sandbox.base, USER);
  // This test signs in by hand, so it sets the language itself: the button names below are the
  // English ones. The init script runs before the page's own scripts, and again at each later full
  // load.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('en')));
  await page.goto('/pages/Welcome/Welcome');
  // The wait starts before the click that causes the request. Started afterwards, it could miss a
  // quick answer and hang until the timeout.
  const signedInAnswer = page.waitForResponse((r) => r.url().endsWith('/login/loginAccount'));
  const welcome = shown(page);
  await welcome.locator('input[name="yx"]').fill(USER.email);
  await welcome.locator('input[name="mm"]').fill(USER.password);
  await welcome.getByRole('button', { name: 'Next step' }).click();
  // The answer's data field is the token itself. Reading it here gives the token of the app's own
  // session, the one that the sign-out has to end; the token from createAccount would not prove
  // that.
  const token = ((await (await signedInAnswer).json()) as { data: string }).data;
  await shown(page).getByText('Jump over', { exact: true }).click();
  await page.waitForURL('**/pages/index/index');
  // The baseline for the last line: the token works before the sign-out, so the 101 afterwards can
  // be put down to the sign-out.
  expect((await call(sandbox.base, 'user/userInfo', {}, { token })).code).toBe(200);

  await page.goto('/pages/about/setting');
  await shown(page).locator('[data-setting="logout"]').click();
  await page.waitForURL('**/pages/Welcome/Welcome', { timeout: 15_000 });
  await expect(shown(page).locator('input[name="yx"]')).toBeVisible();
  // Exactly one page left in the outlet means that the settings and main screens are gone from the
  // stack, with nothing of the signed-in state beneath the sign-in screen.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  // The two keys end differently: the user record is removed, while the fingerprint lock stays as
  // a stored false.
  expect(await stored(page, 'user')).toBeUndefined();
  expect(await stored(page, 'setzhiwen')).toBe(false);
  expect((await call(sandbox.base, 'user/userInfo', {}, { token })).code).toBe(101);
});

test('the fingerprint switch: a verified flip stores the lock and shows it next time; a refused one puts it back and closes the page', async ({ page, sandbox }) => {
  await signedIn(page, sandbox.base);
  // The reader has to be in place before the switch is flipped, as the flip asks it to verify the
  // user.
  const reader = await fingerprintReader(page, true);
  await page.locator('[data-heard="my"]').click();
  await page.waitForURL('**/pages/my/my');
  await mySwitch(page).click();
  await expect(toast(page, 'Authentication successful')).toBeVisible();
  await expect(mySwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect(await stored(page, 'setzhiwen')).toBe(true);
  // Leaving and opening the My page again shows that the switch takes its position from what was
  // stored and not just from the last tap.
  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/index/index');
  await page.locator('[data-heard="my"]').click();
  await page.waitForURL('**/pages/my/my');
  await expect(mySwitch(page)).toHaveAttribute('aria-checked', 'true');

  // The same reader now refuses the user.
  await reader.cdp.send('WebAuthn.setUserVerified', { authenticatorId: reader.id, isUserVerified: false });
  // The lock is on, so this tap tries to turn it off, which also needs the user verified.
  await mySwitch(page).click();
  await expect(mySwitch(page)).toHaveAttribute('aria-checked', 'true');
  // Once it is no longer busy, the switch has settled, so the position checked is the restored one
  // and not a passing state.
  await expect(mySwitch(page)).toHaveAttribute('aria-busy', 'false');
  await expect(toast(page, 'Authentication failed')).toBeVisible();
  // The test does not press back here: after the refusal the page leaves by itself.
  await page.waitForURL('**/pages/index/index');
  // Read last, when the refused flip has run its course: the lock that was on must still be on in
  // the storage.
  expect(await stored(page, 'setzhiwen')).toBe(true);
});

test('ecology entries open by their status; a closed one says "Preparation"', async ({ page, sandbox }) => {
  await signedIn(page, sandbox.base);
  await page.goto('/pages/about/ecology');
  const eco = shown(page);
  // Given a list, the check compares the number and the order as well as the texts. The order
  // gives the data-category numbers used below: 0 is games, 1 social, 2 finance.
  await expect(eco.locator('[data-category]')).toHaveText(['games', 'social', 'finance', 'trade', 'welfare', 'other']);
  await expect(eco.locator('[data-category="0"]')).toHaveAttribute('aria-selected', 'true');
  await expect(eco.locator('[data-ecology="entry"]')).toHaveText(['Coin Runner', 'Chain Chess', 'Match Quiz']);
  await checkScreen(page);

  // The entry used here sits under social and is one of the closed ones, so a tap gives the toast
  // and no page.
  await eco.locator('[data-category="1"]').click();
  await eco.getByRole('button', { name: 'Moments' }).click();
  await expect(toast(page, 'Preparation')).toBeVisible();
  await expect(page).toHaveURL(/ecology$/);

  await eco.locator('[data-category="0"]').click();
  await eco.getByRole('button', { name: 'Coin Runner' }).click();
  await page.waitForURL('**/pages/internalWeb?**');
  const web = new URL(page.url());
  // Reading through searchParams undoes the encoding, so the address can be compared in plain
  // form. The is_back of 1 has to travel with it, as it asks the web screen for the back bar that
  // the next step presses.
  expect([web.searchParams.get('src'), web.searchParams.get('is_back')]).toEqual(['https://example.com/mavo/games/runner', '1']);
  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/about/ecology');

  await shown(page).locator('[data-category="2"]').click();
  // Unlike the game above, this entry opens a page of the app itself and not the embedded web
  // screen.
  await shown(page).getByRole('button', { name: 'Subscription' }).click();
  await page.waitForURL('**/pages/about/donate');
});

test('the subscription: digits only, the estimate at the ratio, the popup, a wrong password refused with the popup kept, then a success', async ({ page, sandbox }) => {
  // The token is kept for the end, where the balances are asked from the service and not read from
  // the screen.
  const token = await signedIn(page, sandbox.base, { '2': '500' });
  await page.goto('/pages/about/ecology');
  await shown(page).locator('[data-category="2"]').click();
  await shown(page).getByRole('button', { name: 'Subscription' }).click();
  await page.waitForURL('**/pages/about/donate');
  const donate = shown(page);
  const num = donate.locator('[data-donate="num"]');
  await expect(num).toBeFocused();
  // An empty field counts as 0 in the estimate, yet submitting it is refused below before any
  // popup opens.
  await expect(donate.locator('[data-donate="estimate"]')).toHaveText('Estimated acquisition ≈ 0 MAVO');
  await donate.locator('[data-donate="submit"]').click();
  await expect(toast(page, 'Please enter the quantity')).toBeVisible();

  // Keys are sent one at a time, as a user types, so the field has to drop the letter in mid-entry
  // and go on: "12a3" ends as "123". A fill would set the whole text at once.
  await num.pressSequentially('12a3');
  await expect(num).toHaveValue('123');
  // 123 USDT at 0.35 USDT per MAVO, cut to the smallest unit the service credits.
  await expect(donate.locator('[data-donate="estimate"]')).toHaveText('Estimated acquisition ≈ 351.42857142 MAVO');
  await checkScreen(page);

  await donate.locator('[data-donate="submit"]').click();
  // Looked up from the whole document and not from the donate page, so it is found wherever the
  // popup is attached.
  const sheet = page.locator('[data-donate="sheet"]');
  await expect(sheet.getByRole('heading')).toHaveText('Authorized Assets-123USDT');
  // The dialog takes its name when the page is made, before the stored language is read.
  await expect(page.getByRole('dialog', { name: 'Authorized Assets' })).toBeVisible();
  await expect(sheet.locator('input[type="password"]')).toHaveAttribute('placeholder', 'Please enter your password');
  await checkScreen(page);
  await sheet.locator('input[type="password"]').fill('wrongpass1');
  // One message at a time: a toast within a second of the quantity one would be dropped, so that one goes first.
  await expect(toast(page)).toHaveCount(0);
  await sheet.locator('[data-donate="confirm"]').click();
  await expect(toast(page, 'Wrong password')).toBeVisible();
  // The refusal must leave the popup open, since the second attempt below types into the same
  // field.
  await expect(sheet).toBeVisible();
  await expect(toast(page)).toHaveCount(0);

  // The fill replaces the wrong password still in the field, so nothing has to be cleared first.
  await sheet.locator('input[type="password"]').fill(USER.password);
  await sheet.locator('[data-donate="confirm"]').click();
  await expect(toast(page, 'Subscription succeeded')).toBeVisible();
  await expect(sheet).toBeHidden();
  await page.waitForURL('**/pages/about/ecology');
  // The service may give a balance as a number or as a string, so both are turned into strings
  // before the comparison.
  const held = async (coin: number) => (await call<number | string>(sandbox.base, 'user/balanceQuery', { coin }, { token })).data;
  // Coin 2 pays: 500 - 123 = 377. Coin 1 is credited with 123 / 0.35 = 351.428571428..., cut after
  // eight decimals; rounding would end in 43 instead of 42.
  expect([String(await held(2)), String(await held(1))]).toEqual(['377', '351.42857142']);
});

test('about links open as web addresses, encoded once; help content shows as text, never as markup', async ({ page, sandbox }) => {
  await signedIn(page, sandbox.base);
  // The system browser of the web build is a new window: note what it is handed instead.
  await page.evaluate(() => {
    const opened: string[] = [];
    // The list hangs on the window so that a later evaluate, which shares no variables with this
    // one, can read it.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Reached by taps and not by page.goto: a full load would bring a fresh window and lose both the
  // replaced open function and its list.
  await page.locator('[data-heard="my"]').click();
  await shown(page).locator('[data-my="about"]').click();
  await page.waitForURL('**/pages/about/about');
  const about = shown(page);
  await expect(about.locator('[data-about="version"]')).toHaveText('V1.2.8');
  await expect(about.locator('[data-about="link"]')).toHaveText(['Official website', 'White paper', 'User agreement', 'Privacy policy']);
  await checkScreen(page);
  // The clicks run one after the other, and the list compared below depends on that order.
  for (const name of ['White paper', 'User agreement']) await about.getByRole('button', { name }).click();
  // The space must arrive as %20; encoded twice it would read %2520. In the second address the
  // Chinese characters are encoded while the ?, = and & of the query keep their meaning.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    'https://example.com/mavo/white%20paper.pdf',
    'https://example.com/mavo/%E5%8D%8F%E8%AE%AE?lang=zh&v=2',
  ]);

  // Set before the page loads, so its request gets this answer. Title and content both carry tags:
  // rendered as markup, the heading would read just "Bold?" and the image's error handler would
  // set the hacked mark.
  await page.route('**/api/index/usingHelp', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: [{ title: '<b>Bold?</b>', content: '<img src=x onerror="window.hacked=1">Line one\nLine two' }] } }),
  );
  await page.goto('/pages/about/usingHelp');
  const article = shown(page).locator('[data-help="article"]');
  // The check reads text content, so the tags can appear in it only if they were put in as plain
  // characters.
  await expect(article.locator('h2')).toHaveText('<b>Bold?</b>');
  await expect(article.locator('p')).toContainText('<img src=x onerror="window.hacked=1">Line one');
  // Two further proofs: no element was made from the tags, and the handler did not run.
  expect(await article.locator('img, b').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  await checkScreen(page);
});

test('the roadmap shows the Chinese picture for Chinese and the other one otherwise', async ({ page, sandbox }) => {
  await signedIn(page, sandbox.base);
  await page.goto('/pages/about/plan');
  await expect(shown(page).locator('[data-plan="picture"]')).toHaveAttribute('data-picture', 'other');
  await checkScreen(page);
  // Stored as JSON text, like the other values here. The open page is not told of the change, so
  // the full load that follows is what makes the app read it.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('zh-CN')));
  await page.goto('/pages/about/plan');
  await expect(shown(page).locator('[data-plan="picture"]')).toHaveAttribute('data-picture', 'zh');
});
