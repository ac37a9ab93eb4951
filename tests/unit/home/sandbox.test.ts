// The home tab's service side: account record, candy review, mining over the push channel, minting and its history.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../../support/inProcess';
import { issueToken } from '../../../sandbox/tokens';
import { userByEmail } from '../../../sandbox/users';
import { balance } from '../../../sandbox/balances';
import { ONE, toUnits } from '../../../sandbox/money';
import { mintedSoFar } from '../../../sandbox/mintage';

type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
let sb: SB;
let demo: { id: number; token: string };
let second: { id: number; token: string };

const DAY_MS = 86_400_000;
const idOf = (email: string) => userByEmail(sb.db, email)!.id;

// One sandbox serves the whole file, so rows written by one test are still there for the next. The
// minting tests depend on this and on their order: positions opened in one test are the ones paid
// out in the following one.
beforeAll(async () => {
  sb = await sandboxInProcess({ testHooks: true });
  await sb.app.ready();
  const d = idOf('demo@mavo.test');
  const s = idOf('second@mavo.test');
  demo = { id: d, token: issueToken(sb.db, d) };
  second = { id: s, token: issueToken(sb.db, s) };
});
afterAll(() => sb.app.close());

/**
 * The service reports a refusal in the body's code and msg while the HTTP status stays 200. The
 * status is therefore asserted here once, and the tests look at code and msg.
 */
async function call<T = unknown>(path: string, params: Record<string, string | number> = {}, token = demo.token) {
  const res = await injectCall(sb, path, params, { token });
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; msg: string; data: T };
}

/**
 * Amounts are compared as BigInt units, so a difference such as 0.5 is exact. The non-null
 * assertion holds only for well-formed literals, which is what the tests pass.
 */
const units = (n: string) => toUnits(n)!;
/**
 * pluck() makes get() return the first column instead of a row object, so a COUNT(*) query yields
 * the bare number.
 */
const count = (sql: string, ...args: unknown[]) => sb.db.prepare(sql).pluck().get(...args) as number;

