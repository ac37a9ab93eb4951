// The wallet's service side: fee and receipt, address families, channels, sends and the ledger behind them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { createAccount } from '../../sandbox/accounts';
import { balance, move } from '../../sandbox/balances';
import { fromUnits, toUnits } from '../../sandbox/money';
import { Refusal } from '../../sandbox/area';
import { M } from '../../sandbox/messages';
import {
  WALLET_TEXTS, assetDetails, assetList, feeAndReceipt, normalAddress, receiveAddress, receiveChannels, sendChannels, withdraw, type Network,
} from '../../sandbox/wallet';

type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
let sb: SB;
/**
 * Turns decimal text into smallest units, so '0.1' becomes 10000000n. The assertion means it is
 * meant for amounts known to be readable.
 */
const u = (n: string) => toUnits(n)!;
const PASSWORD = 'wallet-pass-1';
/**
 * Gives each account its own address, so tests can create as many as they need in the shared
 * sandbox.
 */
let seq = 0;

/** A fresh account whose balances come in through the ledger, optionally with a bound authenticator. */
function account(balances: Record<number, string> = {}, bound = false) {
  seq++;
  // Balances are written as decimal text in the tests and turned into units here, coin by coin.
  // With none given, the account starts with no movements.
  const units = Object.fromEntries(Object.entries(balances).map(([c, a]) => [c, u(a)]));
  return createAccount(sb.db, { email: `w${seq}@mavo.test`, password: PASSWORD, balances: units, authenticator: bound }, Date.now());
}

const codeNow = (secret: string) => new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 }).generate();
/**
 * Adds up the stored deltas of one user and coin. They are text, so the minus is removed before
 * conversion and applied afterwards: '-0.5' becomes -50000000n. With no rows the sum is 0n.
 */
const ledgerSum = (uid: number, coin: number) =>
  (sb.db.prepare('SELECT delta FROM ledger WHERE user_id = ? AND coin = ?').pluck().all(uid, coin) as string[]).reduce(
    (s, d) => s + (d.startsWith('-') ? -u(d.slice(1)) : u(d)),
    0n,
  );
/**
 * Runs the function in a transaction, so whatever it wrote before throwing is rolled back. Gives
 * the English text of a refusal, or null when the function finished. Other errors are thrown
 * again, so a crash cannot pass for a refusal.
 */
const refusalOf = (f: () => unknown) => {
  try {
    sb.db.transaction(f)();
  } catch (e) {
    if (e instanceof Refusal) return e.text.en;
    throw e;
  }
  return null;
};

async function call<T = unknown>(path: string, params: Record<string, string | number>, token: string) {
  const res = await injectCall(sb, path, params, { token });
  return res.json() as { code: number; msg: string; data: T };
}

beforeAll(async () => {
  sb = await sandboxInProcess({ testHooks: true });
  await sb.app.ready();
});
afterAll(() => sb.app.close());

describe('fee and receipt', () => {
  // For coin 1 the rate is a percentage: 10 percent of 0.1 is 0.01. For coins 2 and 3 it is a flat
  // amount. In the fifth row 10 percent of 15 units is 1.5, rounded up to 2, which leaves 13. The
  // receipt may come out negative here, as with 1.5 less 2, because the function only calculates
  // and leaves refusing to its caller.
  it.each([
    // coin, quantity, shouxufei, fee, receipt
    [1, '0.1', '10', '0.01', '0.09'],
    [1, '200', '0.5', '1', '199'],
    [1, '3', '0', '0', '3'],
    // a percentage finer than the smallest unit is rounded up, never paid by the service
    [1, '0.00000001', '10', '0.00000001', '0'],
    [1, '0.00000015', '10', '0.00000002', '0.00000013'],
    [2, '1.5', '2', '2', '-0.5'],
    [3, '12.25', '0.5', '0.5', '11.75'],
  ])('coin %i, %s at %s: fee %s, receipt %s', (coin, num, rate, fee, receipt) => {
    const r = feeAndReceipt(coin, u(num), u(rate));
    expect([fromUnits(r.fee), fromUnits(r.receipt)]).toEqual([fee, receipt]);
  });
});

