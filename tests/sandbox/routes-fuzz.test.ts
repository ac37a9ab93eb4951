// Every declared route, field by field, under odd but well-formed values: each answer is a protocol record,
// never the internal error, and a refused body leaves balances, the ledger, tokens and users as they were.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { issueToken } from '../../sandbox/tokens';
import type { Field } from '../../sandbox/fields';

type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
/**
 * The scalars a field may be sent. A missing field is not a Value; oddFor marks it with undefined.
 */
type Value = string | number | boolean;
let sb: SB;
/**
 * Reassigned during the fuzz, because calling user/logout ends the session it belongs to.
 */
let token: string;
beforeAll(async () => {
  sb = await sandboxInProcess();
  token = issueToken(sb.db, 1);
});
afterAll(() => sb.app.close());

const DEMO_PASSWORD = 'demo-pass-2026';
/**
 * Many of these look numeric to a loose parser: exponents, a bare fraction, full-width and
 * Arabic-Indic digits. 2 ** 53 is the first integer beyond the range in which a number holds every
 * integer exactly.
 */
const ODD: Value[] = ['', ' ', 'abc', true, false, 1.5, '1.5', '1e3', 1e21, '-1', -1, '-0', 2 ** 53, '99999999999999999999999',
  '0.000000001', '.5', '１２', '٣', '中文😀', "'; DROP TABLE users;--"];

/** A value the field takes, so the other fields of a record get past their own checks. */
function fitting(name: string, f: Field<unknown>): Value {
  // This has to come before the general text case. With 'a' as the password, a route would stop at
  // the password check and its other fields would be tried less deeply.
  if (name === 'password' && f.kind === 'str') return DEMO_PASSWORD;
  if (f.kind === 'enum') return f.hints.values![0];
  // Picks 1 when the range allows it, otherwise the lower bound. A minimum of 0 gives 1, and a
  // minimum of 5 gives 5.
  if (f.kind === 'int') return Math.max(f.hints.min ?? 1, Math.min(1, f.hints.max ?? 1));
  if (f.kind === 'amount') return '1';
  return 'a';
}

/** Odd values aimed at one field: the shared list, its bounds crossed, a text one past its length. */
function oddFor(f: Field<unknown>): (Value | undefined)[] {
  // The leading undefined stands for leaving the field out, so a missing field is tried along with
  // the odd ones.
  const out: (Value | undefined)[] = [undefined, ...ODD];
  const { min, max, values } = f.hints;
  // The guard skips a bound whose neighbour cannot be held exactly. For a maximum of 2 ** 53 - 1,
  // adding one leaves that range, so nothing is pushed.
  if (min !== undefined && Number.isSafeInteger(min - 1)) out.push(min - 1, String(min - 1));
  if (max !== undefined && Number.isSafeInteger(max + 1)) out.push(max + 1);
  // For text, max is a length and not a value, so the bound is crossed with a string one character
  // too long.
  if (f.kind === 'str' && max !== undefined) out.push('x'.repeat(max + 1));
  // Listed values are also sent as text, followed by a number just past the largest. Values 1 and
  // 2 add '1', '2' and 3.
  if (values) out.push(...values.map(String), Math.max(...values.map(Number).filter(Number.isFinite)) + 1);
  return out;
}

/**
 * Condenses the watched tables into one row, so that two calls can be compared. For the ledger and
 * tokens a count with the highest id, or with the sum of revoked, is enough to show an insert or a
 * revocation.
 */
function snapshot(): unknown {
  // In SQLite, joining text with NULL gives NULL, and group_concat skips NULL. Without ifnull, a
  // user with no google_secret would drop out of the snapshot and a change to that user would go
  // unseen.
  return sb.db.prepare(
    `SELECT (SELECT group_concat(user_id || ':' || coin || ':' || amount, ',') FROM balances) AS balances,
            (SELECT count(*) || ':' || ifnull(max(id), 0) FROM ledger) AS ledger,
            (SELECT count(*) || ':' || ifnull(sum(revoked), 0) FROM tokens) AS tokens,
            (SELECT group_concat(id || password_hash || ifnull(google_secret, '') || is_google || google_step || verified || is_activation, ',') FROM users) AS users`,
  ).get();
}

