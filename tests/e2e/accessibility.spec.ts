// Every screen, signed out and signed in, through axe-core: nothing serious or critical. One row per screen
// or overlay; a new page is one more row (its path, whether it needs a signed-in user, and what to open).
import type { Page } from '@playwright/test';
import { test, expect, DEMO, openWithLanguage } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { hook } from './helpers/hooks';
import { expectAccessible } from './helpers/axe';

/**
 * The test loop reads a row in a fixed order: setup, signedIn, path, then. Only name and path are
 * required, so a row with nothing else is a signed-out screen checked as soon as it is shown. The
 * name becomes the test title and must differ from the others, because Playwright refuses two
 * tests with the same full title in a file.
 */
interface Screen {
  name: string;
  path: string;
  signedIn?: boolean;
  /** Sandbox state the screen needs, set through the test hooks. */
  setup?: (base: string) => Promise<void>;
  /** What to do on the page before the check: open an overlay, switch a tab, wait for the data. */
  then?: (page: Page) => Promise<void>;
}

/**
 * Takes the data-tab value and returns the step for a page, hence calls such as tab(4)(p). Waiting
 * for aria-current after the click keeps a row from going on while the previous tab is still the
 * current one.
 */
const tab = (n: number) => async (page: Page) => {
  await page.locator(`[data-tab="${n}"]`).click();
  await expect(page.locator(`[data-tab="${n}"]`)).toHaveAttribute('aria-current', 'page');
};
// The seeded recommendation, when there is one, stands in the way of the tabs below it.
const closeRecommendation = (page: Page) => closeRecommendations(page);

/**
 * Many rows share /pages/index/index and differ only in their then step, so the path alone does
 * not identify a screen.
 */
const SCREENS: Screen[] = [
  { name: 'splash', path: '/pages/index/animation' },
  { name: 'sign-in', path: '/pages/Welcome/Welcome' },
  { name: 'registration', path: '/pages/Welcome/Welcome', then: (p) => shown(p).getByRole('button', { name: 'Register' }).click() },
  { name: 'verification', path: '/pages/verify/verify?yx=someone%40mavo.test' },
  { name: 'forgotten password', path: '/pages/wangji/wangji' },
  { name: 'language, signed out', path: '/pages/about/changeLanguage' },
  { name: 'not found', path: '/pages/no/such' },
  { name: 'recommendation popup', path: '/pages/index/index', signedIn: true,
    // Setup runs before sign-in, so the recommendation is already in place when the main screen
    // loads. This row waits for the popup to be open, where the other main-screen rows close it
    // first.
    setup: (base) => hook(base, 'shell/recommendation', { url: 'pages/about/changeLanguage', status: 2 }),
    then: (p) => p.locator('[data-ecolog="open"]').waitFor() },
  { name: 'home tab, minting', path: '/pages/index/index', signedIn: true, then: async (p) => {
    await closeRecommendation(p);
    await p.locator('[data-mint="panel"]').waitFor();
  } },
  { name: 'minting rules', path: '/pages/index/index', signedIn: true, then: async (p) => {
    await closeRecommendation(p);
    await p.locator('[data-mint="rules"]').click();
    await p.locator('[data-mint="rules-popup"]').waitFor();
  } },
  { name: 'minting password sheet', path: '/pages/index/index', signedIn: true, then: async (p) => {
    await closeRecommendation(p);
    // An amount goes in before submit, and the row stops at the empty password field, so the check
    // sees the sheet while it is open.
    await p.locator('[data-mint="amount"]').fill('200');
    await p.locator('[data-mint="submit"]').click();
    await p.locator('.passbox input[type=password]').waitFor();
  } },
  { name: 'home tab, About', path: '/pages/index/index', signedIn: true, then: async (p) => {
    await closeRecommendation(p);
    await p.locator('[data-home="about"]').click();
    await p.locator('[data-home="account"]').click();
    await p.locator('[data-home="actions"]').waitFor();
  } },
  { name: 'trade tab', path: '/pages/index/index', signedIn: true, then: async (p) => {
    await closeRecommendation(p);
    // The trading view is reached through tab 4, so the tab has to be current before its content
    // is awaited. The same order holds for the options and tips rows.
    await tab(4)(p);
    await p.locator('.trading-view [data-test="close"]').waitFor();
  } },
  { name: 'options', path: '/pages/index/index', signedIn: true, then: async (p) => {
    await closeRecommendation(p);
    await tab(4)(p);
    await p.locator('.switch [data-view="2"]').click();
    // Waiting for the text, not just the element, holds the check back until the balance carries
    // its unit.
    await expect(p.locator('[data-test="balance"]')).toContainText('MAVO');
  } },
  { name: 'trade tips', path: '/pages/index/index', signedIn: true, then: async (p) => {
    await closeRecommendation(p);
    await tab(4)(p);
    await p.locator('.switch .info').click();
    await p.locator('ion-modal.ldzy-tips .tips-body').waitFor();
  } },
  { name: 'minting history', path: '/pages/zbls/zbls', signedIn: true, then: (p) => shown(p).locator('[data-paged]').first().waitFor() },
  { name: 'swap', path: '/pages/trading/trading?types=1', signedIn: true, then: (p) => shown(p).locator('[data-side="sell"]').waitFor() },
  { name: 'coin picker', path: '/pages/trading/trading?types=1', signedIn: true, then: async (p) => {
    // The picker is looked up from the page, not from the shown screen. The first() below is
    // needed because waitFor is strict and throws when several pool entries match.
    await shown(p).locator('[data-coin="sell"]').click();
    await p.locator('.coin-picker [data-pool]').first().waitFor();
  } },
  { name: 'language', path: '/pages/about/changeLanguage', signedIn: true },
  { name: 'password change', path: '/pages/about/changePassword', signedIn: true },
  { name: 'authenticator', path: '/pages/about/google', signedIn: true, then: (p) => expect(shown(p).locator('.secret')).not.toBeEmpty() },
  { name: 'fingerprint offer', path: '/pages/zhiwen/zhiwen', signedIn: true },
  { name: 'embedded web screen', path: '/pages/internalWeb?src=https%3A%2F%2Fexample.com%2F', signedIn: true },
  ...[2, 3, 5].map((n) => ({ name: `tab ${n}`, path: '/pages/index/index', signedIn: true, then: async (p: Page) => {
    // The three generated rows are named "tab 2", "tab 3" and "tab 5"; tab 4 has its own row,
    // "trade tab", with a longer wait.
    await closeRecommendation(p);
    await tab(n)(p);
  } })),
  ...[
    ['lock-up node', '/pages/suocang/suocang?id=1'],
    ['lock-up records', '/pages/suocang/jilu/jilu'],
    ['pledge records', '/pages/zyjl/zyjl'],
    ['reflux pool', '/pages/ReturnFlowTank/ReturnFlowTank'],
    ['reflux records', '/pages/ReturnFlowTank/reefluxPoolRecord'],
    ['liquidity board', '/pages/bangdan/bangdan'],
    ['holder ranking', '/pages/phb/phb'],
    ['assets', '/pages/assets/assets'],
    ['my page', '/pages/my/my'],
    ['settings', '/pages/about/setting'],
    ['nickname', '/pages/about/changeName'],
    ['about', '/pages/about/about'],
    ['help', '/pages/about/usingHelp'],
    ['roadmap', '/pages/about/plan'],
    ['ecology', '/pages/about/ecology'],
    ['subscription', '/pages/about/donate'],
    ['messages', '/pages/message/message'],
    ['OTC market', '/pages/OTC/otcTrade'],
    ['OTC orders', '/pages/OTC/otcOrder'],
    ['OTC advertisements', '/pages/OTC/otcAd'],
    ['payment accounts', '/pages/OTC/otcCollection'],
    ['node application', '/pages/OTC/createS'],
  ].map(([name, path]) => ({ name, path, signedIn: true })),
];

