// The market's escrow rules on a fresh database: held coins follow advertisements and orders exactly, a coin
// is paid out once, the clock cancels only unpaid orders, and no operation makes or loses a coin.
import { beforeEach, describe, expect, it } from 'vitest';
import { openDb, type DB } from '../../sandbox/db';
import { Refusal } from '../../sandbox/area';
import { balance } from '../../sandbox/balances';
import { toUnits } from '../../sandbox/money';
import { held } from '../../sandbox/otc/escrow';
import { adById, postAd, withdrawAd } from '../../sandbox/otc/ads';
import { buyFromAd, cancelOrder, expireDue, markPaid, releaseOrder, sellIntoAd, partyOrder } from '../../sandbox/otc/orders';
import { moneyTotal, feeOf } from '../../sandbox/otc/ref';
import { addUser, coinTotals, escrowAgrees } from './otcFixture';

const USDT = 2;
const MAVO = 1;
const ALIPAY = 2;
const u = (s: string) => toUnits(s)!;
const T0 = Date.UTC(2026, 11, 24, 1, 0, 0);
const MIN = 60_000;

let db: DB;
let seller: number;
let buyer: number;

beforeEach(() => {
  db = openDb(':memory:');
  seller = addUser(db, 'seller@t.test', { [USDT]: '1000', [MAVO]: '500' }, [ALIPAY]).id;
  buyer = addUser(db, 'buyer@t.test', { [USDT]: '1000', [MAVO]: '500' }, [ALIPAY]).id;
});

const sellAd = (num = '100', who = seller) =>
  postAd(db, who, { type: 2, coin: USDT, price: u('7.2'), jjUnit: 1, payType: ALIPAY, num: u(num), email: 'ads@t.test' }, T0);
const buyAd = (num = '100', who = buyer) =>
  postAd(db, who, { type: 1, coin: USDT, price: u('7.1'), jjUnit: 1, payType: ALIPAY, num: u(num), email: 'ads@t.test' }, T0);
const take = (ad: number, num: string, who = buyer, now = T0) =>
  buyFromAd(db, who, { adId: ad, num: u(num), coin: USDT, payType: ALIPAY, payId: adById(db, ad)?.user_id ?? 0 }, now);
const sellInto = (ad: number, num: string, who = seller, now = T0) =>
  sellIntoAd(db, who, { adId: ad, num: u(num), coin: USDT, payType: ALIPAY, payId: adById(db, ad)?.user_id ?? 0 }, now);
const avail = (who: number) => balance(db, who, USDT);
const status = (order: number) => partyOrder(db, buyer, order).status;

describe('a sell advertisement and its orders', () => {
  it('holds the quantity on posting, hands part to an order and pays the buyer exactly once', () => {
    const ad = sellAd('100');
    expect(avail(seller)).toBe(u('900'));
    expect(held(db, { ad })).toBe(u('100'));
    const order = take(ad, '30');
    expect(adById(db, ad)!.remaining).toBe('70');
    expect(held(db, { ad })).toBe(u('70'));
    expect(held(db, { order })).toBe(u('30'));
    markPaid(db, buyer, order, T0 + MIN);
    releaseOrder(db, seller, order, T0 + 2 * MIN);
    expect(avail(buyer)).toBe(u('1030'));
    expect(avail(seller)).toBe(u('900'));
    expect(held(db, { order })).toBe(0n);
    expect(() => releaseOrder(db, seller, order, T0 + 3 * MIN)).toThrow(Refusal);
    expect(avail(buyer)).toBe(u('1030'));
  });

  it('a cancelled order gives its coins back to the open advertisement, and withdrawing returns what is not in an order', () => {
    const ad = sellAd('100');
    const a = take(ad, '30');
    const b = take(ad, '20');
    cancelOrder(db, buyer, a, T0 + MIN);
    expect(adById(db, ad)!.remaining).toBe('80');
    expect(held(db, { ad })).toBe(u('80'));
    withdrawAd(db, seller, ad, T0 + 2 * MIN);
    // 20 stay in the open order b; the other 80 come back.
    expect(avail(seller)).toBe(u('980'));
    expect(held(db, { order: b })).toBe(u('20'));
    // Once the advertisement is withdrawn, a cancelled order pays its coins to the seller.
    cancelOrder(db, buyer, b, T0 + 3 * MIN);
    expect(avail(seller)).toBe(u('1000'));
    expect(escrowAgrees(db)).toEqual([]);
  });

  it('selling into a buy advertisement holds the quantity and the fee; the release pays the fee to the market', () => {
    const ad = buyAd('200');
    const fee = feeOf(u('100'), '0.5');
    expect(fee).toBe(u('0.5'));
    const order = sellInto(ad, '100');
    expect(avail(seller)).toBe(u('899.5'));
    expect(adById(db, ad)!.remaining).toBe('100');
    markPaid(db, buyer, order, T0 + MIN);
    releaseOrder(db, seller, order, T0 + 2 * MIN);
    expect(avail(buyer)).toBe(u('1100'));
    expect(db.prepare('SELECT amount FROM otc_fees WHERE order_id = ?').pluck().get(order)).toBe('0.5');
  });
});