describe('every declared route under odd values of each declared field', () => {
  it('answers protocol records, and a refusal writes nothing', async () => {
    // Sorted so that cases run, and failures are listed, in the same order whatever order the
    // routes were registered in.
    const routes = [...sb.routes.entries()].sort(([a], [b]) => a.localeCompare(b));
    // Without this, an empty route map or routes with no declared fields would let the loops below
    // pass without testing much.
    expect(routes.some(([, r]) => Object.keys(r.fields).length > 0)).toBe(true);
    // Failures are gathered rather than thrown, so one run reports all the routes and values that
    // misbehave.
    const failures: string[] = [];
    for (const [path, route] of routes) {
      const fields = Object.entries(route.fields);
      const base = Object.fromEntries(fields.map(([n, f]) => [n, fitting(n, f)]));
      // The first case is the plain fitting record. Each later one differs from it in a single
      // field, so a failure points at that field.
      const cases: Record<string, Value>[] = [{ ...base }];
      for (const [name, f] of fields) {
        for (const v of oddFor(f)) {
          const params = { ...base };
          if (v === undefined) delete params[name];
          else params[name] = v;
          cases.push(params);
        }
      }
      // The calls run one after another, because they share a database and a snapshot is
      // meaningful only if nothing else writes in between.
      for (const params of cases) {
        // Wrong passwords earlier must not lock the account out of the rest of the fuzz.
        sb.db.prepare('DELETE FROM credential_failures').run();
        // credential_failures is not part of the snapshot, so counting a wrong password does not
        // register as a write on refusal.
        const before = snapshot();
        const res = await injectCall(sb, path, params, { token });
        // Signing out ends the fuzz's session as it should; the rest of the fuzz signs in again.
        if (path === 'user/logout') token = issueToken(sb.db, 1);
        const body = res.json();
        const record = typeof body.code === 'number' && typeof body.msg === 'string' && 'data' in body;
        const where = `${path} ${JSON.stringify(params).slice(0, 160)} -> ${res.statusCode} ${JSON.stringify(body).slice(0, 100)}`;
        // A crash can show in the HTTP status or in the record's code, so both are looked at. The
        // snapshots are compared only for codes other than 200, since an accepted call may write.
        if (!record || res.statusCode >= 500 || body.code === 500) failures.push(where);
        else if (body.code !== 200 && JSON.stringify(snapshot()) !== JSON.stringify(before)) failures.push(`wrote on refusal: ${where}`);
      }
      // A route that needs a session is called once more with fitting fields and no token. It must
      // answer 101 and not complain about something else.
      if (route.session) {
        const out = (await injectCall(sb, path, base)).json();
        if (out.code !== 101) failures.push(`${path} signed out -> ${out.code}`);
      }
    }
    expect(failures).toEqual([]);
  }, 120_000);

  // Depends on the test above: it reads the same database after the accepted fuzz calls have moved
  // money. The pattern rules out a minus sign, an exponent and an empty amount.
  it('leaves every balance a readable amount that is not negative', () => {
    const rows = sb.db.prepare('SELECT amount FROM balances').pluck().all() as string[];
    for (const amount of rows) expect(amount).toMatch(/^\d+(\.\d+)?$/);
  });
});

describe('a malformed field', () => {
  // Each row spoils or omits one field and keeps the others acceptable. The last column is the
  // field the message has to name.
  it.each([
    ['mintage/mintage', { mintage_id: 1, num: '1e3', coin: 2, password: DEMO_PASSWORD }, 'num'],
    ['mintage/mintage', { num: '200', coin: 2, password: DEMO_PASSWORD }, 'mintage_id'],
    ['mintage/mintage', { mintage_id: 1, num: '200', coin: -1, password: DEMO_PASSWORD }, 'coin'],
    ['mintage/mintage', { mintage_id: 1, num: '200', coin: 2 }, 'password'],
    ['options/optionsRiseFall', { status: 1, type: 9, num: '10', password: DEMO_PASSWORD }, 'type'],
    ['options/optionsRiseFall', { status: 'up', type: 1, num: '10', password: DEMO_PASSWORD }, 'status'],
    ['trade/trade_swap', { type: 1, pool_id: 'abc', num: '10', password: DEMO_PASSWORD }, 'pool_id'],
    ['trade/trade_swap', { type: 1, pool_id: 1, num: -10, password: DEMO_PASSWORD }, 'num'],
    ['user/balanceQuery', {}, 'coin'],
    ['mintage/mintageRecord', { type: 0, page: 0 }, 'page'],
  ])('%s %j is refused naming %s, writing nothing', async (path, params, name) => {
    const before = snapshot();
    const res = (await injectCall(sb, path, params, { token })).json();
    expect(res).toEqual({ code: 400, msg: `Invalid parameter: ${name}`, data: null });
    expect(snapshot()).toEqual(before);
  });

  it('is named in the language of the request', async () => {
    // The sentence is translated, but the field keeps its wire name.
    const res = (await injectCall(sb, 'user/balanceQuery', { coin: 'x' }, { token, language: 'zh-CN' })).json();
    expect(res.msg).toBe('参数错误: coin');
  });
});
