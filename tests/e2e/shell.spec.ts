// The app shell in the built app served by the sandbox: the splash, the main tab screen with its tab bar,
// header bell, recommendation popup and update dialog; and the password box in a real browser.
import type { Page, WebSocket } from '@playwright/test';
import { test as base, expect, stored, store, openWithLanguage } from './fixtures';
import { answerShown, pagesSettled, signIn, shown, stays } from './helpers/session';
import { toast } from './helpers/screen';
import { hook, push } from './helpers/hooks';
import { serveHarness } from './helpers/harness';

// The password box is mounted alone from the sources by a dev server of its own.
const test = base.extend<object, { harness: string }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => serveHarness('tests/e2e/shell/passbox.html', 'shell', workerInfo.workerIndex, use),
    { scope: 'worker' },
  ],
});

const MAIN = '**/pages/index/index';

// Addresses that leave the app answer locally, so the opened browser page shows where it went.
async function answerOutside(page: Page): Promise<void> {
  // Set on the context and not on the page, so that it also covers windows the app opens; a route
  // on the page alone would miss them.
  await page.context().route(/^https:\/\/(apps|dl)\.example\//, (route) => route.fulfill({ contentType: 'text/plain', body: 'outside' }));
}
const tabBar = (page: Page) => page.locator('nav.footbar');
const header = (page: Page) => page.locator('header.heard');
/**
 * The tests read two marks from it: data-listening, whether a notice would be heard yet, and
 * data-ringing, whether one has come in.
 */
const bell = (page: Page) => page.locator('[data-heard="message"]');

// The header listens 900 ms after it appears and the main screen opens the channel on each show.
async function pushWhenConnected(base: string, record: unknown): Promise<void> {
  // Every try sends the record again until an answer above 0 says that it was received, so a test
  // must not count on a record going out just once. It proves a connection, not that the header is
  // listening; the tests wait for data-listening separately.
  await expect.poll(() => push(base, record), { timeout: 10_000 }).toBeGreaterThan(0);
}

// Signed in, the main screen loaded and its answers in: nothing of the kind stands on it.
async function signedInWithout(page: Page, selector: string, path: string): Promise<void> {
  // The watch starts before the sign-in, because the main screen asks as soon as it loads and the
  // answer could be in before a later watch began.
  const answered = answerShown(page, path);
  await signIn(page);
  await expect(header(page)).toBeVisible();
  await answered;
  // An absence check passes at once on a screen that has not heard from the service yet. Coming
  // after the awaited answer, it means that the answer itself brought nothing up.
  await expect(page.locator(selector)).toHaveCount(0);
}

// The main tab screen's content, made tall enough to scroll whatever its panels hold yet.
// The page on top: while a page moves in, the one it covers is still shown and comes first in the outlet.
async function scrollTo(page: Page, y: number): Promise<void> {
  await pagesSettled(page);
  // The target goes in as an argument, since the function runs in the browser and cannot see the
  // test's variables.
  await page.evaluate(async (to) => {
    const content = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content') as HTMLIonContentElement;
    // The spacer is marked and added once per content element, so repeated calls scroll the same
    // height and do not make the page grow under the test.
    if (!content.querySelector('[data-test-spacer]')) {
      const spacer = document.createElement('div');
      spacer.dataset.testSpacer = '';
      spacer.style.height = '4000px';
      content.appendChild(spacer);
    }
    // A duration of 0 jumps straight to the position, so going from 300 to 299 is a single move up
    // and not an animated run.
    await content.scrollToPoint(0, to, 0);
  }, y);
}

const scrollTop = (page: Page) =>
  page.evaluate(async () => {
    // Ionic scrolls an inner element and not ion-content itself, so the position has to be read
    // from the element it hands out.
    const content = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content') as HTMLIonContentElement;
    return (await content.getScrollElement()).scrollTop;
  });

test.describe('splash', () => {
  test('first start stores "en" and leads to the sign-in screen after 4500 ms', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/pages\/index\/animation$/);
    await expect(page.locator('[data-splash]')).toBeVisible();
    await expect.poll(() => stored(page, 'language')).toBe('en');
    // The clock starts only after the splash is visible and the language stored, so part of the
    // 4500 ms has already gone. The lower limit of 3500 allows a second for that while still
    // catching a splash that is skipped.
    const started = Date.now();
    await page.screenshot({ path: '/tmp/shots/shell/splash.png' });
    await page.waitForURL('**/pages/Welcome/Welcome', { timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThan(3500);
    await expect(page.locator('input[name="yx"]')).toBeVisible();
    // Relaunch leaves the sign-in screen as the only page.
    await expect(page.locator('[data-splash]')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/shots/shell/welcome-after-splash.png' });
  });

  test('a stored language is kept and a token alone counts as signed out', async ({ page }) => {
    // Both values are in place before the app's first script runs. No user record is set, and the
    // landing on the sign-in screen shows that the token does not stand in for one.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.language', JSON.stringify('vi'));
      localStorage.setItem('CapacitorStorage.token', JSON.stringify('left-over'));
    });
    await page.goto('/');
    await page.waitForURL('**/pages/Welcome/Welcome', { timeout: 10_000 });
    expect(await stored(page, 'language')).toBe('vi');
  });

  test('a restart with a stored user record lands on the main tab screen', async ({ page }) => {
    await signIn(page);
    // The user record arrives with updata after the main screen loads.
    await expect(header(page).locator('.name')).not.toBeEmpty();
    // The restart below depends on this record. Without the wait, the reload could come before it
    // was stored, and the app would start as signed out.
    await expect.poll(() => stored(page, 'user')).toMatchObject({ user_name: expect.any(String) });
    // A full load of the root address starts the app afresh, so only what was stored carries over.
    await page.goto('/');
    await expect(page.locator('[data-splash]')).toBeVisible();
    await page.waitForURL(MAIN, { timeout: 10_000 });
    await expect(header(page).locator('.name')).not.toBeEmpty();
  });
});

