// Every service path, signed in and out, under odd but well-formed parameters: each answer is a refusal or a
// success record, never the internal-error answer, and every balance stays a sound amount.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { issueToken } from '../../sandbox/tokens';

type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
let sb: SB;
let token: string;
beforeAll(async () => {
  sb = await sandboxInProcess();
  token = issueToken(sb.db, 1);
});
afterAll(() => sb.app.close());

const NAMES = ['coin', 'num', 'password', 're_password', 'type', 'page', 'id', 'code', 'email', 'invite_code', 'secret', 'status',
  'twitter_acc', 'pool_id', 'mintage_id', 'period', 'amount', 'price', 'deviceid'];
const VALUES: (string | number | boolean)[] = ['', ' ', 'abc', '0', '-1', '1', '007', '1.5', '.5', '1e309', '-0', 'NaN',
  '99999999999999999999999', "'; DROP TABLE users;--", '<script>', 'x'.repeat(5000), '中文', 0, -1, 1, 2, 3, 7, 1.25,
  -0.5, 2 ** 53, 1e-9, 1e21, true, false, 'demo-pass-2026', 'demo@mavo.test'];

// A fixed pseudo-random sequence, so a failure repeats.
function sequence(seed: number) {
  let s = seed >>> 0;
  return () => ((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32);
}


describe('every service path under odd parameters', () => {
  it('answers a record with a code other than 500, signed in and out', async () => {
    const rnd = sequence(2026);
    const paths = [...sb.routes.keys()].sort();
    expect(paths.length).toBeGreaterThan(0);
    const failures: string[] = [];
    for (const path of paths) {
      for (let i = 0; i < 40; i++) {
        const params: Record<string, string | number | boolean> = {};
        for (const name of NAMES) if (rnd() < 0.5) params[name] = VALUES[Math.floor(rnd() * VALUES.length)];
        const res = await injectCall(sb, path, params, i % 4 === 0 ? {} : { token });
        const body = res.json();
        if (res.statusCode === 500 || body.code === 500 || typeof body.code !== 'number' || typeof body.msg !== 'string')
          failures.push(`${path} ${JSON.stringify(params).slice(0, 200)} -> ${res.statusCode} ${JSON.stringify(body).slice(0, 120)}`);
      }
    }
    expect(failures).toEqual([]);
  }, 60_000);

  it('leaves every balance a readable amount that is not negative', () => {
    const rows = sb.db.prepare('SELECT amount FROM balances').pluck().all() as string[];
    for (const amount of rows) expect(amount).toMatch(/^\d+(\.\d+)?$/);
  });
});
