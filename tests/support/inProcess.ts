// Builds a sandbox in this process with a fresh in-memory database and no background simulators.
import { buildSandbox } from '../../sandbox/app';
import { configFromEnv } from '../../sandbox/config';
import type { Area } from '../../sandbox/area';
import type { Sandbox } from '../../sandbox/app';
import { envelopeOf, type EnvelopeOptions } from './wire';

export function sandboxInProcess(overrides: Record<string, unknown> = {}, areas: Area[] = []) {
  return buildSandbox({ ...configFromEnv({}), dbPath: ':memory:', staticDir: null, quiet: true, simulate: false, ...overrides }, areas);
}

type Flat = Record<string, string | number | boolean>;

/** POST one enveloped call to an in-process sandbox; the raw reply, for tests that look at the HTTP status too. */
export function injectCall(sb: Sandbox, path: string, params: Flat = {}, opts: EnvelopeOptions = {}) {
  return sb.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(envelopeOf(params, opts)),
  });
}
