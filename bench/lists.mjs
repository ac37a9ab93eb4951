// The paged lists' costs in Chromium at a 4x slower CPU, on the built client against a sandbox whose demo account
// holds ROWS asset movements and ROWS system messages: scrolling each list to its end, page by page as the bottom
// is reached, gives the longest main-thread task, the tasks over 50 ms, the scripting time, the DOM nodes and the
// heap at the end. BENCH_LISTS_REF=<git revision> measures that revision's build in the same run, alternating
// with this one (scrolled for BENCH_LISTS_LIMIT_S seconds at most: before, a long list slowed down as it
// grew); medians of RUNS runs.
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';
import { mainTasks, signedIn, startSandbox } from './kit.mjs';

const ROWS = Number(process.env.BENCH_LISTS_ROWS ?? 5000);
const RUNS = Number(process.env.BENCH_LISTS_RUNS ?? 3);
const THROTTLE = 4;
// The reference build is measured over the rows it reaches in this time (and says so); this build walks to the end.
const LIMIT_S = Number(process.env.BENCH_LISTS_LIMIT_S ?? 300);
const WHOLE_WALK_S = 900;
const CATEGORIES = ['disabled-by-default-devtools.timeline'];
const WORK = join(tmpdir(), `mavo-lists-bench-${process.pid}`);
const SEED = join(WORK, 'seed.sqlite');

const LISTS = [
  { name: 'asset movements', path: `/pages/assets/assetsInfo?coin=${encodeURIComponent(JSON.stringify({ coin: 1, name_en: 'USDT', name_cn: '' }))}`, row: '[data-info="movement"]' },
  { name: 'system messages', path: '/pages/message/message', row: '[data-message="row"]' },
];

/** Durations of the main-thread tasks of the busiest renderer in a trace, in ms. */
function taskDurations(trace) {
  const { runs, events } = mainTasks(trace);
  if (process.env.BENCH_DEBUG) explain(runs, events);
  return runs.map((e) => e.dur / 1000);
}

const LEAVES = new Set(['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'HitTest', 'ScrollLayer', 'IntersectionObserverController::computeIntersections', 'v8.run', 'MajorGC', 'MinorGC', 'ParseHTML', 'Commit', 'UpdateLayer', 'CompositeLayers']);

// What the five longest tasks spent their time on (BENCH_DEBUG).
function explain(tasks, events) {
  for (const t of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 5)) {
    const inside = new Map();
    for (const e of events) {
      if (!LEAVES.has(e.name) || e.ph !== 'X' || e.tid !== t.tid || e.pid !== t.pid || e === t || e.ts < t.ts || e.ts + e.dur > t.ts + t.dur) continue;
      inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur / 1000);
    }
    if (process.env.BENCH_DEBUG === '2') for (const e of events) if (e.ph === 'X' && e.tid === t.tid && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && (e.name === 'UpdateLayoutTree' || e.name === 'Layout' || e.name === 'Paint' || e.name === 'EventDispatch' || e.name === 'FunctionCall') && e.dur > 1000) console.log('    ', ((e.ts - t.ts) / 1000).toFixed(1), (e.dur / 1000).toFixed(1), e.name, JSON.stringify(e.args ?? {}).slice(0, 300));
    const top = [...inside].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, d]) => `${n} ${d.toFixed(1)}`);
    console.log(`  task ${(t.dur / 1000).toFixed(1)} ms: ${top.join(', ')}`);
  }
}

// The functions with the most self time in a CPU profile (BENCH_PROFILE).
function hotFunctions({ nodes, samples, timeDeltas }) {
  const byId = new Map(nodes.map((n) => [n.id, n]));
  const self = new Map();
  samples.forEach((id, k) => {
    const f = byId.get(id).callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
    self.set(name, (self.get(name) ?? 0) + (timeDeltas[k] ?? 0) / 1000);
  });
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
}

/**
 * Scrolls the shown list with the mouse wheel, about a screen at a time (the page's own scroll handling, no
 * script of ours forcing layout), until its end line is shown.
 */
async function scrollToEnd(page, rowSelector, limitMs, flush) {
  const started = Date.now();
  let flushed = started;
  const ended = () => page.evaluate(() => !!document.querySelector('.ion-page:not(.ion-page-hidden) [data-paged="end"]'));
  await page.mouse.move(195, 600);
  for (let k = 1; ; k++) {
    await page.mouse.wheel(0, 800);
    if (k % 4 === 0 && (await ended())) break;
    if (Date.now() - flushed > 10_000) {
      await flush();
      flushed = Date.now();
    }
    if (Date.now() - started > limitMs) break;
  }
  if (await ended()) for (let k = 0; k < 4; k++) await page.mouse.wheel(0, 800);
  // A windowed list says how many rows it holds; a list that draws every row is counted.
  const rows = await page.evaluate((sel) => {
    const shown = '.ion-page:not(.ion-page-hidden)';
    const held = Number(document.querySelector(`${shown} .paged-list`)?.getAttribute('data-rows') ?? 0);
    return Math.max(held, document.querySelectorAll(`${shown} ${sel}`).length);
  }, rowSelector);
  return { rows, ms: Date.now() - started, ended: await ended() };
}