test.describe('main tab screen', () => {
  test('a session the service no longer knows signs out at the next load and relaunches at sign-in', async ({ page, sandbox }) => {
    await signIn(page);
    // The filled name shows that the first load finished on a valid session. Revoking earlier
    // could end the session during that load and leave the next one untested.
    await expect(header(page).locator('.name')).not.toBeEmpty();
    // This has to be the account that signIn takes when it is given no user, or the page's session
    // would stay valid.
    await hook(sandbox.base, 'shell/revoke', { email: 'demo@mavo.test' });
    await page.goto('/pages/index/index');
    await page.waitForURL('**/pages/Welcome/Welcome');
    // The sign-out clears what belongs to the user, while the language, a setting of the device,
    // survives it.
    expect(await stored(page, 'user')).toBeUndefined();
    expect(await stored(page, 'setzhiwen')).toBe(false);
    expect(await stored(page, 'language')).toBe('en');
  });

  test('tabs switch, the header belongs to tabs 1 and 2, and each switch scrolls to the top', async ({ page, context }) => {
    // The test reads the clipboard back, which the browser refuses to a page without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    const bar = tabBar(page);
    await expect(bar.locator('button[data-tab]')).toHaveCount(5);
    await expect(bar.locator('button[data-tab="1"]')).toHaveAttribute('aria-current', 'page');
    await expect(header(page)).toBeVisible();
    // The user record from updata fills the header.
    await expect(header(page).locator('.name')).not.toBeEmpty();
    await expect(header(page).locator('.address')).not.toBeEmpty();
    await page.screenshot({ path: '/tmp/shots/shell/main-tab1.png' });
    // The checks above make sure there is text to read. It is trimmed because the clipboard
    // comparison below is exact, so blanks around the text in the markup would fail it.
    const address = (await header(page).locator('.address').textContent())!.trim();
    await header(page).locator('.address').click();
    // Copying finishes some time after the click, so the clipboard is read until it holds the
    // address.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    await expect(toast(page, 'Copied')).toBeVisible();

    for (const n of [3, 4, 5]) {
      await bar.locator(`button[data-tab="${n}"]`).click();
      await expect(bar.locator(`button[data-tab="${n}"]`)).toHaveAttribute('aria-current', 'page');
      // The mark has to move and not add up: counting all marked buttons catches an earlier tab
      // that kept its own.
      await expect(bar.locator('button[aria-current]')).toHaveCount(1);
      // The header is taken out of the page on these tabs and not merely hidden, so the count has
      // to be 0.
      await expect(header(page)).toHaveCount(0);
    }
    await page.screenshot({ path: '/tmp/shots/shell/main-tab5.png' });

    // Still on tab 5 here. The scroll leaves the content far from the top, which gives the tab
    // change below something to reset.
    await scrollTo(page, 600);
    await expect(bar).toHaveClass(/hidden/);
    await scrollTo(page, 599); // a pixel up brings the bar back
    await expect(bar).not.toHaveClass(/hidden/);
    await bar.locator('button[data-tab="2"]').click();
    await expect(header(page)).toBeVisible();
    // Without the reset, the position would still be near 599. It is polled because the scroll may
    // follow the tab change a moment later.
    await expect.poll(() => scrollTop(page)).toBe(0);
  });

  test('a panel mounts when its tab is first shown and keeps its state; the chart comes with the trade tab', async ({ page }) => {
    const chart: string[] = [];
    // Listening begins before the sign-in, so that a chart script fetched too early, along with
    // the main screen, would be noted.
    page.on('request', (r) => {
      // The pattern leaves the part after the dash open, as a built file's name carries a changing
      // suffix there.
      if (/\/assets\/KLineChart-[^/]*\.js$/.test(r.url())) chart.push(r.url());
    });
    await signIn(page);
    const bar = tabBar(page);
    await expect(page.locator('[data-mint="panel"]')).toBeVisible();
    await bar.locator('button[data-tab="2"]').click();
    await expect(page.locator('[data-wallet="panel"]')).toBeVisible();
    // A count of 0 asks more than being hidden: the panels of tabs not visited yet must not exist
    // in the page at all.
    await expect(page.locator('.my-tab, [data-deal="panel"], [data-liquidity="panel"]')).toHaveCount(0);
    expect(chart).toEqual([]);

    await bar.locator('button[data-tab="4"]').click();
    // Choosing the second view gives the panel a state of its own, which a freshly made panel
    // would not have when the tab is opened again.
    const options = page.locator('.my-tab [data-view="2"]');
    await options.click();
    await expect(options).toHaveClass(/on/);
    expect(chart).toHaveLength(1);
    await bar.locator('button[data-tab="1"]').click();
    // This alone would also pass for a panel that was removed. The view still being on after the
    // return is what shows that the panel was kept.
    await expect(page.locator('.my-tab')).toBeHidden();
    await bar.locator('button[data-tab="4"]').click();
    await expect(options).toHaveClass(/on/);
    // Still one request: the second visit must not fetch the chart script again.
    expect(chart).toHaveLength(1);
  });

  test('scrolling down by a pixel hides the tab bar and up by a pixel brings it back', async ({ page }) => {
    await signIn(page);
    const bar = tabBar(page);
    await scrollTo(page, 300);
    await expect(bar).toHaveClass(/hidden/);
    // The class only says what is meant to happen; this checks that the bar has really moved out
    // of sight.
    await expect(bar).not.toBeInViewport();
    // One pixel less is enough, so what counts is the direction of the last move and not the
    // distance from the top.
    await scrollTo(page, 299);
    await expect(bar).not.toHaveClass(/hidden/);
    await expect(bar).toBeInViewport();
    await scrollTo(page, 300);
    await expect(bar).toHaveClass(/hidden/);
    // The return to the very top is tried from the hidden state, so the bar has to come back there
    // as well.
    await scrollTo(page, 0);
    await expect(bar).not.toHaveClass(/hidden/);
  });

  test('a pushed notice of type 2 or 3 rings the bell; type 1 does not; a tab switch forgets it', async ({ page, sandbox }) => {
    const sockets: WebSocket[] = [];
    // Collected from before the sign-in, as a socket is announced only when it opens and one
    // missed then cannot be asked for later.
    page.on('websocket', (ws) => sockets.push(ws));
    await signIn(page);
    await expect(bell(page)).toHaveAttribute('data-ringing', 'false');
    // A push sent before the header listens would go unheard, and the silent bell checked below
    // would prove nothing.
    await expect(bell(page)).toHaveAttribute('data-listening', 'true');
    await expect.poll(() => sockets.length).toBeGreaterThan(0);
    // Takes the newest socket, as the channel is opened on each show. The wait is set up before
    // the push, so the frame cannot slip past, and it is recognised by its text.
    const dig = sockets[sockets.length - 1].waitForEvent('framereceived', { predicate: (f) => String(f.payload).includes('"type":1') });
    await pushWhenConnected(sandbox.base, { type: 1, dig: { end_time: 0, circulation_num: 0 } });
    await dig;
    // The frame has arrived, but the page may not have acted on it. One animation frame and one
    // more task give it the chance, so a bell that rang wrongly would show by now.
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    await expect(bell(page)).toHaveAttribute('data-ringing', 'false');

    await pushWhenConnected(sandbox.base, { type: 2 });
    await expect(bell(page)).toHaveAttribute('data-ringing', 'true');
    // The check retries until the computed colour is exactly this one, so a colour still changing
    // is waited out.
    await expect(bell(page)).toHaveCSS('background-color', 'rgb(229, 86, 48)');
    await page.screenshot({ path: '/tmp/shots/shell/bell-ringing.png' });

    // The header of tab 3's absence is gone with its mark; a new one starts dark.
    await tabBar(page).locator('button[data-tab="3"]').click();
    // Tab 3 has no header, so coming back to tab 1 makes a new one that knows nothing of the
    // earlier notice.
    await tabBar(page).locator('button[data-tab="1"]').click();
    await expect(bell(page)).toHaveAttribute('data-ringing', 'false');

    // The new header needs its own time before it listens. The channel may already be connected,
    // so the push helper alone would not wait for this.
    await expect(bell(page)).toHaveAttribute('data-listening', 'true');
    await pushWhenConnected(sandbox.base, { type: 3 });
    await expect(bell(page)).toHaveAttribute('data-ringing', 'true');
    // The tap clears the mark and opens the message centre.
    await bell(page).click();
    await expect(bell(page)).toHaveAttribute('data-ringing', 'false');
    await expect(page).toHaveURL(/\/pages\/message\/message$/);
  });
});

