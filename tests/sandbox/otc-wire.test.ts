// The market's answers through the wire: reference lists, the market list, one order from both sides,
// the chat, the own advertisements, payment accounts, node applications and the seeded demo data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { issueToken } from '../../sandbox/tokens';
import { balance } from '../../sandbox/balances';
import { toUnits } from '../../sandbox/money';
import { userByEmail } from '../../sandbox/users';
import type { Sandbox } from '../../sandbox/app';
import { PASSWORD, addUser } from './otcFixture';

/**
 * Drives the sandbox's OTC endpoints through injected requests and pins the exact shapes and
 * figures they answer. One sandbox is started for the whole run, and the tests share its database,
 * so balances and advertisements left by one test are still there in the next. Users are kept by
 * name: `id` and `tok` are filled once before the tests, and `call` looks up the token, insists on
 * code 200 and hands back only the data. A few checks go straight to the database for balances in
 * units, next to what the wire says.
 */
type Params = Record<string, string | number>;
let sb: Sandbox;
const tok: Record<string, string> = {};
const id: Record<string, number> = {};
const USDT = 2;
const MAVO = 1;

/**
 * Fails the test on any code but 200, with the path and the server's message in the failure, so
 * callers can use the data at once. A call that is expected to be refused has to use `injectCall`
 * directly.
 */
async function call(who: string, path: string, params: Params = {}) {
  const a = (await injectCall(sb, path, params, { token: tok[who] })).json();
  expect(a.code, `${path}: ${a.msg}`).toBe(200);
  return a.data;
}

beforeAll(async () => {
  sb = await sandboxInProcess();
  for (const name of ['alice', 'bob']) {
    // The outer parentheses are required, since a statement starting with a brace would be read as
    // a block. Each user starts with 1000 USDT, 100 MAVO and one saved payment account, of type 2,
    // which the orders below are paid through.
    ({ id: id[name], token: tok[name] } = addUser(sb.db, `${name}@otc.test`, { [USDT]: '1000', [MAVO]: '100' }, [2]));
  }
  const demo = userByEmail(sb.db, 'demo@mavo.test')!.id;
  // The demo user comes from the sandbox's own seed, so only a token has to be issued for it; its
  // password is not needed.
  id.demo = demo;
  tok.demo = issueToken(sb.db, demo);
});
afterAll(() => sb.app.close());

describe('reference lists', () => {
  it('answers the coins, pricing currencies, payment types and appeal reasons', async () => {
    const coins = await call('alice', 'otc/coin_list');
    expect(coins[0]).toEqual({ id: USDT, name_en: 'USDT', logo: expect.any(String), sxf: '0.5', open_quick_buy: 1, open_quick_sell: 1 });
    expect(coins.map((c: { name_en: string }) => c.name_en)).toEqual(['USDT', 'MAVO', 'NUMA']);
    expect((await call('alice', 'otc/pay_type'))[0]).toEqual({ id: 1, type_name: 'CNY' });
    expect((await call('alice', 'otc/account_type'))[0]).toEqual({ id: 1, type_name: 'Bank card', type_img: '/sandbox/otc/pay/1.svg' });
    expect((await call('alice', 'otc/appeal_type'))[0]).toEqual({ text: expect.any(String) });
    expect((await sb.app.inject({ url: '/sandbox/otc/pay/3.svg' })).headers['content-type']).toContain('image/svg+xml');
  });
});

describe('the market list', () => {
  it('lists other users\' open advertisements of the tab\'s opposite side, ten a page, filtered', async () => {
    // `over` is spread last, so a test names only the filters it changes. The default `pay_type`
    // of 100 does not narrow the list to one method: the advertisement posted below with
    // `pay_type` 2 is found under it.
    const page = async (over: Params) => (await call('alice', 'otc/pending_order_list', { coin: USDT, type: 1, pay_type: 100, jj_unit: 0, page: 1, ...over })).data;
    const first = await page({});
    expect(first).toHaveLength(10);
    // `toEqual` compares the whole row, so an added or missing field fails here as well as a
    // changed type. `order_sum` and `pay_type` are numbers, while prices and quantities travel as
    // strings.
    expect(first[0]).toEqual({
      id: expect.any(Number), uid: expect.any(Number), user_name: expect.any(String), order_sum: expect.any(Number), price: expect.any(String),
      jj_unit: expect.any(String), num: expect.any(String), coin_name: 'USDT', sum_price: expect.any(String), pay_type: expect.any(Number),
      pay_type_name: expect.any(String),
    });
    const second = await page({ page: 2 });
    expect(second.map((r: { id: number }) => r.id)).not.toContain(first[0].id);
    expect(await page({ page: 50 })).toEqual([]);
    // The filter takes the currency as a number but the row answers its name: 2 comes back as USD,
    // and 1 as CNY further down.
    for (const r of await page({ pay_type: 4, jj_unit: 2 })) expect([r.pay_type, r.jj_unit]).toEqual([4, 'USD']);
    // The Sell tab lists buy advertisements, which the seller is to sell into.
    const ad = (await call('bob', 'otc/create_buy_order', { coin: USDT, type: 2, num: '50', pay_type: 2, sell_id: '', price: '9.99', jj_unit: 1, password: PASSWORD, email: 'bob@otc.test' })).id;
    // The total is quantity times price, 50 × 9.99 = 499.50, written without the trailing zero.
    // The same advertisement must be missing when its owner, bob, asks for the same tab.
    expect((await page({ type: 2, jj_unit: 1 }))[0]).toMatchObject({ id: ad, price: '9.99', num: '50', sum_price: '499.5', jj_unit: 'CNY' });
    expect((await call('bob', 'otc/pending_order_list', { coin: USDT, type: 2, pay_type: 100, jj_unit: 0, page: 1 })).data.map((r: { id: number }) => r.id)).not.toContain(ad);
    // The database is shared, so the advertisement is withdrawn instead of staying open for the
    // tests that follow.
    await call('bob', 'otc/cancel_gua_dan', { id: ad });
  });
});

