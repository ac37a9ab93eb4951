// Random bodies over every declared route (MAVO_FUZZ_BODIES of them; 2,000 in the default suite, the full
// run is MAVO_FUZZ_BODIES=10000, 45 to 80 s by the machine's load): each answer is a protocol record, none is an internal error,
// and a refused body changes no balance, ledger, token or user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { issueToken } from '../../sandbox/tokens';
import type { Field } from '../../sandbox/fields';

type Value = string | number | boolean;
const BODIES = Number(process.env.MAVO_FUZZ_BODIES || 2000);

let sb: Awaited<ReturnType<typeof sandboxInProcess>>;
let token: string;
beforeAll(async () => {
  sb = await sandboxInProcess();
  token = issueToken(sb.db, 1);
});
afterAll(() => sb.app.close());

// A fixed seed, so a failure names a body that can be sent again.
function prng(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rnd = prng(2026);
const pick = <T,>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

const ODD: Value[] = ['', ' ', 'abc', true, false, 0, 1, 2, -1, 1.5, '1.5', '1e3', 1e21, '-0', 2 ** 53, '99999999999999999999999',
  '0.000000001', '.5', '１２', '٣', '中文😀', "'; DROP TABLE users;--", '<script>alert(1)</script>', '../../etc/passwd', 'null',
  '0x10', 'NaN', 'Infinity', '%00', '\u0000', 'a'.repeat(300)];

function fitting(name: string, f: Field<unknown>): Value {
  if (name === 'password' && f.kind === 'str') return pick(['demo-pass-2026', 'wrong2027']);
  if (f.kind === 'enum') return pick(f.hints.values!);
  if (f.kind === 'int') return Math.max(f.hints.min ?? 1, Math.min(pick([1, 2, 3]), f.hints.max ?? 3));
  if (f.kind === 'amount') return pick(['1', '0.5', '10', '1000000']);
  return pick(['a', 'demo@mavo.test', '123456']);
}

function snapshot(): string {
  return JSON.stringify(sb.db.prepare(
    `SELECT (SELECT group_concat(user_id || ':' || coin || ':' || amount, ',') FROM balances) AS balances,
            (SELECT count(*) || ':' || ifnull(max(id), 0) FROM ledger) AS ledger,
            (SELECT count(*) || ':' || ifnull(sum(revoked), 0) FROM tokens) AS tokens,
            (SELECT group_concat(id || password_hash || ifnull(google_secret, '') || is_google || google_step || verified || is_activation, ',') FROM users) AS users`,
  ).get());
}

describe(`${BODIES} random bodies over every declared route`, () => {
  it('answer protocol records only, never an internal error, and a refusal writes nothing', async () => {
    const routes = [...sb.routes.entries()].sort(([a], [b]) => a.localeCompare(b));
    const codes = new Map<number, number>();
    const failures: string[] = [];
    const started = Date.now();
    for (let i = 0; i < BODIES; i++) {
      const [path, route] = routes[i % routes.length];
      const params: Record<string, Value> = {};
      for (const [name, f] of Object.entries(route.fields)) {
        const r = rnd();
        if (r < 0.1) continue;
        params[name] = r < 0.75 ? fitting(name, f) : pick(ODD);
      }
      if (rnd() < 0.1) params[pick(['extra', 'uid', 'user_id', 'coin', '__proto__'])] = pick(ODD);
      // Wrong passwords earlier must not hold the account for the rest of the run.
      if (i % 20 === 0) sb.db.prepare('DELETE FROM credential_failures').run();
      const before = snapshot();
      const own = rnd() < 0.9;
      const res = await injectCall(sb, path, params, { token: own ? token : pick(['', 'forged-token']), deviceid: `fuzz-${i % 7}` });
      let body: { code?: unknown; msg?: unknown; data?: unknown } | null = null;
      try {
        body = res.json();
      } catch {
        /* counted below */
      }
      const where = `#${i} ${path} ${JSON.stringify(params).slice(0, 160)} -> ${res.statusCode} ${res.body.slice(0, 100)}`;
      const record = !!body && typeof body === 'object' && typeof body.code === 'number' && typeof body.msg === 'string' && 'data' in body;
      if (!record || res.statusCode >= 500 || body!.code === 500) {
        failures.push(where);
        continue;
      }
      codes.set(body!.code as number, (codes.get(body!.code as number) ?? 0) + 1);
      if (body!.code !== 200 && snapshot() !== before) failures.push(`wrote on refusal: ${where}`);
      // A route that ended the session (a sign-out, a new password): the rest of the run gets a fresh one.
      if (own && body!.code === 101) token = issueToken(sb.db, 1);
    }
    console.log(`fuzz: ${BODIES} bodies over ${routes.length} routes in ${Date.now() - started} ms; answers by code ${JSON.stringify(Object.fromEntries(codes))}; failures ${failures.length}`);
    expect(failures).toEqual([]);
  }, 300_000);
});
