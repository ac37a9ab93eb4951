// Faults injected end to end: the sandbox killed and started again, a push channel gone silent, and answers
// that hang, fail or are no record on sign-in and on every money action.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from '@playwright/test';
import { test, expect, DEMO } from './fixtures';
import { closeRecommendations, shown, signIn } from './helpers/session';
import { push } from './helpers/hooks';
import { toast, typePassword } from './helpers/screen';
import { startSandbox, type RunningSandbox } from '../support/sandboxProcess';

const UNKNOWN = 'No answer from the service: the result is not known; figures refreshed';
const UNREADABLE = 'The service gave no readable answer, please try again later';

/** The demo account's holding of a coin, as the sandbox keeps it. */
async function holding(base: string, coin: number): Promise<number> {
  const res = await fetch(`${base}/sandbox/test/mintage/balance?email=${encodeURIComponent(DEMO.email)}&coin=${coin}`);
  return ((await res.json()) as { amount: number }).amount;
}

type Fault = 'time-out' | 'HTTP 500' | 'non-JSON' | 'null' | 'undecipherable';
const FAULTS: Fault[] = ['time-out', 'HTTP 500', 'non-JSON', 'null', 'undecipherable'];

/** The service does the work; the answer is then lost or spoilt on its way back. */
async function spoil(route: Route, fault: Fault): Promise<void> {
  await route.fetch();
  if (fault === 'time-out') return route.abort('timedout');
  if (fault === 'HTTP 500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>Internal Server Error</body></html>' });
  if (fault === 'non-JSON') return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' });
  if (fault === 'null') return route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
  return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"msg":"\u0000\ufffd' });
}

interface MoneyAction {
  path: string;
  coin: number;
  cost: number;
  /** Opens the screen, ready for the action. */
  open(page: Page): Promise<void>;
  /** Fills the amount and opens the password box. */
  start(page: Page): Promise<void>;
  /** Where the screen shows the balance the action moves, after a refresh. */
  shownBalance(page: Page, value: number): Promise<void>;
}

const ACTIONS: Record<string, MoneyAction> = {
  swap: {
    path: 'trade/trade_swap',
    coin: 2,
    cost: 5,
    open: async (page) => {
      await page.goto('/pages/trading/trading?types=1');
      await expect(page.locator('[data-test="sell-balance"]')).toHaveText('balance:1000');
    },
    start: async (page) => {
      await page.locator('input[name="sell_num"]').fill('5');
      await expect(page.locator('input[name="buy_num"]')).toHaveValue(/^\d+\.\d+$/);
      await page.locator('[data-test="swap-button"]').click();
    },
    shownBalance: (page, value) => expect(page.locator('[data-test="sell-balance"]')).toHaveText(`balance:${value}`),
  },
  option: {
    path: 'options/optionsRiseFall',
    coin: 1,
    cost: 5,
    open: async (page) => {
      await page.locator('[data-tab="4"]').click();
      await page.locator('.switch [data-view="2"]').click();
      await expect(page.locator('[data-test="option-price"]')).toHaveText(/^\d+\.\d+$/);
      await expect(page.locator('[data-test="balance"]')).toHaveText('Balance available: 5000 MAVO');
    },
    start: async (page) => {
      await page.locator('input[data-side="1"]').fill('5');
      await page.getByRole('button', { name: 'Bullish', exact: true }).click();
    },
    shownBalance: (page, value) => expect(page.locator('[data-test="balance"]')).toHaveText(`Balance available: ${value} MAVO`),
  },
  minting: {
    path: 'mintage/mintage',
    coin: 2,
    cost: 200,
    open: async (page) => {
      await expect(page.locator('[data-mint="panel"] [data-mint="coin"]')).toHaveText('USDT');
    },
    start: async (page) => {
      const amount = page.locator('[data-mint="panel"] [data-mint="amount"]');
      // The closing password box hands the focus back to Submit: the field is tapped first, as a user would.
      await amount.click();
      await amount.fill('200');
      await expect(amount).toHaveValue('200');
      await page.locator('[data-mint="panel"] [data-mint="submit"]').click();
    },
    // The minting panel shows no balance of its own: the sandbox's holding is the figure.
    shownBalance: async () => {},
  },
};

test.beforeEach(({ page }) => closeRecommendations(page));

