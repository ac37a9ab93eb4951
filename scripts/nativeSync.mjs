// CI's check of the committed Android project: `cap sync android` on the fresh build must run clean (no warning,
// nothing missing) and leave the project's committed files as they are. Needs no Android SDK and no network.
import { execFileSync, spawnSync } from 'node:child_process';

function projectState() {
  try {
    return execFileSync('git', ['status', '--porcelain', '--', 'android'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return null; // not a git checkout: only the sync's own verdict counts
  }
}

const before = projectState();
// A node_modules that is a link elsewhere must still give the project paths of an ordinary checkout.
const env = { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --preserve-symlinks`.trim() };
const run = spawnSync('npx', ['cap', 'sync', 'android'], { encoding: 'utf8', env });
const output = `${run.stdout ?? ''}${run.stderr ?? ''}`;
process.stdout.write(output);
const problems = [];
if (run.status !== 0) problems.push(`cap sync android ended with ${run.status ?? run.signal}`);
for (const line of output.split('\n')) if (/^\s*\[(warn|error)\]/.test(line)) problems.push(line.trim());
const after = projectState();
if (before !== null && after !== before) problems.push(`cap sync changed the committed Android project; commit what it wrote:\n${after}`);
if (problems.length) {
  console.error(`\nThe Android project is not in step with the app:\n${problems.join('\n')}`);
  process.exit(1);
}
