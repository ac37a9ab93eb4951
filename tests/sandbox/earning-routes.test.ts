// The earning paths on the wire: the password and the inputs checked by the service, the pledge range, the
// reflux pool fed by the swap, and the lists filled from the crowd with only what the screens show.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { createAccount } from '../../sandbox/accounts';
import { balance } from '../../sandbox/balances';
import { fromUnits, toUnits } from '../../sandbox/money';

type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
/**
 * The sandbox and this user are shared by the whole file, so balances carry over from test to
 * test. The exact USDT figure in the pledge range test holds only if nothing spends that coin
 * earlier.
 */
let sb: SB;
let user: { id: number; token: string };
const PASSWORD = 'earnpass1';

beforeAll(async () => {
  sb = await sandboxInProcess({ testHooks: true });
  await sb.app.ready();
  // Coin 1 is MAVO and coin 2 is USDT, both turned from decimal text into bigint units.
  const balances = { '1': toUnits('2000')!, '2': toUnits('20000')! };
  user = createAccount(sb.db, { email: 'earn@mavo.test', password: PASSWORD, balances, authenticator: false }, Date.now());
});
afterAll(() => sb.app.close());

/**
 * The default token is read at the moment of the call, so it works although the user is only
 * created in beforeAll.
 */
async function call<T = unknown>(path: string, params: Record<string, string | number> = {}, token = user.token) {
  const res = await injectCall(sb, path, params, { token });
  return res.json() as { code: number; msg: string; data: T };
}

const held = (coin: number) => fromUnits(balance(sb.db, user.id, coin));

describe('money-moving paths', () => {
  // The last two rows redeem records the new account does not have; the rows above them would move
  // coins if the password were let through.
  it.each([
    ['lockup/lockup', { lockup_id: 2, num: '100', node_id: 1, coin: 1 }],
    ['pledge/pledge', { pledge_id: 1, num: '100' }],
    ['backflow_lockup/backflowLockup', { num: '1', backflow_lockup_id: 1 }],
    ['lockup/lockupRedeem', { lockup_id: 1 }],
    ['pledge/pledgeRedeem', { pledge_id: 1 }],
  ])('%s refuses a wrong or missing password and moves nothing', async (path, params) => {
    // An account of its own: wrong passwords soon hold an account.
    const balances = { '1': toUnits('500')!, '2': toUnits('500')! };
    // Stripping the non-word characters turns the path into a distinct address, such as
    // pw-lockuplockup for the first row.
    const other = createAccount(sb.db, { email: `pw-${path.replace(/\W/g, '')}@mavo.test`, password: PASSWORD, balances, authenticator: false }, Date.now());
    for (const password of ['wrong-pass-1', '']) {
      const res = await call(path, { ...params, password }, other.token);
      expect(res.code).not.toBe(200);
    }
    // Both coins are compared, because the lock-up paths take MAVO and the pledge takes USDT.
    expect([balance(sb.db, other.id, 1), balance(sb.db, other.id, 2)]).toEqual([balances['1'], balances['2']]);
  });

  // The text 1e3 would pass a plain number conversion as 1000, but an amount must be written as a
  // decimal. The record filter goes from 0 to 2, so 3 is out of range.
  it.each([
    ['an amount that is not a decimal', 'lockup/lockup', { lockup_id: 2, num: '1e3', node_id: 1, coin: 1 }],
    ['a negative amount', 'pledge/pledge', { pledge_id: 1, num: '-10' }],
    ['an unknown filter', 'lockup/lockupRecord', { type: 3, page: 1 }],
    ['a missing node', 'lockup/lockup', { lockup_id: 2, num: '100', coin: 1 }],
  ])('refuses %s before any rule runs', async (_n, path, params) => {
    // The password is right, so the refusal can only come from the input in question.
    const res = await call(path, { ...params, password: PASSWORD });
    expect(res.code).toBe(400);
    expect(res.msg).toMatch(/Invalid parameter/);
  });

  it('checks the pledge range itself, whatever the screen tests', async () => {
    // The lower bound is missed by a cent. The upper bound belongs to the range: 9999 is taken,
    // which leaves 20000 - 9999 = 10001.
    const below = await call('pledge/pledge', { pledge_id: 1, num: '9.99', password: PASSWORD });
    expect(below).toMatchObject({ code: 400, msg: 'The amount must be between 10 and 9999 USDT' });
    const top = await call('pledge/pledge', { pledge_id: 1, num: '9999', password: PASSWORD });
    expect(top.code).toBe(200);
    expect(held(2)).toBe('10001');
  });
});

