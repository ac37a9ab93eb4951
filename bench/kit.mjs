// What the Chromium benchmarks share: a sandbox on a built client, a signed-in main tab screen, and the main
// thread's tasks read from a trace.
import { spawn } from 'node:child_process';

export const DEMO = { email: 'demo@mavo.test', password: process.env.MAVO_SANDBOX_DEMO_PASSWORD || 'demo-pass-2026' };
export const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** A sandbox on a free port serving `dist` (a build folder); resolves with its base address and a stop that
 * resolves once the process has ended. */
export function startSandbox(env, dist = process.env.MAVO_SANDBOX_STATIC ?? 'dist') {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
    env: { ...process.env, MAVO_SANDBOX_STATIC: dist, MAVO_SANDBOX_PORT: '0', MAVO_SANDBOX_DB: ':memory:', MAVO_SANDBOX_QUIET: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start: ${out}`)), 30000);
    child.stdout.on('data', (d) => {
      out += d;
      const m = /http:\/\/localhost:(\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ base: `http://localhost:${m[1]}`, stop: () => new Promise((done) => (child.once('exit', done), child.kill('SIGTERM'))) });
      }
    });
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => reject(new Error(`sandbox exited (${code}): ${out}`)));
  });
}

/** The demo account signed in on a phone-sized page, at the main tab screen. */
export async function signedIn(browser, base, watch = () => {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addLocatorHandler(page.locator('[data-ecolog="close"]'), (close) => close.click());
  watch(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.language', JSON.stringify('en')));
  await page.goto(`${base}/pages/Welcome/Welcome`);
  await page.locator('input[name="yx"]').fill(DEMO.email);
  await page.locator('input[name="mm"]').fill(DEMO.password);
  await page.getByRole('button', { name: 'Next step' }).click();
  await page.getByText('Jump over', { exact: true }).click();
  await page.waitForURL('**/pages/index/index');
  return page;
}

/** Main-thread tasks of the busiest renderer in a trace: [start, end] in ms, their trace events, and every event. */
export function mainTasks(trace) {
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  const mains = new Set(traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map();
  for (const e of traceEvents) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const runs = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return { tasks: runs.map((e) => [e.ts / 1000, (e.ts + e.dur) / 1000]), runs, events: traceEvents };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};