describe('one order from both sides', () => {
  it('shows each party its side, lets them chat, and moves exactly the quantity on release', async () => {
    const ad = (await call('alice', 'otc/create_sell_order', { coin: USDT, type: 2, num: '100', pay_type: 2, sell_id: '', price: '6.67', jj_unit: 1, password: PASSWORD, email: 'alice@otc.test' })).id;
    // Posting the sell advertisement sets its quantity aside at once: 1000 − 100 leaves 900
    // available before anyone has ordered.
    expect(await call('alice', 'otc/get_ky_balance', { coin: USDT })).toBe('900');
    // With `type` 1 and a `sell_id` the endpoint takes an existing advertisement instead of
    // posting a new one. The price is sent empty, and the order still gets the advertisement's
    // 6.67.
    const oid = (await call('bob', 'otc/create_buy_order', { coin: USDT, type: 1, num: '1.5', pay_type: 2, sell_id: ad, pay_id: id.alice, price: '', password: PASSWORD })).id;
    const forBob = await call('bob', 'otc/order_detail', { oid });
    // `price` is the order's total and `ccd_price` its quantity: 1.5 × 6.67 = 10.005, which is
    // answered as 10.01. The name and account are those the fixture saved for alice, because the
    // buyer has to see where to pay.
    expect(forBob).toMatchObject({
      status: 0, unit_price: '6.67', price: '10.01', jj_unit: 'CNY', ccd_price: '1.5', coin_name: 'USDT', name: `Holder ${id.alice}`,
      pay_type_str: 'Alipay', account: `acct-${id.alice}-2`, uid: id.bob, sell_uid: id.alice, ordersn: expect.stringMatching(/^OTC\d{14}$/),
    });
    // `end_time` is in seconds, hence the division of the clock's milliseconds. Only a lower bound
    // is checked, as some time passes between placing the order and this line.
    expect(forBob.end_time - Math.floor(Date.now() / 1000)).toBeGreaterThan(14 * 60);
    expect((await call('alice', 'otc/order_detail', { oid })).name).toBe(`Holder ${id.bob}`);
    const rows = (await call('alice', 'otc/order_list', { type: 1 })).data;
    expect(rows.find((r: { id: number }) => r.id === oid)).toMatchObject({ role_type: 2, role: 'Seller', price: '10.01', ccd_price: '1.5' });

    // Whichever party opens the chat first, the other gets the same room for that order, so both
    // write into one conversation.
    const room = await call('bob', 'otc/create_chat', { to_uid: id.alice, order_id: oid });
    expect(await call('alice', 'otc/create_chat', { to_uid: id.bob, order_id: oid })).toBe(room);
    // Markup, an ampersand, quotes and a link with a query have to come back character for
    // character, so escaping or stripping anywhere on the way would show up below.
    const text = '<b>paid</b> & "sent" https://pay.test/x?a=1';
    await call('bob', 'otc/send_msg', { room_id: room, content: text, msg_type: 0 });
    await call('alice', 'otc/send_msg', { room_id: room, content: 'Got it', msg_type: 0 });
    for (const who of ['alice', 'bob']) {
      const msgs = (await call(who, 'otc/msg_detail', { room_id: room })).data;
      // Messages are answered newest first, so bob's earlier text is at index 1, which the next
      // check relies on.
      expect(msgs.map((m: { content: string }) => m.content)).toEqual(['Got it', text]);
      expect(msgs[1]).toMatchObject({ send_uid: id.bob, nickname: 'bob', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    }

    // Read before the payment steps, so the difference shows what the release alone credited. The
    // buyer has to report the payment before the seller confirms it, and the seller's confirmation
    // carries the password.
    const bobBefore = balance(sb.db, id.bob, USDT);
    await call('bob', 'otc/my_payment', { oid });
    await call('alice', 'otc/confirm_payment', { oid, password: PASSWORD });
    expect(balance(sb.db, id.bob, USDT) - bobBefore).toBe(toUnits('1.5'));
    expect((await call('bob', 'otc/order_list', { type: 2 })).data[0]).toMatchObject({ id: oid, status: 2, role_type: 1 });
    const own = (await call('alice', 'otc/my_pending_list', { coin: 0, type: 0 })).data;
    // The advertisement has 100 − 1.5 = 98.5 left. In the owner's list `sum_price` is the value
    // already ordered, 1.5 × 6.67 given as 10.01, and not the value of the remaining quantity as
    // in the market list.
    expect(own.find((r: { id: number }) => r.id === ad)).toMatchObject({ type: 2, num: '98.5', price: '6.67', sum_price: '10.01', jj_unit: 'CNY', pay_type_name: 'Alipay' });
  });
});

describe('own advertisements', () => {
  it('lists every coin\'s advertisements with coin 0 and one coin\'s otherwise', async () => {
    const post = (coin: number) => call('bob', 'otc/create_sell_order', { coin, type: 2, num: '10', pay_type: 2, sell_id: '', price: '1', jj_unit: 2, password: PASSWORD, email: 'bob@otc.test' });
    const u = (await post(USDT)).id;
    const m = (await post(MAVO)).id;
    const ids = async (coin: number) => (await call('bob', 'otc/my_pending_list', { coin, type: 0 })).data.map((r: { id: number }) => r.id);
    expect(await ids(0)).toEqual(expect.arrayContaining([u, m]));
    // An exact match works for MAVO because this is bob's only advertisement in that coin. For
    // coin 0 the check asks only that both ids are included.
    expect(await ids(MAVO)).toEqual([m]);
    await call('bob', 'otc/cancel_gua_dan', { id: m });
    expect(await ids(0)).not.toContain(m);
    // Cancelling gives back the 10 MAVO set aside for the advertisement, so the balance is the
    // starting 100 again.
    expect(balance(sb.db, id.bob, MAVO)).toBe(toUnits('100'));
  });
});

describe('payment accounts', () => {
  it('answers one row per payment type, and keeps a bank only for the bank card', async () => {
    const list = await call('bob', 'otc/account_list');
    // Bob has saved only type 2, yet all four types are listed; one without a saved account has
    // empty strings instead of being left out. Rows follow the type ids, so type 1 is at index 0
    // and type 3 at index 2.
    expect(list).toHaveLength(4);
    expect(list[0]).toEqual({ id: 1, type_name: 'Bank card', account: { account_user_name: '', account_info: '', account_address: '' } });
    await call('bob', 'otc/account_deit', { account_type_id: 1, account_user_name: 'Bob B', account_info: '6222 1234', account_address: 'Sandbox Bank', password: PASSWORD });
    // A bank text is sent for a type that is not the bank card; the request is accepted, but the
    // text is dropped and reads back empty.
    await call('bob', 'otc/account_deit', { account_type_id: 3, account_user_name: 'Bob B', account_info: 'bob_w', account_address: 'Non-bank card payment method', password: PASSWORD });
    const after = await call('bob', 'otc/account_list');
    expect(after[0].account).toEqual({ account_user_name: 'Bob B', account_info: '6222 1234', account_address: 'Sandbox Bank' });
    expect(after[2].account).toEqual({ account_user_name: 'Bob B', account_info: 'bob_w', account_address: '' });
  });
});

describe('community node application', () => {
  it('takes the 1000 USDT fee and keeps one application under review', async () => {
    // Uses `injectCall` directly because the second application must be refused, which `call`
    // would report as a failure.
    const apply = () => injectCall(sb, 'lockup/addNode', { email: 'alice@otc.test', community_name: 'Alice Hub', password: PASSWORD }, { token: tok.alice });
    // Earlier tests have changed alice's balance, so it is set outright. 2000 pays the fee twice
    // over: after the first application 1000 remains, enough for another, so the second refusal
    // cannot come from a lack of funds.
    sb.db.prepare("UPDATE balances SET amount = '2000' WHERE user_id = ? AND coin = ?").run(id.alice, USDT);
    expect((await apply()).json().code).toBe(200);
    expect(balance(sb.db, id.alice, USDT)).toBe(toUnits('1000'));
    expect((await apply()).json().code).not.toBe(200);
  });
});

describe('seeded demo data', () => {
  it('gives the demo account orders in every group and a crowd of advertisements', async () => {
    for (const group of [1, 2, 3]) expect((await call('demo', 'otc/order_list', { type: group })).data.length).toBeGreaterThan(0);
    // `pluck` makes `get` return the bare count instead of a row object.
    const open = sb.db.prepare('SELECT COUNT(*) FROM otc_ads WHERE status = 1').pluck().get() as number;
    expect(open).toBeGreaterThanOrEqual(30);
  });
});
