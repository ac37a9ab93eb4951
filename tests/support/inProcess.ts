// Builds a sandbox in this process with a fresh in-memory database and no background simulators.
import { buildSandbox } from '../../sandbox/app';
import { configFromEnv } from '../../sandbox/config';
import type { Area } from '../../sandbox/area';

export function sandboxInProcess(overrides: Record<string, unknown> = {}, areas: Area[] = []) {
  return buildSandbox({ ...configFromEnv({}), dbPath: ':memory:', staticDir: null, quiet: true, simulate: false, ...overrides }, areas);
}