describe('chain account and links', () => {
  it('keeps one account per user and reports the MAVO balance', async () => {
    const a = await call<Record<string, unknown>>('user/createAccount');
    expect(a.code).toBe(200);
    expect(a.data).toMatchObject({ balance: 5000, td_bytes: expect.any(String), mining_time: expect.any(String), verify_block_num: expect.any(Number) });
    expect(a.data.account).toMatch(/^MC[0-9a-f]{32}$/);
    expect(String(a.data.download)).toMatch(/^https:/);
    // The second call must return the stored account rather than make a new one, whereas another
    // user's call has to give a different one.
    const again = await call<Record<string, unknown>>('user/createAccount');
    expect(again.data.account).toBe(a.data.account);
    const other = await call<Record<string, unknown>>('user/createAccount', {}, second.token);
    expect(other.data.account).not.toBe(a.data.account);
  });

  it('answers the community links and the candy offer', async () => {
    const links = await call('index/communityLink', {}, '');
    expect(links.data).toEqual({ twitter: { url: expect.stringMatching(/^https:/) }, Telegram: { url: expect.stringMatching(/^https:/) } });
    const candy = await call<Record<string, string>>('user/candyInformation');
    expect(Object.keys(candy.data).sort()).toEqual(['description', 'logo', 'title', 'twitter_url']);
    // The offer's logo address is served by the same app, so inject can fetch it without a
    // network.
    const logo = await sb.app.inject({ method: 'GET', url: candy.data.logo });
    expect(logo.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('user/addTwitter', () => {
  it('refuses empty and malformed accounts, then keeps one pending review per user', async () => {
    const reviews = () => count('SELECT COUNT(*) FROM twitter_reviews WHERE user_id = ?', second.id);
    // '@' has nothing left once the sign is removed, and sixteen characters is one more than a
    // Twitter handle may have.
    for (const acc of ['', '   ', '@', 'not a handle', 'x'.repeat(16), "a'; DROP TABLE users;--"]) {
      const res = await call('user/addTwitter', { twitter_acc: acc }, second.token);
      expect(res.code, acc).not.toBe(200);
      expect(res.msg.length).toBeGreaterThan(0);
    }
    expect(reviews()).toBe(0);
    const first = await call('user/addTwitter', { twitter_acc: '@mavo_fan' }, second.token);
    expect(first.code).toBe(200);
    // A different handle is refused as well: the limit is one pending review per user, not per
    // handle.
    const dup = await call('user/addTwitter', { twitter_acc: 'another_one' }, second.token);
    expect(dup.code).not.toBe(200);
    expect(dup.msg).toBe('Your Twitter account is already under review');
    // Only the first entry is kept, and it is stored without its leading '@'.
    expect(sb.db.prepare('SELECT twitter_acc FROM twitter_reviews WHERE user_id = ?').pluck().all(second.id)).toEqual(['mavo_fan']);
  });

  it('refuses a user holding less than 1 MAVO, and drops the offer once received', async () => {
    const uid = idOf('demo@mavo.test');
    // The balance is lowered directly in the table to just under the limit and put back
    // afterwards, because later tests mine into this balance and pay for minting from it.
    const saved = sb.db.prepare('SELECT amount FROM balances WHERE user_id = ? AND coin = 1').pluck().get(uid);
    sb.db.prepare('UPDATE balances SET amount = ? WHERE user_id = ? AND coin = 1').run('0.99', uid);
    const low = await call('user/addTwitter', { twitter_acc: 'demo_user' });
    expect(low.msg).toBe('Asset balance greater than 1MAVO');
    sb.db.prepare('UPDATE balances SET amount = ? WHERE user_id = ? AND coin = 1').run(saved, uid);
    // Status 1 marks the candy as received. The pending review from the test before is still in
    // the table, and with this row added the offer comes back as an empty string.
    sb.db.prepare('INSERT INTO twitter_reviews (user_id, twitter_acc, status, created_at) VALUES (?, ?, 1, 0)').run(second.id, 'mavo_fan');
    expect((await call('user/candyInformation', {}, second.token)).data).toBe('');
  });
});

describe('mining over the push channel', () => {
  type Dig = { type: number; dig: { end_time: number; circulation_num: number } };
  // Opens a socket and turns its message events into a queue. Messages that arrive before next()
  // is called wait in inbox, and a test can inspect inbox to show that nothing more has come.
  async function channel() {
    const ws = await sb.app.injectWS('/wss');
    const inbox: Dig[] = [];
    const waiters: (() => void)[] = [];
    ws.on('message', (raw) => {
      inbox.push(JSON.parse(raw.toString()));
      // splice(0) empties the list before the waiters run, so each is woken once.
      waiters.splice(0).forEach((w) => w());
    });
    const next = async (): Promise<Dig> => {
      // A loop rather than a single wait, since one message wakes every waiter and another may
      // already have taken it. The length is checked again before shifting.
      while (inbox.length === 0) await new Promise<void>((r) => waiters.push(r));
      return inbox.shift()!;
    };
    return { ws, next, inbox };
  }
  // Read afresh on each call, because settling a cycle changes the stored figure. It comes back as
  // text, hence the Number and units conversions around it.
  const circulation = () => sb.db.prepare("SELECT value FROM settings WHERE key = 'circulation_num'").pluck().get() as string;

  it('answers an activated user with a running cycle in whole seconds, and settles it once it has ended', async () => {
    const { ws, next } = await channel();
    ws.send(JSON.stringify({ uid: demo.id, type: 1 }));
    const first = await next();
    const now = Date.now() / 1000;
    expect(first.type).toBe(1);
    // The client's watch ignores end times in milliseconds, so the service must send whole
    // seconds. The upper bound is one hour plus a second of room for rounding.
    expect(Number.isInteger(first.dig.end_time)).toBe(true);
    expect(first.dig.end_time).toBeGreaterThan(now);
    expect(first.dig.end_time).toBeLessThan(now + 3601);
    expect(first.dig.circulation_num).toBe(Number(circulation()));

    const before = balance(sb.db, demo.id, 1);
    const circBefore = units(circulation());
    // Moves the open cycle's end five seconds into the past instead of waiting for it. The next
    // request then has to settle that cycle, adding 0.5 to both the user's balance and the
    // circulation, and answer with a new cycle.
    sb.db.prepare('UPDATE mining_cycles SET end_time = ? WHERE user_id = ? AND settled = 0').run(Math.floor(now) - 5, demo.id);
    ws.send(JSON.stringify({ uid: demo.id, type: 1 }));
    const after = await next();
    expect(after.dig.end_time).toBeGreaterThan(now);
    expect(balance(sb.db, demo.id, 1) - before).toBe(units('0.5'));
    expect(units(circulation()) - circBefore).toBe(units('0.5'));
    expect(after.dig.circulation_num).toBe(Number(circulation()));
    // Asking again pays nothing more.
    ws.send(JSON.stringify({ uid: demo.id, type: 1 }));
    await next();
    expect(balance(sb.db, demo.id, 1) - before).toBe(units('0.5'));
    ws.terminate();
  });

  it('pushes the next state when a cycle ends, to that user only', async () => {
    const mine = await channel();
    const theirs = await channel();
    // The socket is opened without a token, so the uid in this request is what ties it to a user.
    // A push for that user can only find the socket after this.
    mine.ws.send(JSON.stringify({ uid: demo.id, type: 1 }));
    theirs.ws.send(JSON.stringify({ uid: second.id, type: 1 }));
    // Both first answers are taken off the queues here, so the next message on mine is the push
    // and whatever is left on theirs would be a stray one.
    await mine.next();
    await theirs.next();
    const res = await sb.app.inject({ method: 'POST', url: '/sandbox/test/mining/end', payload: JSON.stringify({ uid: demo.id }) });
    expect(res.json().settled).toBe(1);
    const pushed = await mine.next();
    // The pushed state must carry the same end time as the reply to the call that ended the cycle,
    // so both describe one new cycle.
    expect(pushed.dig.end_time).toBe(res.json().dig.end_time);
    expect(theirs.inbox).toEqual([]);
    mine.ws.terminate();
    theirs.ws.terminate();
  });

  it('gives a user who is not activated the circulation and no cycle, and ignores unknown users', async () => {
    const { ws, next, inbox } = await channel();
    // The first two requests must go unanswered: an id that no user has, and an id sent as text.
    // An answer to either would turn up as an extra message, and the queue is checked to be empty
    // after the third request's reply.
    ws.send(JSON.stringify({ uid: 99999, type: 1 }));
    ws.send(JSON.stringify({ uid: '1', type: 1 }));
    ws.send(JSON.stringify({ uid: second.id, type: 1 }));
    const state = await next();
    // Zero stands for no cycle; the row count below confirms that asking did not create one.
    expect(state.dig.end_time).toBe(0);
    expect(state.dig.circulation_num).toBe(Number(circulation()));
    expect(inbox).toEqual([]);
    expect(count('SELECT COUNT(*) FROM mining_cycles WHERE user_id = ?', second.id)).toBe(0);
    ws.terminate();
  });
});

describe('minting', () => {
  // Coin 2 is USDT and coin 1 is MAVO, as the coin list in the next test shows. Minted NUMA is
  // credited to coin 3.
  const usdt = () => balance(sb.db, demo.id, 2);
  const positions = () => count('SELECT COUNT(*) FROM mintage_positions WHERE user_id = ?', demo.id);

  it('lists packages, paying coins and the figures with a week of chart points', async () => {
    const pk = await call<{ data: Record<string, unknown>[] }>('mintage/mintagePackage');
    expect(pk.data.data.map((p) => [p.low_num, p.bl])).toEqual([[100, 10], [500, 15], [1000, 20]]);
    expect(pk.data.data[0]).toMatchObject({ id: 1, mintage_id: 1, explain: expect.stringContaining('100 NUMA') });
    const coins = await call('mintage/mintageCoinLst');
    expect(coins.data).toEqual([{ id: 2, name_en: 'USDT', rmb_price: 1 }, { id: 1, name_en: 'MAVO', rmb_price: 0.35 }]);
    const fig = await call<{ kline: { time: number; rate: number }[]; coinage_rate: number }>('mintage/mintageData');
    expect(fig.data.kline).toHaveLength(7);
    // Points run oldest first, exactly one day apart in seconds, so the current rate has to equal
    // that of the last of the seven.
    expect(fig.data.kline.every((k, i, all) => i === 0 || k.time - all[i - 1].time === 86400)).toBe(true);
    expect(fig.data.coinage_rate).toBe(fig.data.kline[6].rate);
  });

  it('refuses a bad order with its reason and changes nothing', async () => {
    // Each order breaks one rule and is otherwise acceptable, so the message shows which check
    // refused it. 200 is enough for package 1 but below the 500 of package 2. '0' is well formed
    // and gets the request to enter an amount, while '1e3' and '-5' fail as a format.
    const cases: [Record<string, string | number>, string][] = [
      [{ mintage_id: 1, num: '200', password: 'wrong-pass', coin: 2 }, 'Wrong password'],
      [{ mintage_id: 2, num: '200', password: 'demo-pass-2026', coin: 2 }, "The amount is below this package's minimum of 500 NUMA"],
      [{ mintage_id: 1, num: '3000', password: 'demo-pass-2026', coin: 2 }, 'Insufficient balance'],
      [{ mintage_id: 1, num: '200', password: 'demo-pass-2026', coin: 3 }, 'This coin cannot pay for minting'],
      [{ mintage_id: 9, num: '200', password: 'demo-pass-2026', coin: 2 }, 'This package is not available'],
      [{ mintage_id: 1, num: '0', password: 'demo-pass-2026', coin: 2 }, 'Enter the amount of minted NUMA'],
      [{ mintage_id: 1, num: '1e3', password: 'demo-pass-2026', coin: 2 }, 'Invalid parameter: num'],
      [{ mintage_id: 1, num: '-5', password: 'demo-pass-2026', coin: 2 }, 'Invalid parameter: num'],
    ];
    // Covers both paying coins and the number of positions, so a debit without a position, or a
    // position without a debit, would show up.
    const before = [usdt(), balance(sb.db, demo.id, 1), positions()];
    for (const [params, msg] of cases) {
      const res = await call('mintage/mintage', params);
      expect(res.code, msg).not.toBe(200);
      expect(res.msg).toBe(msg);
    }
    expect([usdt(), balance(sb.db, demo.id, 1), positions()]).toEqual(before);
  });

  it('debits the consumption and opens a running position in one go', async () => {
    const before = usdt();
    const res = await call<{ id: number; consumed: number }>('mintage/mintage', { mintage_id: 1, num: '200', password: 'demo-pass-2026', coin: 2 });
    expect(res).toMatchObject({ code: 200, msg: 'Minting started', data: { consumed: 200 } });
    // USDT has a price of 1, so minting 200 costs exactly 200.
    expect(before - usdt()).toBe(200n * ONE);
    const mavo = balance(sb.db, demo.id, 1);
    const paid = await call<{ consumed: number }>('mintage/mintage', { mintage_id: 1, num: '100', password: 'demo-pass-2026', coin: 1 });
    // 100 / 0.35 = 285.714285714..., rounded up at the eighth place.
    expect(mavo - balance(sb.db, demo.id, 1)).toBe(units('285.71428572'));
    expect(paid.data.consumed).toBe(285.71428572);
    const running = await call<Record<string, unknown>[]>('mintage/mintageRecord', { type: 1, page: 1 });
    // Newest come first, so index 0 is the order for 100 paid in MAVO and index 1 the earlier one
    // for 200. Filter 1 lists running positions, 2 completed ones and 0 both.
    expect(running.data[1]).toMatchObject({ id: res.data.id, is_stop: 0, num: 200, sy: 0, coin: 'NUMA', ysf_day: 0 });
    expect(running.data[1].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call<unknown[]>('mintage/mintageRecord', { type: 2, page: 1 })).data).toEqual([]);
  });

  it('pays an ended position once and moves it to the completed filter', async () => {
    // Thirty-one days back puts both positions past their 30-day term. They now share one creation
    // time, yet the later order is still expected first in the list.
    sb.db.prepare('UPDATE mintage_positions SET created_at = ? WHERE user_id = ?').run(Date.now() - 31 * DAY_MS, demo.id);
    // Taken before the history is read, because reading it is what pays the ended positions.
    const numa = balance(sb.db, demo.id, 3);
    const done = await call<Record<string, unknown>[]>('mintage/mintageRecord', { type: 2, page: 1 });
    // Each position ends at its amount plus 10 percent, 110 and 220, and the day count stops at 30
    // although 31 days have passed.
    expect(done.data.map((r) => [r.num, r.sy, r.ysf_day, r.is_stop])).toEqual([[100, 110, 30, 1], [200, 220, 30, 1]]);
    // A second read must not pay again: after both reads the gain is 110 + 220 = 330, not 660.
    await call('mintage/mintageRecord', { type: 0, page: 1 });
    expect(balance(sb.db, demo.id, 3) - numa).toBe(330n * ONE);
    expect((await call<unknown[]>('mintage/mintageRecord', { type: 1, page: 1 })).data).toEqual([]);
  });

  it('pays an ended position when a balance is asked for, without the history being opened', async () => {
    sb.db.prepare("INSERT INTO mintage_positions (user_id, package_id, coin, num, consumed, bl, days, created_at) VALUES (?, 1, 2, '100', '100', '10', 30, ?)")
      .run(demo.id, Date.now() - 31 * DAY_MS);
    // Reads the stored balance directly, before anything has settled the inserted position.
    const numa = balance(sb.db, demo.id, 3);
    // The payout has to happen before the answer is built: the returned figure already includes
    // 100 plus 10 percent, that is 110.
    const res = await call<number>('user/balanceQuery', { coin: 3 });
    expect(units(String(res.data)) - numa).toBe(110n * ONE);
    expect(count('SELECT COUNT(*) FROM mintage_positions WHERE user_id = ? AND is_stop = 0', demo.id)).toBe(0);
  });

  it('pages the history ten at a time, newest first, and refuses an unknown filter', async () => {
    const add = sb.db.prepare("INSERT INTO mintage_positions (user_id, package_id, coin, num, consumed, bl, days, created_at) VALUES (?, 1, 2, ?, '1', '10', 30, ?)");
    // The rows may share a creation time to the millisecond, and 111, the last inserted, must
    // still come first. Eleven rows fill one page of ten and leave 101 alone on the second; a page
    // past the end is an empty list, not an error.
    for (let i = 1; i <= 11; i++) add.run(second.id, String(100 + i), Date.now());
    const pages = [];
    for (const pg of [1, 2, 3]) pages.push((await call<{ num: number }[]>('mintage/mintageRecord', { type: 0, page: pg }, second.token)).data.map((r) => r.num));
    expect(pages).toEqual([[111, 110, 109, 108, 107, 106, 105, 104, 103, 102], [101], []]);
    expect((await call('mintage/mintageRecord', { type: 3, page: 1 }, second.token)).code).not.toBe(200);
  });
});

describe('minted so far', () => {
  // The full return grows evenly over the term: 200 plus 10 percent is 220, so 15 of 30 days give
  // 110. It stays at 220 after the term and at 0 for a start in the future. 115 / 60 =
  // 1.9166666666... is cut at the eighth place, whereas the price of an order is rounded up there.
  it.each([
    ['200', '10', 30, 0, '0'],
    ['200', '10', 30, 15 * DAY_MS, '110'],
    ['200', '10', 30, 30 * DAY_MS, '220'],
    ['200', '10', 30, 90 * DAY_MS, '220'],
    ['100', '15', 60, DAY_MS, '1.91666666'],
    ['200', '10', 30, -DAY_MS, '0'],
  ])('%s NUMA at %s%% over %i days after %i ms', (num, bl, days, elapsed, want) => {
    expect(mintedSoFar(units(num), units(bl), days, elapsed)).toBe(units(want));
  });
});