for (const [name, action] of Object.entries(ACTIONS)) {
  test.describe(`${name} when the answer is lost or spoilt`, () => {
    for (const fault of FAULTS) {
      test(`${fault}: the user is told, the screen recovers, nothing is sent twice`, async ({ page, sandbox }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        await signIn(page);
        await action.open(page);
        const before = await holding(sandbox.base, action.coin);
        let sent = 0;
        await page.route(`**/api/${action.path}`, (route) => {
          sent++;
          return spoil(route, fault);
        });
        await action.start(page);
        await typePassword(page, DEMO.password);
        await expect(toast(page, fault === 'time-out' ? UNKNOWN : UNREADABLE)).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // The service did it once; the screen did not send it again on its own.
        expect(sent).toBe(1);
        expect(await holding(sandbox.base, action.coin)).toBeCloseTo(before - action.cost, 6);
        // Whatever came back, the figures the action touches are loaded again.
        await action.shownBalance(page, before - action.cost);
        // The busy flag came down: the next tap opens the password box again.
        await action.start(page);
        await expect(page.locator('.passbox .title')).toBeVisible();
        expect(sent).toBe(1);
        expect(errors).toEqual([]);
      });
    }
  });
}

test.describe('sign-in when the answer is lost or spoilt', () => {
  for (const fault of FAULTS) {
    test(`${fault}: the indicator comes down and the next try signs in`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('en')));
      await page.goto('/pages/Welcome/Welcome');
      await page.route('**/api/login/loginAccount', (route) => spoil(route, fault), { times: 1 });
      const welcome = shown(page);
      await welcome.locator('input[name="yx"]').fill(DEMO.email);
      await welcome.locator('input[name="mm"]').fill(DEMO.password);
      const answered = page.waitForEvent('requestfinished', (r) => r.url().endsWith('/api/login/loginAccount')).catch(() => undefined);
      const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/login/loginAccount')).catch(() => undefined);
      await welcome.getByRole('button', { name: 'Next step' }).click();
      await Promise.race([answered, failed]);
      if (fault !== 'time-out') await expect(toast(page, UNREADABLE)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/pages\/Welcome\/Welcome$/);
      await welcome.getByRole('button', { name: 'Next step' }).click();
      await page.waitForURL('**/pages/zhiwen/zhiwen');
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the push channel heals', () => {
  test.use({ sandboxEnv: { MAVO_SANDBOX_DB: join(tmpdir(), `mavo-faults-${process.pid}-${Date.now()}.sqlite`) } });

  test('the sandbox killed and started again with the home and trade tabs open: both resume on one connection', async ({ page, sandbox, sandboxEnv }) => {
    // A restart and reconnects every 5 s take their time on a busy machine.
    test.setTimeout(120_000);
    let again: RunningSandbox | undefined;
    try {
      await signIn(page);
      const about = page.locator('[data-home="about-panel"]');
      await page.locator('section.home [data-home="about"]').click();
      await expect(about.locator('[data-home="circulation"]')).not.toHaveText('0 MAVO');
      await page.locator('[data-tab="4"]').click();
      const close = page.locator('.trading-view [data-test="close"]');
      await expect(close).toHaveText(/^\$\d+\.\d+$/);

      await sandbox.kill();
      again = await startSandbox({ ...sandboxEnv, MAVO_SANDBOX_PORT: String(sandbox.port) });
      // The market resumes on the trade tab.
      const frozen = await close.textContent();
      await expect.poll(() => close.textContent(), { timeout: 40000 }).not.toBe(frozen);
      // The mining-state request went out again on the new connection: a push to this user arrives.
      await page.locator('[data-tab="1"]').click();
      await expect
        .poll(async () => {
          await push(again!.base, { type: 1, dig: { end_time: Math.floor(Date.now() / 1000) + 600, circulation_num: 4242.5 } }, 1);
          return about.locator('[data-home="circulation"]').textContent();
        }, { timeout: 30000 })
        .toBe('4242.5 MAVO');
      // One connection, so each push is raised once.
      expect(await push(again.base, { type: 3 })).toBe(1);
    } finally {
      await again?.stop();
    }
  });
});

test('a channel silenced without closing is replaced, and the ticker and subscriptions come back', async ({ page, sandbox }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await signIn(page);
  await page.locator('[data-tab="4"]').click();
  const close = page.locator('.trading-view [data-test="close"]');
  await expect(close).toHaveText(/^\$\d+\.\d+$/);
  const res = await fetch(`${sandbox.base}/sandbox/test/push/silence`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  expect(((await res.json()) as { silenced: number }).silenced).toBe(1);
  const frozen = await close.textContent();
  // Past the silence the client allows, the connection is replaced.
  await page.clock.fastForward(31_000);
  await expect.poll(() => close.textContent(), { timeout: 30000 }).not.toBe(frozen);
  await page.locator('[data-tab="1"]').click();
  await page.locator('section.home [data-home="about"]').click();
  const circulation = page.locator('[data-home="about-panel"] [data-home="circulation"]');
  await expect
    .poll(async () => {
      await push(sandbox.base, { type: 1, dig: { end_time: Math.floor(Date.now() / 1000) + 600, circulation_num: 31.25 } }, 1);
      return circulation.textContent();
    }, { timeout: 30000 })
    .toBe('31.25 MAVO');
});
