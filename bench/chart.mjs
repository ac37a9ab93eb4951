// The K-line chart's costs in Chromium, on the built client against a sandbox: the main-thread work of the
// first draw of 1000 bars, and the longest main-thread task while 20 live bars a second arrive for 30 s.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';
import { CATEGORIES, mainTasks, signedIn as signedInTradeTab, startSandbox } from './kit.mjs';

/**
 * Both the length of the traced wait and the divisor for the rate printed at the end, so the two
 * stay in step when it changes.
 */
const LIVE_SECONDS = 30;

/** Main-thread work from the arrival of the bars' answer until the page is quiet again (500 ms window). */
async function drawAfter(browser, page, action) {
  // Tracing starts before the action because the request's send event must be in the trace for its
  // answer to be found.
  await browser.startTracing(page, { categories: CATEGORIES });
  // The wait is registered before the action runs, since an answer arriving earlier than the
  // listener would be missed and the wait would time out.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/trade/trade_line'));
  await action();
  await answered;
  // One second leaves room for the 500 ms window counted below, plus some slack, before the trace
  // is cut.
  await page.waitForTimeout(1000);
  const { tasks, events } = mainTasks(await browser.stopTracing());
  const urlOf = (e) => e.args?.data?.url ?? '';
  // The finish event is matched by request id, and the URL is read from the send event, so the ids
  // of the trade_line requests are collected first and then looked up. Trace times are in
  // microseconds; dividing by 1000 puts them on the same scale as the tasks.
  const ids = new Set(events.filter((e) => e.name === 'ResourceSendRequest' && urlOf(e).endsWith('/api/trade/trade_line')).map((e) => e.args.data.requestId));
  const finish = events.filter((e) => e.name === 'ResourceFinish' && ids.has(e.args?.data?.requestId)).map((e) => e.ts / 1000)[0];
  if (finish === undefined) throw new Error('no trade_line answer in the trace');
  // A task counts if it ends after the answer and starts within 500 ms of it, and only its part
  // after the answer is counted. With the answer at 1000 ms, a task from 990 to 1030 gives 30 ms,
  // and one from 1490 to 1600 gives its full 110 ms.
  const after = tasks.filter(([s, e]) => e > finish && s < finish + 500).map(([s, e]) => e - Math.max(s, finish));
  if (process.env.BENCH_DEBUG) console.log('  tasks over 2 ms:', after.filter((d) => d > 2).map((d) => d.toFixed(1)).join(' '));
  // The leading 0 gives a longest task of 0 when no task qualified, where Math.max of nothing
  // would be -Infinity.
  return { busy: after.reduce((a, b) => a + b, 0), longest: Math.max(0, ...after) };
}

async function firstDraw(browser) {
  const sb = await startSandbox({ MAVO_SANDBOX_SIMULATE: '0' });
  try {
    const page = await signedInTradeTab(browser, sb.base);
    await page.waitForTimeout(1500);
    // The tab's first showing: the panel, a new chart and its 1000 bars.
    const shown = await drawAfter(browser, page, () => page.locator('[data-tab="4"]').click());
    await page.waitForTimeout(500);
    // The chart alone: a period tap fetches and draws 1000 bars of the new period.
    const tapped = await drawAfter(browser, page, () => page.locator('.trading-view .periods').getByRole('button', { name: '1H', exact: true }).click());
    await page.context().close();
    return { shown, tapped };
  } finally {
    sb.stop();
  }
}

async function live(browser) {
  // A 50 ms tick asks for about 20 bars a second; the rate reached is measured from the frames,
  // not assumed.
  const sb = await startSandbox({ MAVO_SANDBOX_MARKET_TICK_MS: '50' });
  try {
    let bars = 0;
    // The listener goes in through the callback because signedIn calls it before the page
    // navigates, so sockets opened at any later point are seen. Only text frames containing
    // "kline" add to the count.
    const page = await signedInTradeTab(browser, sb.base, (p) =>
      p.on('websocket', (ws) => ws.on('framereceived', (f) => typeof f.payload === 'string' && f.payload.includes('"kline"') && bars++)));
    await page.locator('[data-tab="4"]').click();
    await page.locator('.trading-view .kline-chart canvas').first().waitFor();
    await page.waitForTimeout(2000);
    await browser.startTracing(page, { categories: CATEGORIES });
    // The counter has been running since sign-in, so the bars of the traced period are the
    // difference between two readings.
    const from = bars;
    await page.waitForTimeout(LIVE_SECONDS * 1000);
    const got = bars - from;
    const { tasks } = mainTasks(await browser.stopTracing());
    // Sorted longest first, so index 0 is the longest task and the index at a hundredth of the
    // length is the 99th percentile: of 1500 tasks, index 15.
    const durations = tasks.map(([s, e]) => e - s).sort((a, b) => b - a);
    await page.context().close();
    return { perSecond: got / LIVE_SECONDS, longest: durations[0] ?? 0, over50: durations.filter((d) => d > 50).length, p99: durations[Math.floor(durations.length / 100)] ?? 0 };
  } finally {
    sb.stop();
  }
}

// A build that already exists is measured as it is; one is made only when there is none.
if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const { shown, tapped } = await firstDraw(browser);
  // The period tap stands for the chart's draw, because the tab's first showing also includes
  // building the panel around it.
  console.log(`chart: first draw of 1000 bars: ${tapped.busy.toFixed(1)} ms main-thread work, longest task ${tapped.longest.toFixed(1)} ms`);
  console.log(`chart: trade tab first shown with its chart: ${shown.busy.toFixed(1)} ms main-thread work, longest task ${shown.longest.toFixed(1)} ms`);
  const l = await live(browser);
  console.log(`chart: live ${l.perSecond.toFixed(1)} bars/s for ${LIVE_SECONDS} s: longest main-thread task ${l.longest.toFixed(1)} ms, ` +
    `tasks over 50 ms: ${l.over50}, 99th percentile ${l.p99.toFixed(1)} ms`);
} finally {
  await browser.close();
}
