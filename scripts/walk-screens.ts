// A walk through the screens as a new user reaches them, in one language: a screenshot, axe and a text check of
// each. Run: npx vite build && node --import tsx scripts/walk-screens.ts [en|zh-CN] [outdir]
import { chromium, devices, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';
import { startSandbox } from '../tests/support/sandboxProcess';
import { createAccount } from '../tests/support/hooks';
import { call } from '../tests/support/wire';

/**
 * The first two argv entries are node and the script, so zh-CN given alone lands here and the
 * output goes to /tmp/walk/zh-CN.
 */
const lang = process.argv[2] ?? 'en';
const out = process.argv[3] ?? `/tmp/walk/${lang}`;
mkdirSync(out, { recursive: true });

const findings: string[] = [];
/**
 * Prints at once as well as collecting, so a walk that dies before findings.txt is written still
 * leaves its findings on the console.
 */
const note = (s: string) => {
  findings.push(s);
  console.log(s);
};

const sb = await startSandbox();
// process.exit does not wait for pending promises, so the exit is chained behind the sandbox's
// stop.
process.on('uncaughtException', (e) => { console.error(e); void sb.stop().then(() => process.exit(1)); });
process.on('unhandledRejection', (e) => { console.error(e); void sb.stop().then(() => process.exit(1)); });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
/**
 * Keys after the spread win: the viewport is 390 by 844 whatever the device preset says. baseURL
 * lets page.goto take bare paths.
 */
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, baseURL: sb.base });
const page = await context.newPage();
/**
 * Labels console and page errors. Only snap changes it, so an error raised between a tap and the
 * next snap carries the name of the screen being left.
 */
let current = 'start';
page.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning') note(`[console ${m.type()}] @${current}: ${m.text().slice(0, 300)}`);
});
page.on('pageerror', (e) => note(`[pageerror] @${current}: ${e.message}`));

/**
 * Pages left behind stay in the DOM marked ion-page-hidden; of those still showing, the last is
 * the top one. The locator is resolved again at each action, so it follows navigation.
 */
const shown = (p: Page) => p.locator('.ion-page:not(.ion-page-hidden)').last();
let n = 0;

/**
 * The name is set first so that errors during the wait belong to this screen; the wait lets
 * transitions and late loads settle before the picture and the checks. What the checks find is
 * noted, not thrown, so the calling step goes on.
 */
async function snap(name: string): Promise<void> {
  current = name;
  await page.waitForTimeout(900);
  n += 1;
  // Two digits keep the files in walk order when sorted by name, up to 99: the first is
  // 01-tab1-home.png.
  const file = `${out}/${String(n).padStart(2, '0')}-${name}.png`;
  await page.screenshot({ path: file });
  const url = page.url().replace(sb.base, '');
  const { violations } = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  for (const v of violations.filter((x) => x.impact === 'serious' || x.impact === 'critical'))
    note(`[axe ${v.impact}] ${name}: ${v.id} ${v.nodes.map((x) => x.target.join(' ')).slice(0, 4).join(' | ')}`);
  // An open overlay rightly hides the page stack from assistive technology. With none open, the
  // same attribute would leave a screen reader nothing to read. Closed modals can stay in the DOM
  // with overlay-hidden, so they do not count as open.
  if (await page.evaluate(() => document.querySelector('ion-router-outlet')?.getAttribute('aria-hidden') === 'true' && !document.querySelector('ion-modal:not(.overlay-hidden), ion-loading, ion-alert, ion-popover')))
    note(`[aria] ${name}: the page stack is aria-hidden with no overlay up`);
  const text = await shown(page).innerText().catch(() => '');
  // Looks for raw values that reached the screen, including numbers JavaScript prints with an
  // exponent: 0.0000001 shows as 1e-7. The words match inside longer ones too. The Set below drops
  // repeats, so two NaN and one undefined read "NaN, undefined".
  const bad = text.match(/NaN|Infinity|undefined|\[object Object\]|null|\b\d(?:\.\d+)?e[+-]?\d+\b/g);
  if (bad) note(`[text] ${name}: ${[...new Set(bad)].join(', ')}`);
  // The callback runs in the browser and cannot see this script's variables, so it finds the top
  // page again by the same rule as shown and returns plain strings.
  const wide = await page.evaluate(() => {
    const top = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].pop();
    if (!top) return [];
    const res: string[] = [];
    for (const el of top.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden') continue;
      // One pixel of slack absorbs fractional layout: at a width of 390 a right edge of 390.6
      // passes and 392 is reported.
      if (r.right > innerWidth + 1 || r.left < -1) {
        // Content past the edge is expected inside a sideways scroller. The continue also skips
        // the clipping test for that element.
        if (el.closest('.swiper, [data-scroll-x], .scroll-x')) continue;
        res.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} [${Math.round(r.left)},${Math.round(r.right)}] "${(el.textContent ?? '').trim().slice(0, 30)}"`);
      }
      // text clipped without an ellipsis
      if (el.children.length === 0 && el.scrollWidth > el.clientWidth + 1 && s.overflow !== 'visible' && s.textOverflow !== 'ellipsis' && s.overflowX !== 'auto' && s.overflowX !== 'scroll')
        res.push(`clipped ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
    }
    // A parent that is too wide often brings its children along, so six entries per screen are
    // enough to locate the cause.
    return res.slice(0, 6);
  });
  if (wide.length) note(`[layout] ${name}: ${wide.join(' ; ')}`);
  console.log(`ok ${n} ${name} ${url}`);
}

