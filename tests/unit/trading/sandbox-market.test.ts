// The sandbox's market, swap pools and options, driven through the wire in-process.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../../support/inProcess';
import { issueToken } from '../../../sandbox/tokens';
import { balance } from '../../../sandbox/balances';
import { setting } from '../../../sandbox/db';
import { Rng, earningsOf, settleDue, tick, currentPrice, yieldPercent } from '../../../sandbox/market';
import { fromUnits, toUnits } from '../../../sandbox/money';
import type { Sandbox } from '../../../sandbox/app';

/**
 * One sandbox serves every test below, and its state carries over. The order matters: the opening
 * balance of 1000 and the reserve of 350000 are only true until the first swap, while later tests
 * compare with a balance read just before they act.
 */
let sb: Sandbox;
let token: string;
const DEMO_ID = 1;

beforeAll(async () => {
  sb = await sandboxInProcess();
  token = issueToken(sb.db, DEMO_ID);
});
afterAll(() => sb.app.close());

/**
 * Sends one request through the app without a network and returns the parsed body. Refusals come
 * back as a code other than 200 in that body, so tests read the code instead of catching an error.
 * With auth false no token is sent, as the market data calls below do.
 */
async function call<T = any>(path: string, params: Record<string, string | number> = {}, auth = true) { // eslint-disable-line @typescript-eslint/no-explicit-any
  const res = await injectCall(sb, path, params, auth ? { token } : {});
  return res.json() as { code: number; msg: string; data: T };
}
/**
 * Turns a decimal figure into the whole units that balances are kept in, so sums compare exactly.
 * The result is asserted to be present, so pass plain unsigned decimals only.
 */
const units = (v: string | number) => toUnits(String(v))!;

describe('market data', () => {
  it('answers trade-line bars oldest first, aligned to the period of each type, at most 1000', async () => {
    // Each pair is a request type and its period in seconds, from 15 minutes for type 3 to a day
    // for type 7.
    for (const [type, period] of [[3, 900], [4, 1800], [5, 3600], [6, 14400], [7, 86400]]) {
      const a = await call('trade/trade_line', { type }, false);
      expect(a.code).toBe(200);
      const list = a.data.list as { id: number; open: number; close: number; vol: number; amount: number }[];
      expect(list.length).toBe(1000);
      for (let i = 1; i < list.length; i++) expect(list[i].id - list[i - 1].id).toBe(period);
      // Every step equals the period, so one aligned first bar proves that all the others are
      // aligned too.
      expect(list[0].id % period).toBe(0);
      // Each bar opens at the previous one's close.
      expect(list[500].open).toBe(list[499].close);
    }
  });

  it('answers coinWinDomain bars newest first with millisecond dates, and refuses an unknown period', async () => {
    const a = await call('index/coinWinDomain', { type: 300 }, false);
    const bars = a.data.data as { date: number }[];
    expect(bars[0].date).toBeGreaterThan(bars[1].date);
    // The type is in seconds but the dates are in milliseconds, hence 300 against 300_000.
    expect(bars[0].date - bars[1].date).toBe(300_000);
    // The period must match a known one exactly: 301 is refused, not rounded to 300. Type 8 is
    // just past the last trade-line type.
    for (const type of [0, 301, 'x']) expect((await call('index/coinWinDomain', { type }, false)).code).not.toBe(200);
    expect((await call('trade/trade_line', { type: 8 }, false)).code).not.toBe(200);
  });

  it('a tick moves the price, adds trades, updates the current bars and the coin price it pushes', () => {
    // The moment is taken once and used for both the tick and the expected bar ids. A second
    // reading could fall into the next period and make the ids differ.
    const now = Date.now();
    const p = tick(sb.db, now, new Rng(7)) as any; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(p.tickers).toMatchObject({ type: 4, data: { type: 'tickers' } });
    const t = p.tickers.data.data;
    expect(t.high).toBeGreaterThanOrEqual(t.close);
    expect(t.low).toBeLessThanOrEqual(t.close);
    expect(p.trade.data.data.length).toBeGreaterThan(0);
    const kline = p.kline.data.data as { id: number; close: number }[];
    expect(kline).toHaveLength(7);
    // Index type - 1 holds the current bar of that type's period, closing at the price now.
    const sec = Math.floor(now / 1000);
    // Flooring to the period gives the start of the current bar: with period 900, second 1000
    // belongs to the bar that starts at 900.
    for (const [i, period] of [[2, 900], [3, 1800], [6, 86400]]) {
      expect(kline[i].id).toBe(Math.floor(sec / period) * period);
      expect(kline[i].close).toBe(t.close);
    }
    // The pushed close must also be what the database holds, since other calls read the price from
    // there. The comparison allows for rounding to 4 decimals.
    expect(Number(sb.db.prepare('SELECT price FROM coins WHERE id = 1').pluck().get())).toBeCloseTo(t.close, 4);
    expect(Number(setting(sb.db, 'jy_zf'))).toBe(t.zf);
  });

  it('keeps the latest 20 trades in the record, newest first', async () => {
    for (let i = 0; i < 12; i++) tick(sb.db, Date.now(), new Rng(100 + i));
    const a = await call('trade/trade_record', {}, false);
    expect(a.data.data).toHaveLength(20);
    const ticker = await call('trade/trade_ticker', {}, false);
    // The keys are sorted so that their order in the answer doesn't matter. They are the four
    // figures that a pushed ticker replaces on the page.
    expect(Object.keys(ticker.data.data).sort()).toEqual(['close', 'high', 'low', 'zf']);
  });
});

