// Profile, messages and information on the service side: nickname, sign-out, subscription, system messages,
// power codes, and the seeded pages in four languages.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { issueToken } from '../../sandbox/tokens';
import { createAccount } from '../../sandbox/accounts';
import { balance } from '../../sandbox/balances';
import { fromUnits, toUnits } from '../../sandbox/money';
import { setSetting } from '../../sandbox/db';
import { nicknameOf } from '../../sandbox/profile';
import { ECOLOGY_CATEGORIES, entryProblem } from '../../sandbox/info';

/**
 * Checks the account and information endpoints of one shared sandbox: what they accept, the exact
 * message of each refusal, and what is stored afterwards. Tests stay apart by making their own
 * users through `account`, whose counter `seq` gives each a new email and power code. `call`
 * returns the code, message and data together, so refusals are compared in the same way as
 * successes. What is shared, such as settings and the hub's connections, is put back by the test
 * that changes it. The nickname and ecology entry rules are also tested directly as plain
 * functions, case by case.
 */
type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
let sb: SB;
const PASSWORD = 'profile-pass-1';
/**
 * Never reset, as emails and power codes are built from it. After a call to `account` it holds the
 * number of the newest user, which the help record check uses.
 */
let seq = 0;

/**
 * Makes a fresh user with amounts given as decimal strings per coin id. The power code is written
 * straight into the row so that the test knows it beforehand; it is in capitals, which lets a
 * lower-case entry prove that case is ignored.
 */
function account(balances: Record<number, string> = {}) {
  seq++;
  const units = Object.fromEntries(Object.entries(balances).map(([c, a]) => [c, toUnits(a)!]));
  const made = createAccount(sb.db, { email: `p${seq}@mavo.test`, password: PASSWORD, balances: units, authenticator: false }, Date.now());
  const code = `ZL-P${seq}-TEST`;
  sb.db.prepare('UPDATE users SET zl_code = ? WHERE id = ?').run(code, made.id);
  return { ...made, code };
}

/**
 * Does not check the code itself, so a refusal comes back like any other answer. The language
 * defaults to English, which the message comparisons depend on; the type parameter only describes
 * the data and checks nothing at run time.
 */
async function call<T = unknown>(path: string, params: Record<string, string | number>, token: string, language = 'en') {
  const res = await injectCall(sb, path, params, { token, language });
  return res.json() as { code: number; msg: string; data: T };
}

beforeAll(async () => {
  sb = await sandboxInProcess({ testHooks: true });
  await sb.app.ready();
});
afterAll(() => sb.app.close());

