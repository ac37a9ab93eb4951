// Every refusal of the market through the wire: the answer is not 200 and no balance, hold, advertisement,
// order, appeal, account or chat message changes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import type { Sandbox } from '../../sandbox/app';
import { PASSWORD, addUser, marketState } from './otcFixture';

type Params = Record<string, string | number>;
let sb: Sandbox;
const tok: Record<string, string> = {};
const id: Record<string, number> = {};
const ids: Record<string, number> = {};

async function call(who: string, path: string, params: Params = {}) {
  const res = await injectCall(sb, path, params, { token: tok[who] });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; msg: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}
async function must(who: string, path: string, params: Params = {}) {
  const a = await call(who, path, params);
  expect(a.code, `${path}: ${a.msg}`).toBe(200);
  return a.data;
}

const USDT = 2;
const post = (side: 'buy' | 'sell', over: Params = {}): Params => ({
  coin: USDT, type: 2, num: '100', pay_type: 2, sell_id: '', price: side === 'buy' ? '7.1' : '7.2', jj_unit: 1, password: PASSWORD,
  email: 'ads@otc.test', ...over,
});
const takeOf = (ad: number, owner: string, over: Params = {}): Params => ({
  coin: USDT, type: 1, num: '10', pay_type: 2, sell_id: ad, pay_id: id[owner], price: '', password: PASSWORD, ...over,
});

beforeAll(async () => {
  sb = await sandboxInProcess();
  const users: [string, Record<number, string>, number[]][] = [
    ['seller', { [USDT]: '1000' }, [2]], ['buyer', { [USDT]: '1000' }, [2]], ['stranger', { [USDT]: '1000', 3: '100' }, []],
    ['poor', { [USDT]: '5' }, [2]],
  ];
  for (const [name, balances, accounts] of users) {
    ({ id: id[name], token: tok[name] } = addUser(sb.db, `${name}@otc.test`, balances, accounts));
  }
  ids.sellAd = (await must('seller', 'otc/create_sell_order', post('sell'))).id;
  ids.buyAd = (await must('buyer', 'otc/create_buy_order', post('buy'))).id;
  ids.gone = (await must('seller', 'otc/create_sell_order', post('sell', { num: '5' }))).id;
  await must('seller', 'otc/cancel_gua_dan', { id: ids.gone });
  // Each order a little different: a signed record that moves money is taken only once.
  let n = 0;
  const order = async () => (await must('buyer', 'otc/create_buy_order', takeOf(ids.sellAd, 'seller', { num: `10.${n++}` }))).id as number;
  ids.unpaid = await order();
  ids.paid = await order();
  await must('buyer', 'otc/my_payment', { oid: ids.paid });
  await must('buyer', 'otc/order_appeal', { oid: ids.paid, content: 'No coins yet', images: '' });
  ids.released = await order();
  await must('buyer', 'otc/my_payment', { oid: ids.released });
  await must('seller', 'otc/confirm_payment', { oid: ids.released, password: PASSWORD });
  ids.cancelled = await order();
  await must('buyer', 'otc/cancel_order', { oid: ids.cancelled });
  ids.room = await must('buyer', 'otc/create_chat', { to_uid: id.seller, order_id: ids.unpaid });
}, 30_000);
afterAll(() => sb.app.close());

