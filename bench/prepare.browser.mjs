// Request preparation in Chromium at 1x and 4x CPU: the client now, the earlier WebCrypto way and crypto-js,
// measured in one page served from the sources.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';

/**
 * Each run is a batch of 100 calls in the page, so 150 runs time 15000 preparations per variant.
 */
const RUNS = 150;
/**
 * The cache goes to the temporary folder to leave the project's own Vite cache alone, and hot
 * reload and watching are off so that a saved file cannot reload the page during a measurement.
 */
const server = await createServer({
  configFile: 'vite.config.ts',
  cacheDir: join(tmpdir(), 'mavo-bench-vite'),
  logLevel: 'error',
  server: { port: 0, host: 'localhost', hmr: false, watch: null },
});
await server.listen();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`http://localhost:${server.httpServer.address().port}/bench/browser/prepare.html`);
  // The page sets ready after it has defined measure, so waiting for it guarantees the call below
  // finds the function.
  await page.waitForFunction(() => window.ready === true, null, { timeout: 60000 });
  console.log('\n| CPU | ours (µs, median) | WebCrypto + noble, before (µs) | crypto-js (µs) | crypto-js / ours |\n|---|---|---|---|---|');
  for (const rate of [1, 4]) {
    // The rate holds for the page until it is changed, so all three variants are measured under
    // the same slowdown.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const m = await page.evaluate((runs) => window.measure(runs), RUNS);
    console.log(`| ${rate}x | ${m.ours.toFixed(1)} | ${m.webCrypto.toFixed(1)} | ${m.cryptoJs.toFixed(1)} | ${(m.cryptoJs / m.ours).toFixed(1)}× |`);
  }
} finally {
  await browser.close();
  await server.close();
}