test.describe('hardware back', () => {
  // Ionic listens for the phone's back key only in a native shell; the setting turns it on here.
  test.beforeEach(async ({ page }) => {
    // Ionic reads this object when it starts, so it has to be on the window before the app's
    // scripts run.
    await page.addInitScript(() => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
    });
  });
  // Stands in for the key itself: Ionic listens for this event on the document.
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test('steps back from a page on top; a page alone on the stack does not step out of the app', async ({ page, sandbox }) => {
    // A recommendation that points to a page of the app is the way this test gets a second page
    // onto the stack.
    await hook(sandbox.base, 'shell/recommendation', { url: 'pages/about/changeLanguage', status: 2 });
    // Something outside the app lies beneath it in the history, as a phone's web view may hold.
    await page.goto('about:blank');
    await signIn(page);
    await page.locator('[data-ecolog="open"]').click();
    await page.waitForURL('**/pages/about/changeLanguage');
    // A press while the page still fades in is dropped; whatever happens, the page shown matches the address.
    await pressBack(page);
    await pagesSettled(page);
    // Either result of the first press is accepted. If it was dropped, the language page must be
    // fully in view, and a second press leaves it; if it worked, the main screen is already back
    // and another press would be one too many.
    if (page.url().endsWith('/pages/about/changeLanguage')) {
      await expect(shown(page).getByText('English', { exact: true })).toBeVisible();
      await pressBack(page);
      await page.waitForURL(MAIN);
    }
    await expect(header(page)).toBeVisible();
    await pagesSettled(page);
    // The watch starts before the press, so a move that happens right away is still seen. It is
    // awaited only afterwards.
    const staying = stays(page);
    await pressBack(page);
    expect(await staying).toBe(true);
    // The blank page opened first is still beneath in the history, so a plain step back in the
    // browser would have left this address.
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(header(page)).toBeVisible();
  });
});