async function measure(browser, dist, list, limitS) {
  const db = join(WORK, 'run.sqlite');
  for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
  copyFileSync(SEED, db);
  const sb = await startSandbox({ MAVO_SANDBOX_DB: db, MAVO_SANDBOX_SIMULATE: '0' }, dist);
  try {
    const page = await signedIn(browser, sb.base);
    await page.goto(sb.base + list.path);
    await page.locator(list.row).first().waitFor();
    await page.waitForTimeout(1000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const before = await metrics(cdp);
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    // The trace is taken in slices of some seconds: one trace of the whole walk outgrows a string.
    const tasks = [];
    await browser.startTracing(page, { categories: CATEGORIES });
    const flush = async () => {
      tasks.push(...taskDurations(await browser.stopTracing()));
      await browser.startTracing(page, { categories: CATEGORIES });
    };
    const walked = await scrollToEnd(page, list.row, limitS * 1000, flush);
    tasks.push(...taskDurations(await browser.stopTracing()));
    if (process.env.BENCH_PROFILE) hotFunctions((await cdp.send('Profiler.stop')).profile);
    await cdp.send('HeapProfiler.collectGarbage');
    const after = await metrics(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    await page.context().close();
    if (walked.ended && walked.rows < ROWS) throw new Error(`${list.name}: only ${walked.rows} rows at the end`);
    return {
      longest: Math.max(0, ...tasks),
      over50: tasks.filter((d) => d > 50).length,
      scripting: (after.ScriptDuration - before.ScriptDuration) * 1000,
      layout: (after.LayoutDuration - before.LayoutDuration + after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000,
      nodes,
      heap: after.JSHeapUsedSize / 2 ** 20,
      seconds: walked.ms / 1000,
      rows: walked.rows,
    };
  } finally {
    await sb.stop();
  }
}

async function metrics(cdp) {
  const { metrics: m } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(m.map((x) => [x.name, x.value]));
}

/** A revision's built client in a scratch folder, built once. */
function referenceBuild(rev) {
  // Named by commit, so a branch that moved on is built again.
  const commit = execSync(`git rev-parse --verify ${JSON.stringify(`${rev}^{commit}`)}`, { encoding: 'utf8' }).trim();
  const dir = join(tmpdir(), `mavo-lists-ref-${commit}`);
  if (!existsSync(join(dir, 'dist/index.html'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(dir, { recursive: true });
    execSync(`git archive ${commit} | tar -x -C ${JSON.stringify(dir)}`, { stdio: 'inherit' });
    symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
    execSync('npx vite build --logLevel warn', { cwd: dir, stdio: 'inherit' });
  }
  return join(dir, 'dist');
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

if (!existsSync('dist/index.html')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const builds = [{ label: 'this build', dist: resolve(process.env.MAVO_SANDBOX_STATIC ?? 'dist'), limitS: WHOLE_WALK_S }];
if (process.env.BENCH_LISTS_REF) builds.unshift({ label: `reference ${process.env.BENCH_LISTS_REF}`, dist: referenceBuild(process.env.BENCH_LISTS_REF), limitS: LIMIT_S });
mkdirSync(WORK, { recursive: true });
execSync(`${JSON.stringify(process.execPath)} --import tsx bench/listSeed.ts ${JSON.stringify(SEED)} ${ROWS}`, { stdio: 'inherit' });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const list of LISTS.filter((l, k) => !process.env.BENCH_LISTS_ONLY || String(k) === process.env.BENCH_LISTS_ONLY)) {
    const runs = new Map(builds.map((b) => [b, []]));
    for (let k = 0; k < RUNS; k++) {
      for (const b of builds) {
        const r = await measure(browser, b.dist, list, b.limitS);
        if (process.env.BENCH_DEBUG) console.log(`  ${list.name}, ${b.label}, run ${k + 1}:`, JSON.stringify(r));
        runs.get(b).push(r);
      }
    }
    for (const b of builds) {
      const m = (key) => median(runs.get(b).map((r) => r[key]));
      console.log(`lists: ${list.name}, ${ROWS} rows scrolled to the end at ${THROTTLE}x CPU (${b.label}): longest task ${m('longest').toFixed(1)} ms, ` +
        `tasks over 50 ms: ${m('over50')}, scripting ${m('scripting').toFixed(0)} ms, style and layout ${m('layout').toFixed(0)} ms, ` +
        `DOM nodes ${m('nodes')}, heap ${m('heap').toFixed(1)} MB, ` +
        (m('rows') >= ROWS ? `${m('seconds').toFixed(1)} s to the end` : `only ${m('rows')} rows reached in ${b.limitS} s`));
    }
  }
} finally {
  await browser.close();
  rmSync(WORK, { recursive: true, force: true });
}
