// The sign-in screen's first load in Chromium from the built client: the JavaScript it fetches, as raw, gzip and
// brotli bytes (the copies the server sends), and when the first paint and the sign-in form appear at 1x and 4x CPU.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';
import { startSandbox } from './kit.mjs';

/**
 * Used for the server's static folder and for wireBytes, so the sizes reported belong to the files
 * that were loaded.
 */
const DIST = process.env.MAVO_SANDBOX_STATIC ?? 'dist';
const RUNS = 5;

/**
 * A missing file gives null, not 0, so that ?? in wireBytes falls back only when there is no copy.
 */
const size = (path) => (existsSync(path) ? statSync(path).size : null);

/** Raw, gzip and brotli bytes of the build's files at these paths; a file too small for copies counts as itself. */
function wireBytes(paths) {
  const sum = { files: paths.length, raw: 0, gzip: 0, brotli: 0 };
  for (const p of paths) {
    const file = join(DIST, p);
    const raw = size(file) ?? 0;
    sum.raw += raw;
    // A 900-byte script with no .gz beside it adds 900 here, the same as to raw.
    sum.gzip += size(`${file}.gz`) ?? raw;
    sum.brotli += size(`${file}.br`) ?? raw;
  }
  return sum;
}

/**
 * Each call opens a fresh context, so nothing is cached from the run before. Service workers are
 * blocked, which keeps them from answering or hiding the requests counted here.
 */
async function load(browser, base, cpu) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, serviceWorkers: 'block' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('en')));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the navigation so that the whole load is slowed; a rate of 4 means four times
  // slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // A set of paths, so a script requested twice counts once, and scripts from other origins are
  // left out because they are not in the build.
  const scripts = new Set();
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.origin === base && r.resourceType() === 'script') scripts.add(u.pathname);
  });
  // The two times start from different points: form runs on this process's clock from before goto
  // and includes waiting for the load event, while paint is measured by the page from the start of
  // its own navigation.
  const start = Date.now();
  await page.goto(`${base}/pages/Welcome/Welcome`);
  await page.locator('input[name="yx"]').waitFor();
  const form = Date.now() - start;
  // Falls back to the plain first paint, and to -1 when the browser recorded neither.
  const paint = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.getEntriesByName('first-paint')[0]?.startTime ?? -1);
  await context.close();
  return { scripts: [...scripts].sort(), paint, form };
}

/**
 * Sorts a copy, leaving the caller's array alone; with five runs it takes index 2, the true
 * middle.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

const sb = await startSandbox({ MAVO_SANDBOX_SIMULATE: '0' }, DIST);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const rows = [];
  let scripts = [];
  for (const cpu of [1, 4]) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await load(browser, sb.base, cpu));
    scripts = runs[0].scripts;
    rows.push([cpu, median(runs.map((r) => r.paint)), median(runs.map((r) => r.form))]);
  }
  const js = wireBytes(scripts);
  if (process.env.BENCH_DEBUG) console.log(scripts.join("\n"));
  console.log(`\nsign-in screen JavaScript: ${js.files} files, ${js.raw} B raw, ${js.gzip} B gzip, ${js.brotli} B brotli`);
  console.log('| CPU | first contentful paint (ms, median) | sign-in form shown (ms, median) |\n|---|---|---|');
  for (const [cpu, paint, form] of rows) console.log(`| ${cpu}x | ${paint.toFixed(0)} | ${form} |`);
  console.log(`(${RUNS} cold loads each, loopback, no network throttling)`);
} finally {
  await browser.close();
  sb.stop();
}