test.describe('recommendation popup', () => {
  test('status 1 opens the embedded web screen with the address as src, carrying the language (no token for a host not trusted)', async ({ page, sandbox }) => {
    // Set before the sign-in, because the main screen asks for its recommendation when it loads.
    await hook(sandbox.base, 'shell/recommendation', { url: 'https://apps.example/quiz?room=7', status: 1 });
    await answerOutside(page);
    await signIn(page);
    // Several elements inside the popup carry this attribute, such as its open and close buttons,
    // so the first match stands for the whole.
    const popup = page.locator('[data-ecolog]').first();
    await expect(popup).toBeVisible();
    // Waits until the picture has finished loading, so the screenshot does not catch an empty
    // frame.
    await expect(popup.locator('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: '/tmp/shots/shell/recommendation.png' });
    await page.locator('[data-ecolog="open"]').click();
    await page.waitForURL('**/pages/internalWeb?*');
    // The address has a query of its own, and it must come back whole: if it were put in without
    // encoding, its parts could mix with those of the app's address.
    const url = new URL(page.url());
    expect(url.searchParams.get('src')).toBe('https://apps.example/quiz?room=7');
    const frame = page.locator('iframe.web');
    // The language joins with & because the address already has a query. The pattern is closed at
    // the end, so a token added after the language would fail it.
    await expect(frame).toHaveAttribute('src', /^https:\/\/apps\.example\/quiz\?room=7&lang=en$/);
    await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
    // No back bar was asked for here, so the view keeps the full height, and the count below
    // confirms that the bar is absent.
    await expect(frame).toHaveCSS('top', '0px');
    await expect(page.locator('[data-web="back"]')).toHaveCount(0);
  });

  test('the close icon only closes it; status 2 opens an app page and an unbuilt page path does nothing', async ({ page, sandbox }) => {
    await hook(sandbox.base, 'shell/recommendation', { url: 'pages/about/changeLanguage', status: 2 });
    await signIn(page);
    await expect(page.locator('[data-ecolog="open"]')).toBeVisible();
    await page.locator('[data-ecolog="open"]').click();
    await page.waitForURL('**/pages/about/changeLanguage');

    // A new load of the main screen (a fresh sign-in) asks again.
    await hook(sandbox.base, 'shell/recommendation', { url: 'pages/my/shengwu', status: 2 });
    await page.goto('/pages/index/index');
    // Watching from before the tap also catches a short trip away and back, which the address
    // check at the end would miss.
    const staying = stays(page);
    await page.locator('[data-ecolog="open"]').click();
    await expect(page.locator('[data-ecolog="open"]')).toHaveCount(0);
    expect(await staying).toBe(true);
    await expect(page).toHaveURL(/\/pages\/index\/index$/);

    // Loaded once more because the tap above used up the popup; the recommendation set earlier
    // still stands, so it shows again.
    await page.goto('/pages/index/index');
    await page.locator('[data-ecolog="close"]').click();
    await expect(page.locator('[data-ecolog]')).toHaveCount(0);
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
  });

  test('status 0 opens the address outside the app', async ({ page, sandbox, context }) => {
    await hook(sandbox.base, 'shell/recommendation', { url: 'https://apps.example/outside', status: 0 });
    await answerOutside(page);
    await signIn(page);
    // The wait for the new window is set up before the tap, since the window may open before the
    // click call returns.
    const opened = context.waitForEvent('page');
    await page.locator('[data-ecolog="open"]').click();
    const outside = await opened;
    expect(outside.url()).toContain('https://apps.example/outside');
    // The app itself must not have moved: the address went to the new window, and only the popup
    // is gone.
    await expect(page).toHaveURL(/\/pages\/index\/index$/);
    await expect(page.locator('[data-ecolog]')).toHaveCount(0);
  });

  test('no recommendation, no popup', async ({ page }) => {
    // No recommendation is set up for this test, so the service's answer has nothing to show.
    await signedInWithout(page, '[data-ecolog]', 'index/ecologicalApplicationRecommended');
  });
});

test.describe('embedded web screen', () => {
  test('its own back bar, and the view moved 80 px down after 1000 ms', async ({ page }) => {
    await answerOutside(page);
    await signIn(page);
    // The address is encoded so that it stays one parameter and is_back is read as the app's own.
    await page.goto(`/pages/internalWeb?src=${encodeURIComponent('https://apps.example/help')}&is_back=1`);
    const frame = page.locator('iframe.web');
    // This address has no query, so the language starts one with ?, where the quiz address above
    // needed an &.
    await expect(frame).toHaveAttribute('src', /^https:\/\/apps\.example\/help\?lang=en$/);
    await expect(page.locator('[data-web="back"]')).toBeVisible();
    // The view starts at the top and moves only after the delay; the check retries and so waits
    // for the move.
    await expect(frame).toHaveCSS('top', '80px');
    // The height shrinks along with the move: 80 + 764 puts the lower edge at 844 px, so the foot
    // of the page is not pushed out of view.
    await expect(frame).toHaveCSS('height', '764px');
    await page.screenshot({ path: '/tmp/shots/shell/internal-web.png' });
  });

  test('an address that is not https is not loaded, and the way back stays', async ({ page }) => {
    await signIn(page);
    // The address leaves is_back out, yet the back bar is expected: with nothing loaded, it is the
    // user's way off the screen.
    await page.goto(`/pages/internalWeb?src=${encodeURIComponent('http://apps.example/plain')}`);
    await expect(page.locator('[data-web="back"]')).toBeVisible();
    // Comes after the back bar is visible, so the screen has been drawn and a missing frame is not
    // merely a late one.
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});

test.describe('update check', () => {
  // Applies to this group only. The sandbox names 129 as the newest version, which is above the
  // client's, and gives the address that the update button has to open.
  test.use({ sandboxEnv: { MAVO_SANDBOX_NEWEST_VERSION: '129', MAVO_SANDBOX_DOWNLOAD_URL: 'https://dl.example/mavo.apk' } });

  test('an older client gets the dialog; Cancel hides it until the main screen shows again', async ({ page, context, sandbox }) => {
    // Not about the popup as such: it provides the page that is opened on top of the main screen
    // later in this test.
    await hook(sandbox.base, 'shell/recommendation', { url: 'pages/about/changeLanguage', status: 2 });
    await answerOutside(page);
    await signIn(page);
    const dialog = page.locator('[data-update]');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.title')).toHaveText('Version updated');
    await expect(dialog.locator('.line')).toHaveText('new version update');
    await page.screenshot({ path: '/tmp/shots/shell/update-en.png' });

    const opened = context.waitForEvent('page');
    await dialog.getByRole('button', { name: 'Update now' }).click();
    expect((await opened).url()).toContain('https://dl.example/mavo.apk');
    // Starting the download does not count as an answer to the dialog, so it stays until Cancel is
    // pressed.
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    // A page opened on top and closed again shows the main screen anew.
    await page.locator('[data-ecolog="open"]').click();
    await page.waitForURL('**/pages/about/changeLanguage');
    // The app's own back button returns without a full load, so the dialog has to come back
    // because the main screen is shown again and not because the app restarted.
    await shown(page).locator('button[aria-label="back"]').click();
    await page.waitForURL(MAIN);
    await expect(dialog).toBeVisible();
  });

  test('Korean shows the Chinese texts', async ({ page }) => {
    await signIn(page);
    // Stored after the sign-in, which is done in another language; the load that follows then
    // starts the app with this one.
    await store(page, 'language', 'kn');
    await page.goto('/pages/index/index');
    const dialog = page.locator('[data-update]');
    await expect(dialog.locator('.title')).toHaveText('版本更新啦');
    // The list fixes the order as well: the cancelling button comes first.
    await expect(dialog.getByRole('button')).toHaveText(['取消', '立即更新']);
  });
});

test.describe('update check with the newest client', () => {
  test('an answer of 200 shows nothing', async ({ page }) => {
    // This group sets no newer version, so the check is answered and the dialog must stay away.
    await signedInWithout(page, '[data-update]', 'index/version');
  });
});

test.describe('password box', () => {
  // One entry per language. The placeholder serves twice, in the field and as the message that
  // refuses an empty entry, so the two texts cannot drift apart unnoticed.
  const TEXTS = [
    { lang: 'en', title: 'Authorized Assets', subtitle: 'Safe Operation Verification', placeholder: 'Please enter password', confirm: 'confirm' },
    { lang: 'zh-CN', title: '授权资产', subtitle: '安全操作验证', placeholder: '请输入密码', confirm: '确认' },
    { lang: 'kn', title: '승인된 자산', subtitle: '안전한 작동 검증', placeholder: '비밀번호를 입력 해주세요', confirm: '확인하다' },
    { lang: 'vi', title: 'Nội dung được ủy quyền', subtitle: 'Xác minh hoạt động an toàn', placeholder: 'Xin vui lòng nhập mật khẩu', confirm: 'xác nhận' },
  ];

  // The loop runs while the tests are being declared and makes a separate test for each language,
  // so a failure names the language it belongs to.
  for (const t of TEXTS) {
    test(`speaks ${t.lang}; an empty field is refused with its placeholder`, async ({ page, harness }) => {
      await openWithLanguage(page, harness, t.lang);
      await page.locator('#trigger').click();
      // Ionic puts show-modal on a box that is actually presented, so one that is in the page but
      // closed does not match.
      const sheet = page.locator('ion-modal.passbox-sheet.show-modal');
      await expect(sheet.locator('.title')).toHaveText(t.title);
      await expect(sheet.locator('.subtitle')).toHaveText(t.subtitle);
      const field = sheet.locator('input[type=password]');
      await expect(field).toHaveAttribute('placeholder', t.placeholder);
      await sheet.getByRole('button', { name: t.confirm, exact: true }).click();
      // The message is read from the toast's property, which does not depend on how Ionic draws
      // the text inside the element.
      await expect(page.locator('ion-toast')).toHaveJSProperty('message', t.placeholder);
      await expect(sheet.locator('.title')).toBeVisible();
      // The harness lists here, as JSON, what the box handed back. An empty list means that the
      // refused confirm passed nothing on.
      await expect(page.locator('#got')).toHaveText('[]');
      if (t.lang === 'en') await page.screenshot({ path: '/tmp/shots/shell/passbox-en.png' });
    });
  }

  test('hands back exactly what was typed, once, and opens empty the next time', async ({ page, harness }) => {
    await openWithLanguage(page, harness, 'en');
    await page.locator('#trigger').click();
    const sheet = page.locator('ion-modal.passbox-sheet.show-modal');
    const field = sheet.locator('input[type=password]');
    // The blanks at both ends, the & and the ö would each come out changed if the text were
    // trimmed or escaped on its way.
    await field.fill(' p&ss wörd ');
    await sheet.getByRole('button', { name: 'confirm', exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // A list with exactly one entry shows both things at once: the text is unchanged, and the
    // confirm was reported a single time.
    await expect(page.locator('#got')).toHaveText(JSON.stringify([' p&ss wörd ']));

    await page.locator('#trigger').click();
    await expect(field).toBeVisible();
    // A confirmed password must not be waiting in the field for the next opening. The box
    // dismissed without confirming, in the next test, behaves the other way.
    await expect(field).toHaveValue('');
  });

  test('a dismissed box keeps the typed text; a price joins the title; a new language shows at the next opening', async ({ page, harness }) => {
    await openWithLanguage(page, harness, 'en');
    await page.locator('#open-priced').click();
    const sheet = page.locator('ion-modal.passbox-sheet.show-modal');
    await expect(sheet.locator('.title')).toHaveText('Authorized Assets-100MAVO');
    await expect(sheet.locator('input[type=password]')).toBeFocused(); // fully risen
    await sheet.locator('input[type=password]').fill('kept');
    await page.screenshot({ path: '/tmp/shots/shell/passbox-price.png' });
    // The point lies above the sheet, which is why the wait for the focus comes first: the
    // position only holds once the box has stopped moving.
    await page.mouse.click(195, 300); // the backdrop
    await expect(sheet).toHaveCount(0);

    // Changed while the box is closed and without a reload, so the box has to read the language
    // anew at each opening.
    await store(page, 'language', 'vi');
    await page.locator('#open-priced').click();
    await expect(sheet.locator('.title')).toHaveText('Nội dung được ủy quyền-100MAVO');
    // The text outlives both the dismissal and the change of language, as only a confirm empties
    // the field.
    await expect(sheet.locator('input[type=password]')).toHaveValue('kept');
    // Checked at the end, so neither the dismissal nor the second opening may have handed anything
    // back.
    await expect(page.locator('#got')).toHaveText('[]');
  });
});