describe('reflux pool through the swap', () => {
  it('makes MAVO bought through the swap lockable, and locks exactly that', async () => {
    const before = await call<{ ky_backflowLockup_num: number }>('backflow_lockup/backflowLockupData');
    // The user already holds 2000 MAVO, yet nothing is lockable: a starting balance does not count
    // as bought.
    expect(before.data.ky_backflowLockup_num).toBe(0);
    const pools = await call<{ id: number; coin_info: { name_en: string } }[]>('trade/trade_list');
    // The pool is looked up by its coin's name, so the test does not depend on the order or ids of
    // the pools.
    const usdtPool = pools.data.find((p) => p.coin_info.name_en === 'USDT')!;
    const swapped = await call('trade/trade_swap', { type: 1, pool_id: usdtPool.id, num: '50', password: PASSWORD });
    expect(swapped.code).toBe(200);
    const after = await call<{ ky_backflowLockup_num: number }>('backflow_lockup/backflowLockupData');
    const lockable = after.data.ky_backflowLockup_num;
    // How much MAVO 50 USDT buys depends on the pool's price, so only the sign is checked and the
    // figure itself is reused below.
    expect(lockable).toBeGreaterThan(0);
    const mavo = held(1);
    // Adding 1n goes over the limit by the smallest unit, 0.00000001, so the bound is tested
    // exactly.
    const over = await call('backflow_lockup/backflowLockup', { num: fromUnits(toUnits(String(lockable))! + 1n), backflow_lockup_id: 1, password: PASSWORD });
    expect(over.code).toBe(400);
    const locked = await call('backflow_lockup/backflowLockup', { num: String(lockable), backflow_lockup_id: 1, password: PASSWORD });
    expect(locked.code).toBe(200);
    // The subtraction is done in bigint units, which avoids the rounding of floating-point
    // numbers.
    expect(held(1)).toBe(fromUnits(toUnits(mavo)! - toUnits(String(lockable))!));
    const records = await call<{ num: number; is_stop: number; ysf_day: number }[]>('backflow_lockup/backflowLockupRecord', { type: 1, page: 1 });
    // Exactly one record is expected, so the refused attempt has left none behind.
    expect(records.data).toEqual([expect.objectContaining({ num: lockable, is_stop: 0, ysf_day: 0 })]);
  });
});

describe('lists from the crowd', () => {
  it('pages the liquidity list over at least two pages, names and addresses cut to what is shown', async () => {
    const pages = await Promise.all([1, 2].map((page) => call<{ user_name: string; email: string }[]>('pledge/liquidityList', { page })));
    for (const p of pages) {
      expect(p.data).toHaveLength(10);
      for (const e of p.data) {
        // Array.from splits by code point, so a character outside the basic plane still counts as
        // one.
        expect(Array.from(e.user_name)).toHaveLength(1);
        expect(e.email).toMatch(/^[^@]{1,3}\*\*\*\*@/);
      }
    }
  });

  it('ranks twenty holders, largest first', async () => {
    const res = await call<{ username: string; sum: number; cash_ranking: string }[]>('user/cashRanking');
    expect(res.data).toHaveLength(20);
    const sums = res.data.map((r) => r.sum);
    // The copy matters: sort works in place, and sorting sums itself would make the comparison
    // always hold.
    expect([...sums].sort((a, b) => b - a)).toEqual(sums);
    // Minutes and seconds are zero because the ranking is stamped with the start of an hour.
    expect(res.data[0].cash_ranking).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00:00$/);
  });
});