describe('address families', () => {
  // The third column is the normal form, or null when the address is not accepted. Blanks around
  // it are trimmed, and hex parts and bc1 addresses end up in lower case. A TRC20 address keeps
  // its case, since case carries meaning there, so a small t is refused. The digit 0 fails after T
  // because it is not in the Base58 alphabet, and b fails after bc1q because Bech32 leaves it out.
  it.each<[Network, string, string | null]>([
    ['MAVO', 'MAVO' + 'ab12'.repeat(10), 'MAVO' + 'ab12'.repeat(10)],
    ['MAVO', '  mavo' + 'AB12'.repeat(10) + ' ', 'MAVO' + 'ab12'.repeat(10)],
    ['MAVO', 'MAVO' + 'ab12'.repeat(9), null],
    ['MAVO', 'MAVO' + 'zz12'.repeat(10), null],
    ['TRC20', 'T' + 'A'.repeat(33), 'T' + 'A'.repeat(33)],
    ['TRC20', 'T' + '0'.repeat(33), null],
    ['TRC20', 't' + 'A'.repeat(33), null],
    ['ERC20', '0x' + 'AbCd'.repeat(10), '0x' + 'abcd'.repeat(10)],
    ['BEP20', '0x' + 'abcd'.repeat(10) + 'a', null],
    ['ERC20', 'MAVO' + 'ab12'.repeat(10), null],
    ['BTC', 'bc1q' + 'q'.repeat(38), 'bc1q' + 'q'.repeat(38)],
    ['BTC', 'BC1Q' + 'Q'.repeat(38), 'bc1q' + 'q'.repeat(38)],
    ['BTC', 'bc1q' + 'b'.repeat(38), null],
    ['BTC', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT'],
    ['MAVO', '', null],
    ['TRC20', 'T' + 'A'.repeat(32) + '中', null],
  ])('%s %j -> %j', (network, raw, expected) => {
    expect(normalAddress(network, raw)).toBe(expected);
  });

  it('makes addresses that pass their own network check, the same on every ask', () => {
    const a = account();
    for (const network of ['MAVO', 'TRC20', 'ERC20', 'BEP20', 'BTC'] as Network[]) {
      const addr = receiveAddress(sb.db, a.id, 1, network, 0);
      // The address must come back unchanged from normalAddress, so a generated one is already in
      // normal form and can be compared as plain text when someone sends to it.
      expect(normalAddress(network, addr)).toBe(addr);
      expect(receiveAddress(sb.db, a.id, 1, network, 0)).toBe(addr);
    }
  });
});

describe('channels', () => {
  it('lists only open channels, with the user’s own stable receiving address', () => {
    const a = account();
    const b = account();
    expect(sendChannels(sb.db, 1)).toEqual([
      { td_id: 3, td_name: 'MAVO Chain', shouxufei: 10, low_num: 0.1 },
      { td_id: 4, td_name: 'BEP20', shouxufei: 0.5, low_num: 10 },
    ]);
    // The first answer is kept and compared with a second one, so asking again must not produce
    // new addresses. The other user's address for the same channel must differ.
    const first = receiveChannels(sb.db, a.id, 2, 0);
    expect(first.map((c) => [c.td_name, c.cb_low_num])).toEqual([['TRC20', 10], ['ERC20', 20]]);
    expect(receiveChannels(sb.db, a.id, 2, 0)).toEqual(first);
    expect(receiveChannels(sb.db, b.id, 2, 0)[0].address).not.toBe(first[0].address);
    // ETH's only sending channel is closed: sending is suspended, receiving is not.
    expect(sendChannels(sb.db, 5)).toEqual([]);
    expect(receiveChannels(sb.db, a.id, 5, 0)).toHaveLength(1);
    // An unknown coin is refused, whereas a known coin with no open sending channel gives an empty
    // list.
    expect(refusalOf(() => receiveChannels(sb.db, a.id, 99, 0))).toBe('Unknown coin');
  });
});

describe('sending', () => {
  it('takes exactly the quantity in one movement, the fee coming out of it', () => {
    const a = account({ 1: '5' });
    // The quantity is 0.1 at 10 percent, so the fee is 0.01 and the receipt 0.09. The balance
    // falls from 5 to 4.9 and not to 4.89, as the fee is inside the quantity. toUserId is null
    // because the address belongs to no user of this sandbox.
    const r = withdraw(sb.db, a.id, { tdId: 3, coin: 1, num: u('0.1'), address: 'MAVO' + '0f'.repeat(20) }, 1000);
    expect([fromUnits(r.fee), fromUnits(r.receipt), r.toUserId]).toEqual(['0.01', '0.09', null]);
    expect(fromUnits(balance(sb.db, a.id, 1))).toBe('4.9');
    expect(ledgerSum(a.id, 1)).toBe(balance(sb.db, a.id, 1));
    const listed = assetDetails(sb.db, a.id, 1, 1, 'en').record;
    // The send was made at 1000 ms, which is listed as one second past the start of 1970. The
    // movement shows the full 0.1 and not the receipt.
    expect(listed[0]).toEqual({ type: 'Send', num_type: 2, num: 0.1, create_time: '1970-01-01 00:00:01' });
  });

  it('accepts a send of the whole balance and leaves 0', () => {
    const a = account({ 2: '37.5' });
    // The fee comes out of the quantity, so no extra balance is needed to send everything.
    withdraw(sb.db, a.id, { tdId: 7, coin: 2, num: u('37.5'), address: 'T' + 'B'.repeat(33) }, 0);
    expect(balance(sb.db, a.id, 2)).toBe(0n);
  });

  it('credits exactly the receipt to another sandbox user’s receiving address, and tells them', () => {
    const a = account({ 1: '100' });
    const b = account({ 1: '1' });
    const to = receiveChannels(sb.db, b.id, 1, 0)[0].address;
    // 10 percent of 12.34 is 1.234, which leaves a receipt of 11.106. The sender goes from 100 to
    // 87.66 and the receiver from 1 to 12.106.
    const r = withdraw(sb.db, a.id, { tdId: 3, coin: 1, num: u('12.34'), address: to }, 0);
    expect(r.toUserId).toBe(b.id);
    expect(fromUnits(balance(sb.db, a.id, 1))).toBe('87.66');
    expect(fromUnits(balance(sb.db, b.id, 1))).toBe('12.106');
    expect(ledgerSum(b.id, 1)).toBe(balance(sb.db, b.id, 1));
    // The receiver's newest movement is the receipt with num_type 1, the incoming kind, and its
    // label follows the requested language.
    expect(assetDetails(sb.db, b.id, 1, 1, 'zh-CN').record[0]).toMatchObject({ type: '接收', num_type: 1, num: 11.106 });
    const notice = sb.db.prepare('SELECT content_en FROM notices WHERE user_id = ?').pluck().get(b.id);
    expect(notice).toBe('11.106 MAVO arrived over the MAVO Chain channel.');
  });

  it('refuses what breaks a rule, and writes nothing', () => {
    const a = account({ 1: '50', 2: '30', 5: '1' });
    const b = account();
    const own = receiveChannels(sb.db, a.id, 1, 0)[0].address;
    // An ERC20 address also has the right form for channel 4, which is BEP20. The form check
    // therefore passes, and what remains wrong is that the address was given out for another coin.
    const othersUsdt = receiveChannels(sb.db, b.id, 2, 0)[1].address; // ERC20, for USDT
    // An extra channel with a flat fee of 5 and no minimum. Sending exactly 5 leaves a receipt of
    // 0, so the fee rule is reached without the minimum getting in the way.
    sb.db.prepare("INSERT INTO channels (id, coin, type, td_name, network, shouxufei, low_num) VALUES (90, 2, 2, 'Cheap', 'TRC20', '5', '0')").run();
    const mavo = 'MAVO' + '1a'.repeat(20);
    // Each order is meant to break one rule and is paired with the text that rule gives. Two rows
    // sit a single unit past a limit: 0.09999999 is just under the minimum of 0.1, and 50.00000001
    // is just over the balance of 50.
    const cases: [string, Parameters<typeof withdraw>[2], string][] = [
      ['a receiving channel', { tdId: 1, coin: 1, num: u('1'), address: mavo }, WALLET_TEXTS.noChannel.en],
      ['another coin’s channel', { tdId: 7, coin: 1, num: u('1'), address: mavo }, WALLET_TEXTS.noChannel.en],
      ['a closed channel', { tdId: 14, coin: 5, num: u('0.5'), address: '0x' + '12'.repeat(20) }, WALLET_TEXTS.closed.en],
      ['an address of another network', { tdId: 3, coin: 1, num: u('1'), address: '0x' + '12'.repeat(20) }, WALLET_TEXTS.badAddress.en],
      ['the user’s own address', { tdId: 3, coin: 1, num: u('1'), address: own }, WALLET_TEXTS.ownAddress.en],
      ['another user’s address for another coin', { tdId: 4, coin: 1, num: u('10'), address: othersUsdt }, WALLET_TEXTS.otherCoin.en],
      ['nothing', { tdId: 3, coin: 1, num: 0n, address: mavo }, WALLET_TEXTS.noAmount.en],
      ['less than the minimum', { tdId: 3, coin: 1, num: u('0.09999999'), address: mavo }, 'The minimum send is 0.1 MAVO'],
      ['a quantity the fee eats', { tdId: 90, coin: 2, num: u('5'), address: 'T' + 'C'.repeat(33) }, WALLET_TEXTS.feeTooHigh.en],
      ['more than the balance', { tdId: 3, coin: 1, num: u('50.00000001'), address: mavo }, M.insufficient.en],
    ];
    const before = sb.db.prepare('SELECT COUNT(*) FROM ledger').pluck().get();
    // The label is handed to expect, so a failing row is named in the report.
    for (const [what, order, msg] of cases) expect(refusalOf(() => withdraw(sb.db, a.id, order, 0)), what).toBe(msg);
    expect(sb.db.prepare('SELECT COUNT(*) FROM ledger').pluck().get()).toBe(before);
    expect(sb.db.prepare('SELECT COUNT(*) FROM withdrawals WHERE user_id = ?').pluck().get(a.id)).toBe(0);
    expect(fromUnits(balance(sb.db, a.id, 1))).toBe('50');
  });
});

describe('holdings and movements', () => {
  it('lists the seeded balances as movements, so every coin’s movements add up to its balance', () => {
    const demo = sb.db.prepare("SELECT id FROM users WHERE email = 'demo@mavo.test'").pluck().get() as number;
    // Opening balances have to exist as ledger rows too. If seeding set a balance directly, the
    // sum would fall short for that coin.
    for (const coin of [1, 2, 3, 4, 5]) expect(ledgerSum(demo, coin), `coin ${coin}`).toBe(balance(sb.db, demo, coin));
    // The time depends on when the sandbox was created, so only its type is checked.
    expect(assetDetails(sb.db, demo, 4, 1, 'en').record).toEqual([{ type: 'Opening balance', num_type: 1, num: 0.05, create_time: expect.any(String) }]);
  });

  it('lists every coin with its dollar value, and totals that agree', () => {
    const a = account({ 1: '100', 2: '50.5' });
    const list = assetList(sb.db, a.id);
    expect(list.coin.map((c) => c.coin)).toEqual([1, 2, 3, 4, 5]);
    // 100 MAVO are worth 35 dollars here. Adding 50.5 USDT gives the total of 85.5 checked below.
    expect(list.coin[0]).toEqual({ coin: 1, name_en: 'MAVO', name_cn: '玛沃币', logo: '/sandbox/logo/MAVO.svg', bb_ky_price: 100, zh: 35 });
    // A coin the user does not hold is still listed, with zero for both the quantity and the
    // value.
    expect(list.coin[2]).toMatchObject({ bb_ky_price: 0, zh: 0 });
    expect(list.z_u_num).toBe(85.5);
    expect(list.z_num).toBe(0.00198837); // 85.5 / 43000, cut
  });

  it('pages a coin’s movements newest first, and they add up to its balance', () => {
    const a = account();
    // Twelve movements: every third one takes 0.5 and the others add i. The first two are credits,
    // so the balance is already 3 when the first debit comes. The credits add up to 48 and the
    // four debits to 2, which leaves 46.
    for (let i = 1; i <= 12; i++) move(sb.db, a.id, 3, i % 3 === 0 ? -u('0.5') : u(String(i)), i % 3 === 0 ? 'swap_out' : 'mining', '', i * 1000);
    const first = assetDetails(sb.db, a.id, 3, 1, 'en');
    const second = assetDetails(sb.db, a.id, 3, 2, 'en');
    expect(first.record).toHaveLength(10);
    // Page one holds movements 12 down to 3, so page two has just the last two, with the amounts 2
    // and 1.
    expect(second.record.map((r) => [r.type, r.num_type, r.num])).toEqual([['Mining reward', 1, 2], ['Mining reward', 1, 1]]);
    expect(first.record[0]).toMatchObject({ type: 'Swap out', num_type: 2, num: 0.5 });
    // A page past the end is an empty list and not a refusal.
    expect(assetDetails(sb.db, a.id, 3, 3, 'en').record).toEqual([]);
    expect(ledgerSum(a.id, 3)).toBe(balance(sb.db, a.id, 3));
    expect(first.num).toBe(Number(fromUnits(balance(sb.db, a.id, 3))));
  });
});

describe('user/withdrawal on the wire', () => {
  const order = { td_id: 3, coin: 1, num: '0.1', address: 'MAVO' + '2b'.repeat(20) };

  it('needs the password and a bound authenticator’s code, and accepts one code once', async () => {
    const a = account({ 1: '1' }, true);
    // One code serves all the calls below. It still works after the attempt with a wrong password,
    // so that attempt must not use it up.
    const code = codeNow(a.secret!);
    const wrong = await call('user/withdrawal', { ...order, password: 'nope-123', code }, a.token);
    expect([wrong.code, wrong.msg]).toEqual([400, 'Wrong password']);
    // Switches to another value in the rare case that the real code is 000000, so the code sent
    // here is certain to differ from it.
    const bad = await call('user/withdrawal', { ...order, password: PASSWORD, code: code === '000000' ? '111111' : '000000' }, a.token);
    expect(bad.msg).toBe('Wrong Google verification code');
    const sent = await call('user/withdrawal', { ...order, password: PASSWORD, code }, a.token);
    expect([sent.code, sent.msg]).toEqual([200, 'Sent']);
    // Another order (not a replay of the same record) with the code already taken.
    const twice = await call('user/withdrawal', { ...order, num: '0.2', password: PASSWORD, code }, a.token);
    expect([twice.code, twice.msg]).toEqual([400, 'Wrong Google verification code']);
    // Of the four calls only the accepted one took money: 1 less 0.1 leaves 0.9.
    expect(fromUnits(balance(sb.db, a.id, 1))).toBe('0.9');

    // The password is right, but no authenticator is bound, so the user is told to bind one and
    // not that the code is wrong.
    const unbound = account({ 1: '1' });
    const res = await call('user/withdrawal', { ...order, password: PASSWORD, code: '123456' }, unbound.token);
    expect(res.msg).toBe('Please bind Google Authenticator first');
  });

  it('pushes a new-message notice to a receiving sandbox user', async () => {
    const a = account({ 1: '1' }, true);
    const b = account();
    const sent: string[] = [];
    const fake = { uid: b.id, socket: { readyState: 1, OPEN: 1, send: (t: string) => sent.push(t) } };
    sb.hub.conns.add(fake as never);
    const to = (await call<{ address: string }[]>('user/passageway', { coin: 1, type: 1 }, b.token)).data[0].address;
    const res = await call('user/withdrawal', { ...order, address: to, password: PASSWORD, code: codeNow(a.secret!) }, a.token);
    sb.hub.conns.delete(fake as never);
    expect(res.code).toBe(200);
    // Exactly one push is expected. It has just a type and no amount, so the receiver has to ask
    // for the details.
    expect(sent.map((t) => JSON.parse(t))).toEqual([{ type: 2 }]);
  });
});
