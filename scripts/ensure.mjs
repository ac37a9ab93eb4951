// Installs the packages when they are missing, so the two README commands work on a fresh machine.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

export function ensurePackages() {
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('Installing packages (npm ci)...');
    execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  }
}

export function run(cmd, env = {}) {
  execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });
}