describe('swap pools', () => {
  it('lists USDT and two more coins with logos and the user balances', async () => {
    const a = await call('trade/trade_list');
    expect(a.code).toBe(200);
    expect(a.data.length).toBeGreaterThanOrEqual(3);
    // Pool 1 trades coin 2, so pool ids and coin ids must not be exchanged. The balance belongs to
    // the user of the token.
    expect(a.data[0]).toMatchObject({ id: 1, coin_balance: 1000, coin_info: { id: 2, name_en: 'USDT', rmb_price: 1 } });
    for (const p of a.data) expect(p.coin_info.logo).toMatch(/\.svg$/);
  });

  it.each([
    ['en', 'Tether'],
    ['zh-CN', '泰达币'],
    ['kn', '테더'],
    ['vi', 'Tether'],
  ])('names a coin\'s second name in the request\'s language: %s %s', async (language, name) => {
    // Calls the injector directly because the helper above sends no language. The first name stays
    // 'USDT' whatever the language; only the second one changes.
    const res = await injectCall(sb, 'trade/trade_list', {}, { token, language });
    expect(res.json().data[0].coin_info).toMatchObject({ name_en: 'USDT', name_cn: name });
  });

  it('quotes by constant product less a 0.3 % fee', async () => {
    // Pool 1 holds 350000 USDT against 1000000 MAVO.
    const a = await call('trade/check_data', { type: 1, pool_id: 1, num: '350' });
    // The pool keeps the product of its reserves: 350 in gives 1000000 * 350 / (350000 + 350),
    // about 999.001. The fee comes off what is received, about 2.997, which leaves about 996.004.
    const out = (1_000_000 * 350) / 350_350;
    expect(a.data.sxf).toBeCloseTo(out * 0.003, 3);
    expect(a.data.receive_num).toBeCloseTo(out * 0.997, 5);
    // Refused in turn: a zero quantity, a pool that doesn't exist, a direction other than 1 or 2,
    // and a number written with an exponent.
    for (const params of [{ type: 1, pool_id: 1, num: '0' }, { type: 1, pool_id: 9, num: '1' }, { type: 3, pool_id: 1, num: '1' }, { type: 1, pool_id: 1, num: '1e3' }]) {
      expect((await call('trade/check_data', params)).code).not.toBe(200);
    }
  });

  it('swaps USDT for MAVO in one transaction: balances, reserves and the trade list', async () => {
    const usdt = balance(sb.db, DEMO_ID, 2);
    const mavo = balance(sb.db, DEMO_ID, 1);
    // The quote has to be taken before the swap, because the swap moves the reserves and the same
    // quantity would then give less.
    const q = await call('trade/check_data', { type: 1, pool_id: 1, num: '100' });
    const a = await call('trade/trade_swap', { type: 1, pool_id: 1, num: '100', password: 'demo-pass-2026' });
    expect(a.code).toBe(200);
    // What is given leaves the balance exactly, in whole units; what is received is compared with
    // the quote to 5 decimals.
    expect(balance(sb.db, DEMO_ID, 2)).toBe(usdt - units(100));
    expect(Number(fromUnits(balance(sb.db, DEMO_ID, 1) - mavo))).toBeCloseTo(q.data.receive_num, 5);
    const pool = sb.db.prepare('SELECT reserve_coin FROM market_pools WHERE id = 1').pluck().get();
    // The reserve is stored as text. All 100 go into the pool, since the fee is taken from the
    // MAVO paid out.
    expect(pool).toBe('350100');
    const trades = (await call('trade/trade_record', {}, false)).data.data;
    expect(trades[0]).toMatchObject({ type: 1, user_email: 'dem***@mavo.test' });
  });

  it.each([
    ['a wrong password', { type: 1, pool_id: 1, num: '10', password: 'nope' }, 'Wrong password'],
    ['more than the balance', { type: 2, pool_id: 1, num: '999999', password: 'demo-pass-2026' }, 'Insufficient balance'],
    ['an empty quantity', { type: 2, pool_id: 1, num: '', password: 'demo-pass-2026' }, 'Please enter the quantity'],
  ])('refuses %s and writes nothing', async (_name, params, msg) => {
    // All balances are joined into one text, so a change to any row shows up, not only to the demo
    // user's. The reserves of every pool are watched in the same way.
    const before = sb.db.prepare('SELECT group_concat(amount) FROM balances').pluck().get();
    const reserves = sb.db.prepare('SELECT group_concat(reserve_coin || reserve_mavo) FROM market_pools').pluck().get();
    const a = await call('trade/trade_swap', params);
    expect(a).toMatchObject({ code: 400, msg });
    expect(sb.db.prepare('SELECT group_concat(amount) FROM balances').pluck().get()).toBe(before);
    expect(sb.db.prepare('SELECT group_concat(reserve_coin || reserve_mavo) FROM market_pools').pluck().get()).toBe(reserves);
  });
});