/**
 * Searches only the top page, so controls in sheets and password boxes are reached through
 * page.locator instead. A missing element throws after 8 seconds, which ends the surrounding step
 * unless the caller catches it.
 */
async function tap(sel: string): Promise<void> {
  await shown(page).locator(sel).first().click({ timeout: 8000 });
}
async function back(expectPath?: string): Promise<void> {
  await shown(page).getByRole('button', { name: 'back' }).first().click({ timeout: 8000 });
  await page.waitForTimeout(500);
  // A wrong landing is noted and the walk continues. The test is for a substring, so a query after
  // the expected path still passes.
  if (expectPath && !page.url().includes(expectPath)) note(`[back] from ${current} landed on ${page.url().replace(sb.base, '')}, expected ${expectPath}`);
}
/**
 * Keeps one failure from ending the walk: it is noted with a screenshot and a dump, and the next
 * step starts from whatever page this one stopped on.
 */
async function step(name: string, fn: () => Promise<void>): Promise<void> {
  try {
    await fn();
  } catch (e) {
    note(`[step failed] ${name}: ${(e as Error).message.split('\n').slice(0, 12).join(' / ')}`);
    await page.screenshot({ path: `${out}/fail-${name}.png` }).catch(() => {});
    // Role lookups ignore elements hidden from assistive technology, so a back button can be on
    // screen and still not be found. For each showing page this tells whether the button exists
    // and which of its ancestors, or the button itself, carries aria-hidden or inert.
    const dump = await page.evaluate(() => {
      const tops = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
      return tops.map((t) => {
        const b = t.querySelector('button[aria-label="back"]');
        let hidden = '';
        for (let e: Element | null = b; e; e = e.parentElement) if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) hidden += ` ${e.tagName}.${e.className}`;
        return `${t.tagName}.${t.className} back=${!!b} hiddenBy=${hidden}`;
      });
    });
    note(`[dump] ${dump.join(' || ')}`);
  }
}

const account = { email: `walk${lang.slice(0, 2)}@mavo.test`, password: 'walkpass2026' };
await createAccount(sb.base, { ...account, balances: { '1': '5000', '2': '1200' } });
// a seller with an Alipay account and an advertisement, for the market to show and the walker to take
const seller = { email: `seller${lang.slice(0, 2)}@mavo.test`, password: 'sellpass2026' };
/**
 * The token signs the setup calls below. The balance under 2 is 500, well above the 50 that the
 * order for coin 2 offers.
 */
const sold = await createAccount(sb.base, { ...seller, balances: { '2': '500' } });
for (const [path, params] of [
  ['otc/account_deit', { account_type_id: 2, account_user_name: 'Sally Seller', account_info: 'sally@pay.example', account_address: '', password: seller.password }],
  ['otc/create_sell_order', { coin: 2, type: 2, num: '50', pay_type: 2, sell_id: '', price: '7.77', jj_unit: 1, password: seller.password, email: seller.email }],
] as const) {
  // The calls run one after another because the order's pay_type 2 refers to the kind of account
  // the first call adds. A refusal is noted and the walk goes on.
  const a = await call(sb.base, path, params, { token: sold.token });
  if (a.code !== 200) note(`[setup] ${path}: ${a.msg}`);
}

// Must be registered before the first goto, since it runs ahead of the page's own scripts on each
// load. The null test keeps a language the app has saved since. The value is stored as JSON, so en
// is kept with its quotes.
await page.addInitScript((l) => {
  if (localStorage.getItem('CapacitorStorage.language') === null) localStorage.setItem('CapacitorStorage.language', JSON.stringify(l));
}, lang);
// Sign-in stands outside step because the screens that follow are walked signed in: a failure here
// ends the run instead of being noted.
await page.goto('/pages/Welcome/Welcome');
await shown(page).locator('input[name="yx"]').fill(account.email);
await shown(page).locator('input[name="mm"]').fill(account.password);
await shown(page).locator('.acc-bar button.next').click();
await page.waitForURL('**/pages/zhiwen/zhiwen');
await shown(page).locator('button.skip').click();
await page.waitForURL('**/pages/index/index');
// Playwright runs this when the close button is visible as another action is about to happen, so
// the popup cannot block a click whenever it appears.
await page.addLocatorHandler(page.locator('[data-ecolog="close"]'), (c) => c.click());
const INDEX = '/pages/index/index';

