// npm run bench: the client's request and dispatch costs and the sandbox's call rate, then the Chromium ones
// (request preparation at 1x/4x CPU; on the built client, the first screen, the chart, live pushes and Lighthouse).
import { existsSync } from 'node:fs';
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
run('npx vitest run --config vitest.bench.config.ts');
run('npx vitest bench --run --config vitest.bench.config.ts');
run('node bench/prepare.browser.mjs');
if (existsSync('dist/index.html')) run('node bench/firstScreen.mjs');
if (existsSync('dist/index.html')) {
  run('node bench/chart.mjs');
  run('node bench/liveUpdates.mjs');
  run('node bench/lighthouse.mjs');
  run('node bench/lists.mjs');
}