// [what, who, path, parameters]; values from the scenario are read when the case runs.
type Case = [string, string, string, () => Params];
const cases: Case[] = [
  // Taking an advertisement.
  ['a withdrawn advertisement', 'buyer', 'otc/create_buy_order', () => takeOf(ids.gone, 'seller')],
  ['an unknown advertisement', 'buyer', 'otc/create_buy_order', () => takeOf(99999, 'seller')],
  ['the caller\'s own advertisement', 'seller', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'seller')],
  ['a quantity of 0', 'buyer', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'seller', { num: '0' })],
  ['a quantity that is not a number', 'buyer', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'seller', { num: '1e3' })],
  ['a negative quantity', 'buyer', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'seller', { num: '-5' })],
  ['more than remains', 'buyer', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'seller', { num: '69.70000001' })],
  ['another coin than the advertisement\'s', 'buyer', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'seller', { coin: 1 })],
  ['another counterpart than the advertiser', 'buyer', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'stranger')],
  ['another payment type than the advertisement\'s', 'buyer', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'seller', { pay_type: 3 })],
  ['buying from a buy advertisement', 'seller', 'otc/create_buy_order', () => takeOf(ids.buyAd, 'buyer')],
  ['selling into a sell advertisement', 'buyer', 'otc/create_sell_order', () => takeOf(ids.sellAd, 'seller')],
  ['a wrong password', 'buyer', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'seller', { password: 'wrong-pass-1' })],
  ['no password', 'buyer', 'otc/create_buy_order', () => takeOf(ids.sellAd, 'seller', { password: '' })],
  ['a seller without an account of the type', 'stranger', 'otc/create_sell_order', () => takeOf(ids.buyAd, 'buyer')],
  ['a seller short of coins for quantity and fee', 'poor', 'otc/create_sell_order', () => takeOf(ids.buyAd, 'buyer', { num: '5' })],
  // Posting.
  ['a sell advertisement beyond the balance', 'seller', 'otc/create_sell_order', () => post('sell', { num: '5000' })],
  ['a sell advertisement without an account of the type', 'stranger', 'otc/create_sell_order', () => post('sell')],
  ['a buy advertisement for a coin closed to buying', 'stranger', 'otc/create_buy_order', () => post('buy', { coin: 3 })],
  ['a coin outside the market', 'buyer', 'otc/create_buy_order', () => post('buy', { coin: 4 })],
  ['no pricing currency', 'buyer', 'otc/create_buy_order', () => post('buy', { jj_unit: 0 })],
  ['an unknown payment type', 'buyer', 'otc/create_buy_order', () => post('buy', { pay_type: 9 })],
  ['an e-mail that is no address', 'buyer', 'otc/create_buy_order', () => post('buy', { email: 'ads' })],
  ['a unit price of 0', 'buyer', 'otc/create_buy_order', () => post('buy', { price: '0' })],
  ['a unit price finer than a cent', 'buyer', 'otc/create_buy_order', () => post('buy', { price: '7.123' })],
  ['a post with a wrong password', 'seller', 'otc/create_sell_order', () => post('sell', { password: 'wrong-pass-1' })],
  // Withdrawing.
  ['withdrawing another user\'s advertisement', 'stranger', 'otc/cancel_gua_dan', () => ({ id: ids.sellAd })],
  ['withdrawing twice', 'seller', 'otc/cancel_gua_dan', () => ({ id: ids.gone })],
  // Marking paid.
  ['the seller marking paid', 'seller', 'otc/my_payment', () => ({ oid: ids.unpaid })],
  ['a stranger marking paid', 'stranger', 'otc/my_payment', () => ({ oid: ids.unpaid })],
  ['marking a paid order paid', 'buyer', 'otc/my_payment', () => ({ oid: ids.paid })],
  ['marking a released order paid', 'buyer', 'otc/my_payment', () => ({ oid: ids.released })],
  ['marking a cancelled order paid', 'buyer', 'otc/my_payment', () => ({ oid: ids.cancelled })],
  // Cancelling.
  ['the seller cancelling before the deadline', 'seller', 'otc/cancel_order', () => ({ oid: ids.unpaid })],
  ['a stranger cancelling', 'stranger', 'otc/cancel_order', () => ({ oid: ids.unpaid })],
  ['cancelling a paid order', 'buyer', 'otc/cancel_order', () => ({ oid: ids.paid })],
  ['cancelling a released order', 'buyer', 'otc/cancel_order', () => ({ oid: ids.released })],
  ['cancelling twice', 'buyer', 'otc/cancel_order', () => ({ oid: ids.cancelled })],
  // Releasing.
  ['the buyer releasing', 'buyer', 'otc/confirm_payment', () => ({ oid: ids.paid, password: PASSWORD })],
  ['a stranger releasing', 'stranger', 'otc/confirm_payment', () => ({ oid: ids.paid, password: PASSWORD })],
  ['releasing an unpaid order', 'seller', 'otc/confirm_payment', () => ({ oid: ids.unpaid, password: PASSWORD })],
  ['releasing twice', 'seller', 'otc/confirm_payment', () => ({ oid: ids.released, password: PASSWORD })],
  ['releasing a cancelled order', 'seller', 'otc/confirm_payment', () => ({ oid: ids.cancelled, password: PASSWORD })],
  ['releasing with a wrong password', 'seller', 'otc/confirm_payment', () => ({ oid: ids.paid, password: 'wrong-pass-1' })],
  // Appeals.
  ['appealing an unpaid order', 'buyer', 'otc/order_appeal', () => ({ oid: ids.unpaid, content: 'Why', images: '' })],
  ['appealing a released order', 'buyer', 'otc/order_appeal', () => ({ oid: ids.released, content: 'Why', images: '' })],
  ['a stranger appealing', 'stranger', 'otc/order_appeal', () => ({ oid: ids.paid, content: 'Why', images: '' })],
  ['appealing twice', 'buyer', 'otc/order_appeal', () => ({ oid: ids.paid, content: 'Again', images: '' })],
  ['an appeal without a reason', 'seller', 'otc/order_appeal', () => ({ oid: ids.paid, content: ' ', images: '' })],
  // Reading and chatting are for the two parties only.
  ['a stranger reading an order', 'stranger', 'otc/order_detail', () => ({ oid: ids.unpaid })],
  ['a stranger opening a room', 'stranger', 'otc/create_chat', () => ({ to_uid: id.seller, order_id: ids.unpaid })],
  ['a party opening a room with a third user', 'buyer', 'otc/create_chat', () => ({ to_uid: id.stranger, order_id: ids.unpaid })],
  ['a stranger reading a room', 'stranger', 'otc/msg_detail', () => ({ room_id: ids.room })],
  ['a stranger writing in a room', 'stranger', 'otc/send_msg', () => ({ room_id: ids.room, content: 'hi', msg_type: 0 })],
  ['a message without a room', 'buyer', 'otc/send_msg', () => ({ room_id: '', content: 'hi', msg_type: 0 })],
  ['an empty message', 'buyer', 'otc/send_msg', () => ({ room_id: ids.room, content: '   ', msg_type: 0 })],
  ['a message of another kind', 'buyer', 'otc/send_msg', () => ({ room_id: ids.room, content: 'hi', msg_type: 1 })],
  // Payment accounts.
  ['a bank card without a bank', 'stranger', 'otc/account_deit', () => ({ account_type_id: 1, account_user_name: 'S', account_info: '6222', account_address: '', password: PASSWORD })],
  ['an account without a holder', 'stranger', 'otc/account_deit', () => ({ account_type_id: 2, account_user_name: '', account_info: 's@pay', account_address: '', password: PASSWORD })],
  ['an unknown payment type', 'stranger', 'otc/account_deit', () => ({ account_type_id: 7, account_user_name: 'S', account_info: 's@pay', account_address: '', password: PASSWORD })],
  ['an account with a wrong password', 'seller', 'otc/account_deit', () => ({ account_type_id: 2, account_user_name: 'S', account_info: 'new@pay', account_address: '', password: 'wrong-pass-1' })],
  // Community node applications.
  ['a node application short of USDT', 'poor', 'lockup/addNode', () => ({ email: 'poor@otc.test', community_name: 'Poor', password: PASSWORD })],
  ['a node application with a wrong password', 'seller', 'lockup/addNode', () => ({ email: 'seller@otc.test', community_name: 'S', password: 'wrong-pass-1' })],
  ['a node application without a name', 'seller', 'lockup/addNode', () => ({ email: 'seller@otc.test', community_name: '', password: PASSWORD })],
];

describe('market refusals', () => {
  it.each(cases)('refuses %s and changes nothing', async (_what, who, path, params) => {
    const before = marketState(sb.db);
    const a = await call(who, path, params());
    expect(a.code).not.toBe(200);
    expect(a.msg).not.toBe('');
    expect(marketState(sb.db)).toEqual(before);
  });

  it('asks for a session on every market path', async () => {
    for (const path of [...sb.routes.keys()].filter((p) => p.startsWith('otc/'))) {
      const res = await injectCall(sb, path, {});
      expect(res.json().code, path).toBe(101);
    }
  });
});