await snap('tab1-home');
// tab 2: lock-up nodes
await step('tab2', async () => {
  await page.locator('[data-tab="2"]').click();
  await snap('tab2-wallet');
  await page.locator('[data-wallet="rules"]').click();
  await snap('tab2-rules');
  await page.keyboard.press('Escape');
  // Lets the rules overlay finish closing before the node underneath is clicked.
  await page.waitForTimeout(400);
  await page.locator('[data-wallet-node]').first().click();
  await page.waitForURL('**/pages/suocang/suocang**');
  await snap('suocang');
  await shown(page).locator('[data-suocang="num"]').fill('100');
  await tap('[data-suocang="confirm"]');
  // More than one password box may be in the DOM, so only the visible one is filled.
  await page.locator('.passbox input[type=password]').filter({ visible: true }).fill(account.password);
  await snap('suocang-passbox');
  await page.locator('.passbox button.confirm').filter({ visible: true }).click();
  await page.waitForTimeout(1200);
  await snap('suocang-locked');
  await tap('[data-earning="records"]');
  await page.waitForURL('**/pages/suocang/jilu/jilu**');
  await snap('suocang-jilu');
  await back('/pages/suocang/suocang');
  await back(INDEX);
});
// tab 3: reflux pool
await step('tab3', async () => {
  await page.locator('[data-tab="3"]').click();
  await snap('tab3-deal');
  await page.locator('[data-deal="add"]').click();
  await snap('tab3-add');
  await page.locator('[data-deal="records"]:visible, [data-deal="package"]:visible').first().click();
  await page.waitForTimeout(800);
  await snap('reflux-record');
  await back(INDEX);
});
// tab 5: liquidity pledge
await step('tab5', async () => {
  await page.locator('[data-tab="5"]').click();
  await snap('tab5-liquidity');
  // A missing amount field is noted here rather than failing the step, so the rest of the tab is
  // still walked.
  await page.locator('[data-liquidity="num"] input, input[data-liquidity="num"]').first().fill('100').catch(() => note('[step] tab5 no amount field'));
  await snap('tab5-typed');
  await page.locator('[data-liquidity="add"]').first().click();
  await page.waitForTimeout(800);
  await snap('qrzy');
  await shown(page).locator('button.confirm, [data-qrzy="confirm"]').first().click();
  await page.locator('.passbox input[type=password]').filter({ visible: true }).fill(account.password);
  await page.locator('.passbox button.confirm').filter({ visible: true }).click();
  await page.waitForTimeout(1500);
  await snap('qrzy-done');
  // The page may leave by itself once the pledge is done; going back then would leave the index,
  // where the next click expects to be.
  if (page.url().includes('/pages/qrzy/')) await back(INDEX);
  await page.locator('[data-liquidity="records"]').click();
  await snap('zyjl');
  await back(INDEX);
  await page.locator('[data-liquidity="board"]').click();
  await snap('bangdan');
  await back(INDEX);
});
// tab 1 entries
await step('home', async () => {
  await page.locator('[data-tab="1"]').click();
  await page.waitForTimeout(500);
  await page.locator('[data-home="ranking"]').first().click();
  await snap('phb');
  await back(INDEX);
  await page.locator('[data-home="about"]').first().click();
  await page.locator('[data-home="to-deal"]').first().click();
  await page.waitForURL('**/pages/OTC/otcTrade**');
  await snap('otcTrade');
  await tap('[data-otc-tab="2"]');
  await snap('otcTrade-sell');
  await tap('[data-otc-tab="1"]');
  await tap('[data-otc="coin"]');
  await snap('otc-coin-sheet');
  // Without exact, a button whose name merely contains USDT would match too.
  await page.locator('[data-sheet="coin"]').filter({ visible: true }).getByRole('button', { name: 'USDT', exact: true }).click();
  await page.waitForTimeout(800);
  await snap('otcTrade-usdt');
  // Aims at the advertisement created above, whose seller address begins with "sel"; hasText
  // matches part of the text and ignores case. The 10 filled in next fits within the 50 on offer.
  await shown(page).locator('[data-otc="row"]', { hasText: 'sel' }).first().locator('[data-otc="take"]').click();
  await page.locator('[data-take] input[name="quantity"]').fill('10');
  await snap('otc-take');
  await page.locator('[data-take="go"]').click();
  await page.locator('[data-sheet="password"] input[name="password"]').fill(account.password);
  await snap('otc-take-password');
  await page.locator('[data-take="confirm"]').click();
  await page.waitForURL('**/pages/OTC/otcOrder');
  await snap('otcOrder');
  await shown(page).locator('[data-order="row"]').first().locator('button[data-order="state"]').click();
  await page.waitForURL('**/pages/OTC/buyWait**');
  await snap('buyWait');
  await tap('[data-order="contact"]');
  await page.waitForURL('**/pages/OTC/otcChat**');
  await snap('otcChat');
  await back('/pages/OTC/buyWait');
  await tap('[data-order="paid"]');
  await page.waitForTimeout(800);
  await snap('buyWait-paid');
  await tap('[data-order="appeal"]');
  await page.waitForURL('**/pages/OTC/otcAppeal**');
  await snap('otcAppeal');
  // Retraces the way in, one page at a time: appeal, waiting page, order list, trade page.
  await back('/pages/OTC/buyWait');
  await back('/pages/OTC/otcOrder');
  await back('/pages/OTC/otcTrade');
  await tap('[data-otc="more"]');
  await snap('otc-more');
  await page.locator('[data-otc="collection"]').filter({ visible: true }).click();
  await snap('otcCollection');
  await tap('[data-collection-action]');
  await snap('otcCollectionSetting');
  await back('/pages/OTC/otcCollection');
  await back('/pages/OTC/otcTrade');
  await tap('[data-otc="more"]');
  await page.locator('[data-otc="ads"]').filter({ visible: true }).click();
  await snap('otcAd');
  // nth counts from zero over everything the combined selector matches, in document order, so 1 is
  // the second match.
  await shown(page).locator('[data-ad-tab="2"], [role="tab"]').nth(1).click();
  await snap('otcAd-sell');
  await shown(page).locator('[role="tab"]').nth(2).click();
  await snap('otcAd-orders');
  await back('/pages/OTC/otcTrade');
  await back(INDEX);
});
// header: messages
await step('messages', async () => {
  await page.locator('[data-heard="message"]').first().click();
  await snap('message');
  const row = shown(page).locator('[data-message="row"]');
  // count does not wait for rows to appear; the pause inside the snap before it gives the list
  // time to load.
  if (await row.count()) {
    await row.first().click();
    await snap('messageInfo');
    await back('/pages/message/message');
  } else note('[list] message: no system messages');
  await tap('[data-section="power"]');
  await snap('message-power');
  await back(INDEX);
});
// header: my page and its menu
await step('my', async () => {
  await page.locator('[data-heard="my"]').first().click();
  await snap('my');
  // The names are read once as strings because each round leaves the page and returns, and tap
  // then looks the card up afresh. No cards gives an empty list and no rounds.
  const cards = await shown(page).locator('.cards [data-my]').evaluateAll((els) => els.map((e) => e.getAttribute('data-my')));
  for (const c of cards) {
    await tap(`[data-my="${c}"]`);
    await snap(`my-card-${c}`);
    await back('/pages/my/my');
  }
  await tap('[data-my="assets"]');
  await snap('assets');
  await tap('[data-coin]');
  await snap('assetsInfo');
  // When no send action can be tapped, the first action of any kind is used instead.
  await tap('[data-action="send"]').catch(async () => tap('[data-action]'));
  await snap('sendAssets');
  // No path is given, so the landing is not checked here; the next call that names one checks it.
  await back();
  await tap('[data-action="take"], [data-action="receive"]').catch(() => note('[step] no receive action'));
  await snap('takeAssets');
  await back();
  await back('/pages/assets/assets');
  await back('/pages/my/my');
  await tap('[data-my="setting"]');
  await snap('setting');
  await tap('[data-setting="name"]');
  await snap('changeName');
  await back('/pages/about/setting');
  await back('/pages/my/my');
  await tap('[data-my="about"]');
  await snap('about');
  await back('/pages/my/my');
  await tap('[data-my="plan"]');
  await snap('plan');
  await back('/pages/my/my');
  await back(INDEX);
});

// pages no screen links to: reached by an application entry's page path
for (const [name, path] of [['ReturnFlowTank', '/pages/ReturnFlowTank/ReturnFlowTank'], ['usingHelp', '/pages/about/usingHelp'], ['donate', '/pages/about/donate'], ['ecology', '/pages/about/ecology']]) {
  // Each page gets its own step, so one that fails to load does not keep the others from being
  // walked.
  await step(name, async () => {
    await page.goto(path);
    await snap(name);
  });
}

// Written before the shutdown, so trouble closing the browser or the sandbox cannot lose the
// findings. With none, the file holds a single newline.
writeFileSync(`${out}/findings.txt`, findings.join('\n') + '\n');
await browser.close();
await sb.stop();
console.log(`done: ${findings.length} findings`);
