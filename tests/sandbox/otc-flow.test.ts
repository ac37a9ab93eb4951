// Two parties through the wire from advertisement to release, cancellation and the deadline on the sandbox
// clock: both see the order and its countdown, chat, and the balances move by exactly the quantity.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { balance } from '../../sandbox/balances';
import { toUnits } from '../../sandbox/money';
import { held } from '../../sandbox/otc/escrow';
import type { Sandbox } from '../../sandbox/app';
import { PASSWORD, addUser, coinTotals } from './otcFixture';

type Params = Record<string, string | number>;
let sb: Sandbox;
const who: Record<string, { id: number; token: string }> = {};
const USDT = 2;

async function call(name: string, path: string, params: Params = {}) {
  const a = (await injectCall(sb, path, params, { token: who[name].token })).json();
  expect(a.code, `${path}: ${a.msg}`).toBe(200);
  return a.data;
}
const usdt = (name: string) => balance(sb.db, who[name].id, USDT);
const u = (s: string) => toUnits(s)!;

beforeAll(async () => {
  sb = await sandboxInProcess();
  who.seller = addUser(sb.db, 'flow-seller@otc.test', { [USDT]: '500' }, [2]);
  who.buyer = addUser(sb.db, 'flow-buyer@otc.test', { [USDT]: '20' });
});
afterAll(() => sb.app.close());

describe('a sell advertisement from posting to its orders\' ends', () => {
  it('releases once, gives a cancelled order\'s coins back, and lets the clock cancel an unpaid one', async () => {
    const totals = coinTotals(sb.db);
    const ad = (await call('seller', 'otc/create_sell_order', { coin: USDT, type: 2, num: '100', pay_type: 2, sell_id: '', price: '7.2', jj_unit: 1, password: PASSWORD, email: 'flow@otc.test' })).id;
    expect(usdt('seller')).toBe(u('400'));
    const take = async (num: string) =>
      (await call('buyer', 'otc/create_buy_order', { coin: USDT, type: 1, num, pay_type: 2, sell_id: ad, pay_id: who.seller.id, price: '', password: PASSWORD })).id as number;

    // The first order: both parties see it with its deadline, chat, the buyer pays, the seller releases.
    const first = await take('30');
    const now = sb.clock.nowSeconds();
    for (const name of ['seller', 'buyer']) {
      const d = await call(name, 'otc/order_detail', { oid: first });
      expect(d.status).toBe(0);
      expect(d.end_time - now).toBeGreaterThanOrEqual(15 * 60 - 1);
    }
    const room = await call('buyer', 'otc/create_chat', { to_uid: who.seller.id, order_id: first });
    await call('buyer', 'otc/send_msg', { room_id: room, content: 'Paying now', msg_type: 0 });
    await call('seller', 'otc/send_msg', { room_id: room, content: 'Thanks', msg_type: 0 });
    for (const name of ['seller', 'buyer']) {
      expect((await call(name, 'otc/msg_detail', { room_id: room })).data.map((m: { content: string }) => m.content)).toEqual(['Thanks', 'Paying now']);
    }
    await call('buyer', 'otc/my_payment', { oid: first });
    // A paid order is never released by the clock, however long it waits.
    sb.clock.advance(3 * 86400);
    expect((await call('seller', 'otc/order_detail', { oid: first })).status).toBe(1);
    await call('seller', 'otc/confirm_payment', { oid: first, password: PASSWORD });
    expect(usdt('buyer')).toBe(u('50'));
    expect(usdt('seller')).toBe(u('400'));

    // The second: cancelled by the buyer, its coins go back to the advertisement.
    const second = await take('20');
    expect(held(sb.db, { ad })).toBe(u('50'));
    await call('buyer', 'otc/cancel_order', { oid: second });
    expect(held(sb.db, { ad })).toBe(u('70'));
    expect((await call('buyer', 'otc/order_list', { type: 3 })).data.map((r: { id: number }) => r.id)).toContain(second);

    // The third: passes its deadline on the sandbox clock and is cancelled by the sandbox.
    const third = await take('25');
    sb.clock.advance(15 * 60);
    expect((await call('buyer', 'otc/order_detail', { oid: third })).status).toBe(-1);
    expect(held(sb.db, { ad })).toBe(u('70'));
    const refused = (await injectCall(sb, 'otc/my_payment', { oid: third }, { token: who.buyer.token })).json();
    expect(refused.code).not.toBe(200);

    // Withdrawing returns what is left; no coin was made or lost on the way.
    await call('seller', 'otc/cancel_gua_dan', { id: ad });
    expect(usdt('seller')).toBe(u('470'));
    expect(coinTotals(sb.db)).toEqual(totals);
  });
});