describe('the clock', () => {
  it('cancels an unpaid order at its deadline with the coins back, and never releases a paid one', () => {
    const ad = sellAd('100');
    const unpaid = take(ad, '10');
    const paid = take(ad, '15');
    markPaid(db, buyer, paid, T0 + MIN);
    expect(expireDue(db, T0 + 14 * MIN)).toBe(0);
    expect(status(unpaid)).toBe(0);
    expect(expireDue(db, T0 + 15 * MIN)).toBe(1);
    expect(status(unpaid)).toBe(-1);
    expect(adById(db, ad)!.remaining).toBe('85');
    expect(expireDue(db, T0 + 24 * 60 * MIN)).toBe(0);
    expect(status(paid)).toBe(1);
    // Past the deadline the buyer can no longer mark an order paid: the clock cancels it first.
    const late = take(ad, '5', buyer, T0 + 30 * MIN);
    expect(() => markPaid(db, buyer, late, T0 + 46 * MIN)).toThrow(Refusal);
    expect(avail(buyer)).toBe(u('1000'));
  });
});

describe('amounts', () => {
  it.each([
    ['1.5', '6.67', '10.01'],
    ['3', '7.2', '21.6'],
    ['0.001', '7.18', '0.01'],
    ['0.0001', '7.18', '0'],
    ['123.45678901', '25350', '3129629.6'],
  ])('%s at %s costs %s, rounded half up to the cent', (qty, price, total) => {
    expect(moneyTotal(u(qty), u(price))).toBe(u(total));
  });
});

describe('conservation', () => {
  // A fixed pseudo-random sequence, so a failure repeats.
  function rng(seed: number) {
    let s = seed >>> 0;
    return (n: number) => Math.floor(((s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32) * n);
  }

  it('keeps available + held + fees per coin constant and every hold in agreement through random operations', () => {
    const third = addUser(db, 'third@t.test', { [USDT]: '300' }, [ALIPAY]).id;
    const users = [seller, buyer, third];
    const before = coinTotals(db);
    const r = rng(14);
    let now = T0;
    const amounts = ['0', '1', '2.5', '7', '33.33333333', '120', '5000'];
    let refusals = 0;
    for (let step = 0; step < 400; step++) {
      now += r(3) * MIN;
      const who = users[r(3)];
      const ads = db.prepare('SELECT id FROM otc_ads').pluck().all() as number[];
      const orders = db.prepare('SELECT id FROM otc_orders').pluck().all() as number[];
      const ad = ads[r(ads.length + 1)] ?? 999;
      const order = orders[r(orders.length + 1)] ?? 999;
      const num = amounts[r(amounts.length)];
      // Mostly the order's own party, sometimes anyone, so both the rules and the transitions get exercised.
      const party = (side: 'buyer_id' | 'seller_id') =>
        r(4) === 0 ? who : ((db.prepare(`SELECT ${side} FROM otc_orders WHERE id = ?`).pluck().get(order) as number | undefined) ?? who);
      try {
        switch (r(8)) {
          case 0: sellAd(num, who); break;
          case 1: buyAd(num, who); break;
          case 2: take(ad, num, who, now); break;
          case 3: sellInto(ad, num, who, now); break;
          case 4: markPaid(db, party('buyer_id'), order, now); break;
          case 5: releaseOrder(db, party('seller_id'), order, now); break;
          case 6: cancelOrder(db, party('buyer_id'), order, now); break;
          case 7: withdrawAd(db, who, ad, now); break;
        }
      } catch (e) {
        if (!(e instanceof Refusal)) throw e;
        refusals++;
      }
      expireDue(db, now);
      expect(coinTotals(db)).toEqual(before);
      expect(escrowAgrees(db)).toEqual([]);
    }
    // The walk went through refusals, releases and cancellations, not only one of them.
    expect(refusals).toBeGreaterThan(0);
    const reached = db.prepare('SELECT DISTINCT status FROM otc_orders ORDER BY status').pluck().all();
    expect(reached).toEqual(expect.arrayContaining([-1, 2]));
  });
});
