// Lighthouse performance (mobile preset: simulated slow 4G, 4x CPU) of the built client served by a sandbox: the
// sign-in screen in a fresh profile and the main tab screen signed in as the demo account, median of three runs,
// beside a reference measured in the same run: the same build served without its compressed copies, or another
// build (--reference DIR, e.g. one made from an earlier commit).
// The market's live pushes are off unless --live: their timing alone moves the main tab's figures run to run.
// Usage: node bench/lighthouse.mjs [--runs N] [--screen signin|main] [--reference DIR | --no-reference] [--live]
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';
import { startSandbox } from './kit.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const RUNS = Number(option('runs', 3));
const ONLY = option('screen', '');
const REFERENCE = !args.includes('--no-reference');
const REFERENCE_DIST = option('reference', '');
const LIVE = args.includes('--live');
const DIST = process.env.MAVO_SANDBOX_STATIC ?? 'dist';
const DEMO = { email: 'demo@mavo.test', password: process.env.MAVO_SANDBOX_DEMO_PASSWORD || 'demo-pass-2026' };
const CHROME = process.env.CHROME_PATH || chromiumPath();
const FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--no-default-browser-check'];
const EARLIER = { signin: '67–68', main: '53' };


/** A copy of the build without its .br/.gz files: the server then sends every asset as it is. */
function uncompressedCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'mavo-lh-raw-'));
  cpSync(DIST, dir, { recursive: true, filter: (src) => !/\.(br|gz)$/.test(src) });
  return dir;
}

/** Signs in through the sign-in form once, in a profile that later runs reuse. */
async function signedInProfile(base) {
  const dir = mkdtempSync(join(tmpdir(), 'mavo-lh-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: CHROME, args: FLAGS.filter((f) => f !== '--headless=new'), headless: true, viewport: { width: 390, height: 844 } });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addLocatorHandler(page.locator('[data-ecolog="close"]'), (close) => close.click());
    await page.goto(`${base}/pages/Welcome/Welcome`);
    await page.locator('input[name="yx"]').fill(DEMO.email);
    await page.locator('input[name="mm"]').fill(DEMO.password);
    await page.getByRole('button', { name: 'Next step' }).click();
    await page.getByText('Jump over', { exact: true }).click();
    await page.waitForURL('**/pages/index/index');
  } finally {
    await context.close();
  }
  return dir;
}

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  cls: 'cumulative-layout-shift',
  tbt: 'total-blocking-time',
  si: 'speed-index',
};

/** One Lighthouse run in its own browser; a kept profile keeps its session but loses caches and the worker. */
async function audit(url, profile) {
  const userDataDir = profile ?? mkdtempSync(join(tmpdir(), 'mavo-lh-fresh-'));
  const browser = await puppeteer.launch({ executablePath: CHROME, userDataDir, headless: true, args: FLAGS, defaultViewport: null });
  try {
    const page = await browser.newPage();
    if (profile) {
      // A cold start with the session kept: the shell's worker and caches go, the stored session stays.
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'service_workers,cache_storage' });
    }
    const result = await lighthouse(url, { onlyCategories: ['performance'], disableStorageReset: !!profile, logLevel: 'error', output: 'json' }, undefined, page);
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (process.env.BENCH_DEBUG) {
      const items = (id) => lhr.audits[id]?.details?.items ?? [];
      console.log(`  ${url}: LCP element ${items('largest-contentful-paint-element')[0]?.items?.[0]?.node?.snippet ?? '?'}`);
      for (const t of items('long-tasks')) console.log(`  long task ${Math.round(t.duration)} ms at ${Math.round(t.startTime)} ms: ${t.url}`);
      for (const s of items('layout-shifts')) console.log(`  shift ${s.score.toFixed(3)}: ${s.node?.snippet ?? '?'} ${JSON.stringify(s.subItems?.items ?? [])}`);
    }
    const row = { score: Math.round((lhr.categories.performance.score ?? 0) * 100), final: lhr.finalDisplayedUrl };
    for (const [k, id] of Object.entries(METRICS)) row[k] = lhr.audits[id]?.numericValue ?? NaN;
    return row;
  } finally {
    await browser.close();
    if (!profile) rmSync(userDataDir, { recursive: true, force: true });
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function screen(base, name, path, profile) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await audit(`${base}${path}`, profile));
  const wrong = runs.find((r) => !r.final.includes(path));
  if (wrong) throw new Error(`${name}: the run ended on ${wrong.final}, not ${path}`);
  const row = { name, scores: runs.map((r) => r.score) };
  for (const k of ['score', ...Object.keys(METRICS)]) row[k] = median(runs.map((r) => r[k]));
  return row;
}

async function measure(dir, label) {
  const sb = await startSandbox(LIVE ? {} : { MAVO_SANDBOX_SIMULATE: '0' }, dir);
  try {
    const rows = [];
    if (ONLY !== 'main') rows.push({ build: label, ...(await screen(sb.base, 'sign-in', '/pages/Welcome/Welcome')) });
    if (ONLY !== 'signin') {
      const profile = await signedInProfile(sb.base);
      try {
        rows.push({ build: label, ...(await screen(sb.base, 'main tab', '/pages/index/index', profile)) });
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
    }
    return rows;
  } finally {
    sb.stop();
  }
}

const jsBytes = (dir, ext) => readdirSync(join(dir, 'assets')).filter((f) => f.endsWith(`.js${ext}`)).reduce((s, f) => s + statSync(join(dir, 'assets', f)).size, 0);

if (!CHROME) throw new Error('no Chromium found: set CHROME_PATH');
if (!existsSync(join(DIST, 'index.html'))) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

const rows = await measure(DIST, 'brotli/gzip');
if (REFERENCE_DIST) rows.push(...(await measure(REFERENCE_DIST, `reference ${REFERENCE_DIST}`)));
else if (REFERENCE) {
  const raw = uncompressedCopy();
  try {
    rows.push(...(await measure(raw, 'uncompressed')));
  } finally {
    rmSync(raw, { recursive: true, force: true });
  }
}

const ms = (v) => (Number.isFinite(v) ? v.toFixed(0) : '-');
console.log(`\nLighthouse 12 mobile, performance, median of ${RUNS} (all JS in the build: ${jsBytes(DIST, '')} B raw, ${jsBytes(DIST, '.br')} B brotli)`);
console.log('| build | screen | score (runs) | FCP ms | LCP ms | CLS | TBT ms | Speed Index ms |\n|---|---|---|---|---|---|---|---|');
for (const r of rows) console.log(`| ${r.build} | ${r.name} | ${r.score} (${r.scores.join(', ')}) | ${ms(r.fcp)} | ${ms(r.lcp)} | ${r.cls.toFixed(3)} | ${ms(r.tbt)} | ${ms(r.si)} |`);
console.log(`earlier figures (before this work, not this run): sign-in ${EARLIER.signin}, main tab ${EARLIER.main}`);