describe('the nickname rule', () => {
  // The length is counted in code points after trimming, from 2 to 6: six emoji pass although they
  // take twelve UTF-16 units, and a seventh character fails. Control characters, line separators
  // and a lone surrogate are refused even where the length fits. The `%j` in the title prints such
  // characters escaped, so a failing case can be read.
  it.each<[string, string | null]>([
    ['Mavo', 'Mavo'],
    ['  ab  ', 'ab'],
    ['六个字的名字', '六个字的名字'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀😀'], // six code points, twelve UTF-16 units
    ['a', null],
    ['   a   ', null],
    ['七个字的名字啊', null],
    ['', null],
    ['ab\u0000c', null],
    ['ab\ncd', null],
    ['ab\u0085c', null],
    ['ab\u2028c', null],
    ['a\uD800b', null],
  ])('%j -> %j', (raw, kept) => {
    expect(nicknameOf(raw)).toBe(kept);
  });

  it('keeps the trimmed name, and refuses a broken one with the rule', async () => {
    const a = account();
    expect((await call('user/modifyNickname', { nickname: ' Nova ' }, a.token)).code).toBe(200);
    const bad = await call('user/modifyNickname', { nickname: 'x' }, a.token, 'zh-CN');
    expect([bad.code, bad.msg]).toEqual([400, '请设置2-6个字符']);
    // Still Nova: the spaces were trimmed when it was saved, and the refused name did not replace
    // it.
    expect((await call<{ user_name: string }>('user/userInfo', {}, a.token)).data.user_name).toBe('Nova');
  });
});

describe('sign-out', () => {
  it('ends this token only', async () => {
    const a = account();
    // A second token for the same user stands for another device. It must go on working after the
    // first is ended, while the ended one answers 101.
    const other = issueToken(sb.db, a.id);
    expect((await call('user/logout', {}, a.token)).code).toBe(200);
    expect((await call('user/userInfo', {}, a.token)).code).toBe(101);
    expect((await call('user/userInfo', {}, other)).code).toBe(200);
    // Ending it again, or with no token at all, is no expiry: nothing is left to end.
    expect((await call('user/logout', { again: 1 }, a.token)).code).toBe(200);
    expect((await call('user/logout', {}, '')).code).toBe(200);
  });
});

describe('subscription', () => {
  it('pays USDT and credits MAVO at the ratio, cut to the smallest unit', async () => {
    const a = account({ 2: '150' });
    // The ratio is the USDT price of one MAVO, so the credit is the amount paid divided by it. It
    // is answered as a number, not as a string like the balances.
    expect((await call('user/donateProportion', {}, a.token)).data).toBe(0.35);
    const wrong = await call('user/donate', { num: '100', password: 'nope-123' }, a.token);
    expect(wrong.msg).toBe('Wrong password');
    const res = await call('user/donate', { num: '100', password: PASSWORD }, a.token);
    expect(res.code).toBe(200);
    // 150 − 100 = 50, which also shows that the attempt with the wrong password took nothing.
    expect(fromUnits(balance(sb.db, a.id, 2))).toBe('50');
    // 100 / 0.35 = 285.714285714…, cut after eight decimals.
    expect(fromUnits(balance(sb.db, a.id, 1))).toBe('285.71428571');
    // One more than the 50 left, so the password is right and only the balance stands in the way.
    const over = await call('user/donate', { num: '51', password: PASSWORD }, a.token);
    expect(over.msg).toBe('Insufficient balance');
  });

  it('refuses while the ratio is 0', async () => {
    // The 10 USDT would cover the 1 asked for, so the refusal comes from the ratio alone. The
    // credit is found by dividing by the ratio, so 0 can give no result.
    const a = account({ 2: '10' });
    setSetting(sb.db, 'donate_bl', '0');
    try {
      expect((await call('user/donate', { num: '1', password: PASSWORD }, a.token)).msg).toBe('Subscription is not open');
    } finally {
      // The setting belongs to the whole sandbox, so it is restored even when the check fails;
      // otherwise later subscriptions would be refused too.
      setSetting(sb.db, 'donate_bl', '0.35');
    }
  });
});

describe('system messages', () => {
  it('come a page at a time, newest first, in the reader’s language, with each reader’s read state', async () => {
    const a = account();
    const b = account();
    type Row = { id: number; title: string; content: string; create_time: string; is_read: number };
    const first = await call<Row[]>('user/systemMessages', { page: 1 }, a.token, 'vi');
    const second = await call<Row[]>('user/systemMessages', { page: 2 }, a.token, 'vi');
    expect(first.data).toHaveLength(10);
    expect(second.data.length).toBeGreaterThan(0);
    // The newest seeded message comes first, in the Vietnamese asked for, and is unread for an
    // account that was just made.
    expect(first.data[0]).toMatchObject({ title: 'Bảo trì cuối năm', create_time: '2026-12-12 08:00:00', is_read: 0 });
    const id = first.data[0].id;
    expect((await call('user/messagesRead', { message_id: id }, a.token)).code).toBe(200);
    // Marking the same message twice is accepted, so a repeated request does no harm.
    expect((await call('user/messagesRead', { message_id: id }, a.token)).code).toBe(200);
    expect((await call<Row[]>('user/systemMessages', { page: 1 }, a.token)).data[0].is_read).toBe(1);
    // Reading is recorded per user: the same message is read for a and still unread for b.
    expect((await call<Row[]>('user/systemMessages', { page: 1 }, b.token)).data[0].is_read).toBe(0);
  });
});

describe('power codes', () => {
  it('refuses an unknown code, one’s own code and a second help; an accepted help adds a day and tells the owner', async () => {
    const owner = account();
    const helper = account();
    const sent: string[] = [];
    // Stands in for the owner's open connection. `readyState` equals `OPEN`, so it looks
    // connected, and whatever is sent is collected in `sent`. It has only the members this path
    // needs, hence the cast when it is added.
    const fake = { uid: owner.id, socket: { readyState: 1, OPEN: 1, send: (t: string) => sent.push(t) } };
    sb.hub.conns.add(fake as never);
    try {
      // The order matters, since all tries come from one helper: the accepted one has to stand
      // before the repeat. It also shows that spaces and case are ignored, while an entry of
      // spaces alone counts as empty.
      const tries: [string, string, number, string][] = [
        ['empty', '  ', 400, 'Please enter the power code'],
        ['unknown', 'ZL-NOPE', 400, 'This power code does not exist'],
        ['own', helper.code, 400, 'You cannot enter your own power code'],
        ['friend’s, in other case and spaces', ` ${owner.code.toLowerCase()} `, 200, 'Power sent, thank you'],
        ['friend’s again', owner.code, 400, 'You have already helped this friend'],
      ];
      for (const [what, code, status, msg] of tries) {
        const res = await call('user/cheerLove', { zl_code: code }, helper.token);
        expect([res.code, res.msg], what).toEqual([status, msg]);
      }
    } finally {
      // The hub is shared by all tests here, so the fake connection is removed even after a failed
      // try.
      sb.hub.conns.delete(fake as never);
    }
    // Five tries but a single push: only the accepted help notifies the owner.
    expect(sent.map((t) => JSON.parse(t))).toEqual([{ type: 3 }]);
    expect((await call<{ zl_day: number }>('user/userInfo', {}, owner.token)).data.zl_day).toBe(1);
    const helps = await call<{ user_name: string; create_time: string }[]>('user/helpRecord', {}, owner.token);
    // The helper was the last account made, so `seq` still gives its name, the part of the email
    // before the @. Making another account earlier in this test, after the helper, would break the
    // comparison.
    expect(helps.data).toEqual([{ user_name: `p${seq}`, create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }]);
    const own = await call<{ title: string }[]>('user/systemMessages', { page: 1 }, owner.token);
    expect(own.data[0].title).toBe('Power code help');
  });
});

describe('information pages', () => {
  it('answer the seeded content in each of the four languages', async () => {
    const a = account();
    for (const lang of ['zh-CN', 'en', 'kn', 'vi']) {
      const about = await call<{ name: string; url: string }[]>('index/aboutUs', {}, a.token, lang);
      const help = await call<{ title: string; content: string }[]>('index/usingHelp', {}, a.token, lang);
      expect(about.data.length, lang).toBeGreaterThan(0);
      expect(help.data.every((h) => h.title !== '' && h.content !== ''), lang).toBe(true);
      // A set drops repeats, so equal sizes mean that no two links share a name within one
      // language.
      expect(new Set(about.data.map((l) => l.name)).size).toBe(about.data.length);
    }
    const zh = await call<{ title: string }[]>('index/usingHelp', {}, a.token, 'zh-CN');
    expect(zh.data[0].title).toBe('如何发送币？');
  });

  it('list the six ecology categories in order, every seeded entry following the entry rules', async () => {
    // Sent with an empty token: the ecology lists are answered without signing in.
    const eco = await call<{ application: Parameters<typeof entryProblem>[0][] }[]>('index/ecologicalApplication', {}, '');
    expect(eco.data).toHaveLength(ECOLOGY_CATEGORIES);
    for (const cat of eco.data) {
      expect(cat.application.length).toBeGreaterThan(0);
      // `entryProblem` returns null for an entry that keeps the rules and otherwise the reason.
      // The entry itself is given as the message, so a failure shows which one it was.
      for (const e of cat.application) expect(entryProblem(e), JSON.stringify(e)).toBeNull();
    }
    const featured = await call<{ application_name: string }[]>('index/syEcologicalApplication', {}, '', 'kn');
    // The language tag `kn` selects the Korean texts, as the expected name shows.
    expect(featured.data.map((e) => e.application_name)).toContain('MAVO 채팅');
  });

  // How the address is judged depends on the other fields. With `status` 0 or 1 it must parse as
  // an address and use http or https: `example.com` has no scheme and fails the first test,
  // `javascript:alert(1)` parses but fails the second. With `status` 2 it must be a page path. A
  // closed entry, with `is_qy` 0, an empty address and an unknown status pass without that check,
  // but an `is_qy` of 2 is refused even with an empty address.
  it.each<[string, Parameters<typeof entryProblem>[0], string | null]>([
    ['a web entry', { url: 'https://example.com/a', is_qy: 1, status: 0, tb_fh: 0 }, null],
    ['an embedded http entry', { url: 'http://example.com/a?x=1', is_qy: 1, status: 1, tb_fh: 1 }, null],
    ['a script address', { url: 'javascript:alert(1)', is_qy: 1, status: 0, tb_fh: 0 }, 'only http(s) addresses open'],
    ['a data address', { url: 'data:text/html,hi', is_qy: 1, status: 1, tb_fh: 0 }, 'only http(s) addresses open'],
    ['no address at all', { url: 'example.com', is_qy: 1, status: 0, tb_fh: 0 }, 'not an address'],
    ['a page path', { url: '/pages/about/donate', is_qy: 1, status: 2, tb_fh: 0 }, null],
    ['a web address as a page', { url: 'https://example.com', is_qy: 1, status: 2, tb_fh: 0 }, 'not a page path'],
    ['a closed entry with anything', { url: 'javascript:x', is_qy: 0, status: 0, tb_fh: 0 }, null],
    ['an entry in preparation', { url: '', is_qy: 1, status: 1, tb_fh: 0 }, null],
    ['an unknown status', { url: 'whatever', is_qy: 1, status: 3, tb_fh: 0 }, null],
    ['a bad is_qy', { url: '', is_qy: 2, status: 0, tb_fh: 0 }, 'is_qy must be 0 or 1'],
  ])('ecology entry: %s', (_what, entry, problem) => {
    expect(entryProblem(entry)).toBe(problem);
  });
});