// The loop registers one test per row when the file loads, so a failing screen is reported under
// its own name and the other rows still run.
test.describe('accessibility', () => {
  for (const s of SCREENS) {
    test(s.name, async ({ page, sandbox }) => {
      await s.setup?.(sandbox.base);
      // Sign-in comes before the path is opened, so a screen that needs a user is loaded with one.
      if (s.signedIn) await signIn(page);
      await openWithLanguage(page, s.path);
      // Rows without a then step, such as "language", have no other wait of their own before the
      // check.
      await shown(page).waitFor();
      await s.then?.(page);
      // Comes last so that the overlay or tab reached by the then step is part of what is checked.
      await expectAccessible(page);
    });
  }
});

test('the sign-in screen from the keyboard: the language row and "Forgot password" open by Enter, Enter signs in', async ({ page }) => {
  await openWithLanguage(page, '/pages/Welcome/Welcome');
  const p = shown(page);
  const language = p.getByRole('button', { name: 'Setting the system Language' });
  // Focus is set directly, so this covers what Enter does on the control, not the order in which
  // Tab reaches it.
  await language.focus();
  await page.keyboard.press('Enter');
  await page.waitForURL('**/pages/about/changeLanguage');
  await shown(page).getByRole('button', { name: 'back' }).click();
  // The return must be complete before the next control is focused; otherwise the lookup could
  // still meet the screen being left.
  await page.waitForURL('**/pages/Welcome/Welcome');

  await shown(page).getByRole('button', { name: 'Forgot password' }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL('**/pages/wangji/wangji');
  await shown(page).getByRole('button', { name: 'back' }).click();
  await page.waitForURL('**/pages/Welcome/Welcome');

  await shown(page).getByLabel('Account').fill(DEMO.email);
  await shown(page).getByLabel('Password').fill(DEMO.password);
  // Filling a field also focuses it, so this Enter is pressed inside the password field and no
  // button is involved.
  await page.keyboard.press('Enter');
  await page.waitForURL('**/pages/zhiwen/zhiwen');
});
