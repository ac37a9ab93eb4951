// npm test: lint, types, unit and integration tests, the build and its Android sync, then the end-to-end tests in Chromium.
// Ends with one line "N passed, N failed" over every test that ran.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { ensurePackages } from './ensure.mjs';

ensurePackages();
rmSync('reports', { recursive: true, force: true });

let failedSteps = [];
function step(name, cmd) {
  console.log(`\n== ${name}`);
  try {
    execSync(cmd, { stdio: 'inherit', env: { ...process.env, MAVO_SANDBOX_QUIET: '1' } });
  } catch {
    failedSteps.push(name);
  }
}

step('lint', 'npx eslint . --max-warnings 0');
step('types', 'npx vue-tsc --noEmit -p tsconfig.json && npx tsc --noEmit -p sandbox/tsconfig.json');
step('unit', 'npx vitest run');
step('build', 'npx vite build --logLevel warn');
step('android', 'node scripts/nativeSync.mjs');
step('e2e', 'npx playwright test');

function counts(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0 };
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    return { passed: 0, failed: 0 };
  }
}
const unit = counts('reports/unit.json', (j) => ({ passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0 }));
const e2e = counts('reports/e2e.json', (j) => ({ passed: j.stats?.expected ?? 0, failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0) }));
const passed = unit.passed + e2e.passed;
let failed = unit.failed + e2e.failed;
// A failed step with no failed test in it (lint, types, build, a suite that did not start) still fails the run.
const silent = failedSteps.filter((s) => s !== 'unit' && s !== 'e2e').length + (failedSteps.includes('unit') && !unit.failed ? 1 : 0) + (failedSteps.includes('e2e') && !e2e.failed ? 1 : 0);
failed += silent;
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
