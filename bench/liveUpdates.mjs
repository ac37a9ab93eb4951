// The trade tab and the reflux tab under pushes, in Chromium at 4x slower CPU: while the sandbox's market pushes
// its ticker, latest trades and bars 20 times a second, the longest main-thread task, the tasks over 50 ms, how
// busy the main thread is, the garbage collected per second and the heap's growth. Each figure stands beside the
// same run of the same bench on a reference build (an earlier commit, built into a folder of its own), medians of three.
//   node bench/liveUpdates.mjs              builds the reference from the commit before pacing
//   LIVE_REF_DIST=/path/to/dist node ...    uses a reference build already made
//   LIVE_DIST=/path/to/dist                 measures that build instead of dist/
//   LIVE_REF=<git ref, default the build before pacing>  LIVE_SECONDS=<n>  LIVE_ROUNDS=<n>
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, realpathSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';
import { CATEGORIES, mainTasks, median, signedIn, startSandbox } from './kit.mjs';

const SECONDS = Number(process.env.LIVE_SECONDS ?? 20);
const ROUNDS = Number(process.env.LIVE_ROUNDS ?? 3);
const THROTTLE = 4;
const TABS = [
  { n: 4, name: 'trade tab', ready: '.trading-view .kline-chart canvas' },
  { n: 3, name: 'reflux tab', ready: '[data-deal="panel"] .kline-chart canvas' },
];

function referenceBuild() {
  if (process.env.LIVE_REF_DIST) return resolve(process.env.LIVE_REF_DIST);
  // The last commit before the live figures were paced: what the trade tab did with every push.
  const ref = process.env.LIVE_REF ?? 'e5c9051';
  const dir = mkdtempSync(join(tmpdir(), 'live-ref-'));
  console.log(`live: building the reference (${ref}) in ${dir}`);
  execSync(`git archive ${ref} | tar -x -C ${dir}`, { stdio: 'inherit' });
  symlinkSync(realpathSync('node_modules'), join(dir, 'node_modules'));
  execSync('npx vite build --logLevel warn', { cwd: dir, stdio: 'inherit' });
  return join(dir, 'dist');
}

/** Freed bytes summed over the collections in a trace: what the page threw away. */
function garbage(events) {
  let freed = 0;
  for (const e of events) {
    if ((e.name === 'MinorGC' || e.name === 'MajorGC') && e.ph === 'X') {
      const before = e.args?.usedHeapSizeBefore;
      const after = e.args?.usedHeapSizeAfter;
      if (typeof before === 'number' && typeof after === 'number' && before > after) freed += before - after;
    }
  }
  return freed;
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

async function measure(browser, dist, tab) {
  const sb = await startSandbox({ MAVO_SANDBOX_MARKET_TICK_MS: '50' }, dist);
  try {
    let pushes = 0;
    const page = await signedIn(browser, sb.base, (p) =>
      p.on('websocket', (ws) => ws.on('framereceived', (f) => typeof f.payload === 'string' && f.payload.includes('"tickers"') && pushes++)));
    await page.locator(`[data-tab="${tab.n}"]`).click();
    await page.locator(tab.ready).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.waitForTimeout(3000);
    const heapBefore = await heapUsed(cdp);
    await browser.startTracing(page, { categories: CATEGORIES });
    const from = pushes;
    await page.waitForTimeout(SECONDS * 1000);
    const got = pushes - from;
    const { tasks, events } = mainTasks(await browser.stopTracing());
    const heapAfter = await heapUsed(cdp);
    await page.context().close();
    const durations = tasks.map(([s, e]) => e - s);
    const span = tasks.length ? tasks[tasks.length - 1][1] - tasks[0][0] : 1;
    return {
      perSecond: got / SECONDS,
      longest: Math.max(0, ...durations),
      over50: durations.filter((d) => d > 50).length,
      busy: (100 * durations.reduce((a, b) => a + b, 0)) / Math.max(span, SECONDS * 1000),
      garbage: garbage(events) / 1e6 / SECONDS,
      growth: (heapAfter - heapBefore) / 1e6,
    };
  } finally {
    sb.stop();
  }
}

const FIGURES = [
  ['longest', 'longest task', (v) => `${v.toFixed(1)} ms`],
  ['over50', 'tasks > 50 ms', (v) => String(v)],
  ['busy', 'main thread busy', (v) => `${v.toFixed(0)} %`],
  ['garbage', 'garbage', (v) => `${v.toFixed(2)} MB/s`],
  ['growth', 'heap growth', (v) => `${v.toFixed(2)} MB`],
];

if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const builds = [{ name: 'reference', dist: referenceBuild() }, { name: 'this build', dist: resolve(process.env.LIVE_DIST ?? 'dist') }];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
const results = new Map();
try {
  for (let round = 0; round < ROUNDS; round++) {
    for (const tab of TABS) {
      // The two builds back to back in each round, so the machine's noise falls on both.
      for (const b of builds) {
        const r = await measure(browser, b.dist, tab);
        const key = `${tab.name}|${b.name}`;
        results.set(key, [...(results.get(key) ?? []), r]);
        if (process.env.BENCH_DEBUG) console.log(`  ${key} round ${round + 1}:`, JSON.stringify(r));
      }
    }
  }
} finally {
  await browser.close();
}

console.log(`live: ${THROTTLE}x slower CPU, ${SECONDS} s of pushes, medians of ${ROUNDS} (reference | this build)`);
for (const tab of TABS) {
  const ref = results.get(`${tab.name}|reference`);
  const now = results.get(`${tab.name}|this build`);
  const rate = median(now.map((r) => r.perSecond));
  const cells = FIGURES.map(([k, label, fmt]) => `${label} ${fmt(median(ref.map((r) => r[k])))} | ${fmt(median(now.map((r) => r[k])))}`);
  console.log(`live: ${tab.name} (${rate.toFixed(1)} pushes/s): ${cells.join(', ')}`);
}
