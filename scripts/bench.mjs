// npm run bench: the client's request and dispatch costs, then the chart in Chromium when its benchmark exists.
import { existsSync } from 'node:fs';
import { ensurePackages, run } from './ensure.mjs';

ensurePackages();
run('npx vitest run --config vitest.bench.config.ts');
run('npx vitest bench --run --config vitest.bench.config.ts');
if (existsSync('bench/chart.mjs')) run('node bench/chart.mjs');