describe('options', () => {
  // Status 1 wins when the price ends above the strike, status 2 when it ends below. A win earns
  // 80 % of the stake, a loss takes all of it, and an unchanged price earns nothing.
  it.each([
    // status, strike, price at maturity, earnings on 100
    [1, '0.35', '0.36', '80'],
    [1, '0.35', '0.34', '-100'],
    [2, '0.35', '0.34', '80'],
    [2, '0.35', '0.36', '-100'],
    [1, '0.35', '0.35', '0'],
  ])('status %i opened at %s settles at %s with earnings %s', (status, strike, price, earned) => {
    expect(fromUnits(earningsOf(status, units(100), units(strike), units(price)))).toBe(earned);
  });

  // The yield is rounded to 2 decimals, not cut: -66.666666 becomes -66.67. That also hides the
  // lost unit of the first case, where 80 % of the stake is 987.298765424 but only 8 decimals are
  // kept.
  it.each([
    // earnings, denomination, yield in percent
    ['987.29876542', '1234.12345678', 80], // 80 % of an amount whose last unit was cut
    ['-1234.12345678', '1234.12345678', -100],
    ['0', '25.5', 0],
    ['0.33333333', '1', 33.33],
    ['-0.66666666', '1', -66.67],
  ])('earnings %s on %s yield %s percent', (earned, num, want) => {
    // The sign is taken off before the conversion and put back on the units.
    const e = earned.startsWith('-') ? -units(earned.slice(1)) : units(earned);
    expect(yieldPercent(e, units(num))).toBe(want);
  });

  it('buying lowers the balance and lists the option as open at the price now; maturity settles and pays', async () => {
    const before = balance(sb.db, DEMO_ID, 1);
    // Type 2 is the 15 minute period. The stake leaves the balance at once, while earnings stay 0
    // until maturity.
    const a = await call('options/optionsRiseFall', { status: 1, num: '25.5', type: 2, password: 'demo-pass-2026' });
    expect(a).toMatchObject({ code: 200, msg: 'Purchase succeeded' });
    expect(balance(sb.db, DEMO_ID, 1)).toBe(before - units('25.5'));
    const open = (await call('options/optionsRecord', { type: 0, page: 1 })).data.data;
    expect(open[0]).toMatchObject({ status: 1, type: 2, num: 25.5, earnings: 0, yield: 0 });
    expect(open[0].colse_price).toBeCloseTo(Number(fromUnits(currentPrice(sb.db))), 4);
    expect(open[0].end_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Fifteen minutes on, with no price change it settles even and returns the denomination.
    expect(settleDue(sb.db, Date.now() + 901_000)).toBe(1);
    expect(balance(sb.db, DEMO_ID, 1)).toBe(before);
    // Settling moves the option from the open list, type 0, to the closed one, type 1.
    expect((await call('options/optionsRecord', { type: 0, page: 1 })).data.data).toHaveLength(0);
    expect((await call('options/optionsRecord', { type: 1, page: 1 })).data.data[0]).toMatchObject({ earnings: 0 });
  });

  it('takes a denomination typed with a leading point', async () => {
    const before = balance(sb.db, DEMO_ID, 1);
    expect((await call('options/optionsRiseFall', { status: 2, num: '.5', type: 1, password: 'demo-pass-2026' })).code).toBe(200);
    expect(balance(sb.db, DEMO_ID, 1)).toBe(before - units('0.5'));
  });

  it.each([
    ['a wrong password', { status: 1, num: '1', type: 1, password: 'x' }],
    ['more than the balance', { status: 2, num: '100000000', type: 1, password: 'demo-pass-2026' }],
    ['an empty denomination', { status: 1, num: '', type: 1, password: 'demo-pass-2026' }],
    ['a period outside 1-5', { status: 1, num: '1', type: 6, password: 'demo-pass-2026' }],
  ])('refuses %s without opening an option', async (_n, params) => {
    // Counts the rows of all options, so an option written before the refusal would be noticed.
    const count = () => sb.db.prepare('SELECT count(*) FROM options').pluck().get();
    const was = count();
    expect((await call('options/optionsRiseFall', params)).code).toBe(400);
    expect(count()).toBe(was);
  });
});
