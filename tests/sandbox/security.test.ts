// The sandbox tried as an attacker would: guessing codes and passwords, taking over a registration, locking an
// owner out, replaying a money body, an idle session, a blocked event loop, a non-JSON body, a dead push peer.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as OTPAuth from 'otpauth';
import WebSocket from 'ws';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { envelopeOf } from '../support/wire';
import { createAccount } from '../../sandbox/accounts';
import { balance } from '../../sandbox/balances';
import { MAX_WRONG } from '../../sandbox/credentials';
import { ADDRESS_FREE, ADDRESS_GAP_MS, LINK_TTL_MS } from '../../sandbox/login';

type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
let sb: SB;
beforeAll(async () => {
  sb = await sandboxInProcess();
});
afterAll(() => sb.app.close());

const PASSWORD = 'guard2027pass';
/**
 * Raised by each account() call to keep addresses unique. Some tests read it straight afterwards
 * to rebuild the address of the account just made.
 */
let n = 0;
/**
 * Balances are given in smallest units as bigints: 1000_00000000n is 1000 coins of 100,000,000
 * units each. The creation time comes from the sandbox clock, which tests here move forward and
 * which can therefore run ahead of real time.
 */
const account = (authenticator = false) =>
  createAccount(sb.db, { email: `guard${++n}@mavo.test`, password: PASSWORD, balances: { '1': 1000_00000000n, '2': 1000_00000000n }, authenticator }, sb.clock.now());
/**
 * Works out the six-digit code for a given moment in 30-second steps, so a test can ask for the
 * current code or for one from another time.
 */
const codeOf = (secret: string, ms = Date.now()) =>
  new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 }).generate({ timestamp: ms });
const json = async (path: string, params: Record<string, string | number> = {}, opts: Parameters<typeof injectCall>[3] = {}) =>
  (await injectCall(sb, path, params, opts)).json();
const TOO_MANY = 'Too many wrong attempts, try again later';

// Every money path: a body that would succeed with the right password.
const MONEY: [string, Record<string, string | number>][] = [
  ['mintage/mintage', { mintage_id: 1, num: '200', coin: 2 }],
  ['trade/trade_swap', { type: 1, pool_id: 1, num: '10' }],
  ['options/optionsRiseFall', { status: 1, type: 1, num: '10' }],
];

describe('guessing the second factor', () => {
  it('binding: wrong codes are counted, and the right one is refused while the limit holds', async () => {
    const a = account();
    const { secret } = (await json('user/getGoogleAuth', {}, { token: a.token })).data;
    // A genuine code for this secret, but 20 steps ahead of now. It has the right form and fails
    // only because of its time.
    const wrong = codeOf(secret, Date.now() + 10 * 60 * 1000);
    // Each attempt carries a create_time one second later than the last. Secret and code stay the
    // same, so without the shift the records could be identical and be answered as repeats instead
    // of wrong codes.
    for (let i = 0; i < MAX_WRONG; i++) expect((await json('user/verifyGoogle', { secret, code: wrong }, { token: a.token, now: Date.now() + i * 1000 })).msg).toBe('Wrong Google verification code');
    expect((await json('user/verifyGoogle', { secret, code: codeOf(secret) }, { token: a.token })).msg).toBe(TOO_MANY);
    // The account must still be unbound, since the correct code came while the limit held.
    expect(sb.db.prepare('SELECT is_google FROM users WHERE id = ?').pluck().get(a.id)).toBe(0);
  });

  it('changing the password with a stolen token: five wrong codes hold the account', async () => {
    const a = account(true);
    // The new password changes with i, which keeps the records distinct although the code is the
    // same each time.
    for (let i = 0; i < MAX_WRONG; i++) await json('user/passwordReset', { code: '000000', password: `taken${i}2027` }, { token: a.token });
    expect((await json('user/passwordReset', { code: codeOf(a.secret!), password: 'taken2027' }, { token: a.token })).msg).toBe(TOO_MANY);
  });

  it.each(MONEY)('%s: five wrong transaction passwords hold the account, the right one included', async (path, params) => {
    const a = account();
    for (let i = 0; i < MAX_WRONG; i++) {
      expect((await json(path, { ...params, password: `wrong${i}2027` }, { token: a.token })).msg).toBe('Wrong password');
    }
    // Read after the wrong attempts and before the right password, so the comparison covers just
    // the call that must be held back.
    const before = [balance(sb.db, a.id, 1), balance(sb.db, a.id, 2)];
    expect((await json(path, { ...params, password: PASSWORD }, { token: a.token })).msg).toBe(TOO_MANY);
    expect([balance(sb.db, a.id, 1), balance(sb.db, a.id, 2)]).toEqual(before);
  });
});

describe('a money body sent twice', () => {
  it.each(MONEY)('%s: the same signed record is taken once', async (path, params) => {
    const a = account();
    // The envelope is built once and kept as text, so both posts carry exactly the same bytes,
    // signature and create_time included.
    const env = JSON.stringify(envelopeOf({ ...params, password: PASSWORD }, { token: a.token }));
    const post = async () => (await sb.app.inject({ method: 'POST', url: `/api/${path}`, headers: { 'content-type': 'application/json' }, payload: env })).json();
    expect((await post()).code).toBe(200);
    // Taken after the first post has moved money. The second must leave these figures as they are
    // and say why it was refused.
    const after = [balance(sb.db, a.id, 1), balance(sb.db, a.id, 2)];
    expect(await post()).toEqual({ code: 400, msg: 'This request has already been received', data: null });
    expect([balance(sb.db, a.id, 1), balance(sb.db, a.id, 2)]).toEqual(after);
  });

  it('every route that takes the password or a code takes each record once', () => {
    // Goes through the route declarations instead of calling them, so a new route that takes a
    // password or a code is covered as soon as it is registered. The path passed to expect names
    // the route that fails.
    for (const [path, route] of sb.routes) if (route.password || route.code) expect(route.once, path).toBe(true);
  });
});

describe('registration', () => {
  // Asks for a picture code and then reads its answer from the database, standing in for a person
  // who looks at the picture. Ordering by rowid as well settles which code is newest when two
  // share a created_at.
  const picture = async (email: string) => {
    await json('login/getCode', { email });
    return sb.db.prepare('SELECT answer FROM picture_codes WHERE email = ? ORDER BY created_at DESC, rowid DESC LIMIT 1').pluck().get(email) as string;
  };
  // Fetches a new picture code for every attempt, so a refusal of the second registration is not
  // caused by a code already used.
  const register = async (email: string, password: string, deviceid: string) =>
    json('login/createAccount', { invite_code: 'MAVO2026', email, password, re_password: password, code: await picture(email) }, { deviceid });

  it('a second registration cannot replace a waiting one until its link has expired', async () => {
    const email = 'waiting@mavo.test';
    expect((await register(email, 'owner2027', 'owner-phone')).code).toBe(200);
    // The waiting registration already has a row in users, so its password hash is what a second
    // attempt might overwrite.
    const hashBefore = sb.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(email);
    const second = await register(email, 'thief2027', 'thief-phone');
    expect(second.code).toBe(400);
    expect(second.msg).toContain('waiting for its verification');
    expect(sb.db.prepare('SELECT password_hash FROM users WHERE email = ?').pluck().get(email)).toBe(hashBefore);
    // Besides the unchanged hash, no verification link may exist for the second device.
    expect(sb.db.prepare('SELECT COUNT(*) FROM email_links WHERE deviceid = ?').pluck().get('thief-phone')).toBe(0);

    // The clock advances in seconds, so the milliseconds are divided by 1000 and one second is
    // added to get past the expiry. The clock is shared by the tests of this file and stays ahead
    // afterwards.
    sb.clock.advance(LINK_TTL_MS / 1000 + 1);
    expect((await register(email, 'later2027', 'later-phone')).code).toBe(200);
  });
});

describe('sign-in under a stranger\'s guesses', () => {
  const signIn = (email: string, password: string, deviceid: string) => json('login/loginAccount', { email, password }, { deviceid });

  it('five wrong passwords hold the device that made them, not the owner on another', async () => {
    account();
    const email = `guard${n}@mavo.test`;
    // All five guesses come from one device name, which is what the hold is tied to. The last call
    // uses another name and gets in at once.
    for (let i = 0; i < 5; i++) expect((await signIn(email, 'guess2027', 'stranger')).msg).toBe('Wrong e-mail or password');
    // The guessing device waits even with the right password, so guessing stays slow.
    expect((await signIn(email, PASSWORD, 'stranger')).msg).toContain('Too many attempts');
    expect((await signIn(email, PASSWORD, 'owner-phone')).code).toBe(200);
  });

  it('many failures slow the address for unknown devices only, and a long queue is refused, not the known device', async () => {
    account();
    const email = `guard${n}@mavo.test`;
    // One successful sign-in makes owner-phone a known device for this address. The end of the
    // test relies on that.
    expect((await signIn(email, PASSWORD, 'owner-phone')).code).toBe(200);
    const add = sb.db.prepare('INSERT INTO signin_failures (email, deviceid, at) VALUES (?, ?, ?)');
    // Each failure is written under a different device, so no single device reaches its own limit.
    // Only the total for the address is raised, up to ADDRESS_FREE.
    for (let i = 0; i < ADDRESS_FREE; i++) add.run(email, `bot-${i}`, sb.clock.now());
    const slot = () => sb.db.prepare('SELECT next_at FROM signin_slots WHERE email = ?').pluck().get(email) as number | undefined;

    // An unknown device takes a turn: the next one comes ADDRESS_GAP_MS later.
    const t0 = Date.now();
    expect((await signIn(email, PASSWORD, 'new-tablet')).code).toBe(200);
    expect(slot()).toBeGreaterThanOrEqual(t0 + ADDRESS_GAP_MS);

    // A flood has booked turns far ahead: unknown devices are refused, the known one is not even slowed.
    sb.db.prepare('UPDATE signin_slots SET next_at = ? WHERE email = ?').run(Date.now() + 60_000, email);
    expect((await signIn(email, PASSWORD, 'another-tablet')).msg).toContain('Too many attempts');
    expect((await signIn(email, PASSWORD, 'owner-phone')).code).toBe(200);
  });
});

describe('sessions', () => {
  it('end after the idle time on real time, answered with 101, and live on while used', async () => {
    // A sandbox of its own with a one-hour idle limit, so neither the limit nor the moved clock
    // touches the other tests.
    const idle = await sandboxInProcess({ tokenIdleMs: 60 * 60 * 1000 });
    // Only Date is replaced. Real timers keep running, so awaited work inside the server can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const a = createAccount(idle.db, { email: 'idle@mavo.test', password: PASSWORD, balances: {}, authenticator: false }, idle.clock.now());
      const b = createAccount(idle.db, { email: 'busy@mavo.test', password: PASSWORD, balances: {}, authenticator: false }, idle.clock.now());
      // The sandbox clock moved for a deadline ends nobody's session.
      idle.clock.advance(90 * 86400);
      expect((await injectCall(idle, 'user/userInfo', {}, { token: a.token })).json().code).toBe(200);
      // Three steps of 40 minutes add up to 120, twice the limit. The second account is used at
      // each step and is never idle for more than 40 minutes.
      for (let i = 0; i < 3; i++) {
        vi.setSystemTime(Date.now() + 40 * 60 * 1000);
        expect((await injectCall(idle, 'user/userInfo', {}, { token: b.token })).json().code).toBe(200);
      }
      // The first account was last used before the three steps, so by now it has been idle for 120
      // minutes against a limit of 60.
      expect((await injectCall(idle, 'user/userInfo', {}, { token: a.token })).json().code).toBe(101);
    } finally {
      // Restored even when an expectation fails, otherwise the shifted Date would leak into the
      // tests that follow.
      vi.useRealTimers();
      await idle.app.close();
    }
  });
});

describe('the event loop', () => {
  it('answers an unrelated call while many sign-ins hash their passwords', async () => {
    const done: string[] = [];
    // Twelve sign-ins are started without waiting for them. Each has its own device name, so the
    // hold on a guessing device does not cut them short.
    const signIns = Array.from({ length: 12 }, (_, i) =>
      injectCall(sb, 'login/loginAccount', { email: 'demo@mavo.test', password: `wrong${i}x` }, { deviceid: `d${i}` }).then(() => done.push('sign-in')),
    );
    // Gives the sign-ins one turn of the event loop to get under way before the unrelated call is
    // sent.
    await new Promise((r) => setImmediate(r));
    const version = injectCall(sb, 'index/version', {}).then(() => done.push('version'));
    await Promise.all([...signIns, version]);
    // With 13 entries in done, version has to be at index 11 or lower. In other words, at least
    // one sign-in must finish after it.
    expect(done.indexOf('version')).toBeLessThan(done.length - 1);
  });
});

describe('the API takes JSON only', () => {
  // The plain-text row and the row with no type both carry a valid envelope, so their content type
  // is the sole reason for the refusal.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'requestData=x'],
    ['plain text', 'text/plain', JSON.stringify(envelopeOf({}))],
    ['no type', '', JSON.stringify(envelopeOf({}))],
  ])('refuses %s with a record', async (_n, type, payload) => {
    // An empty type means the header is left out altogether, not sent with an empty value.
    const headers: Record<string, string> = type ? { 'content-type': type } : {};
    const res = await sb.app.inject({ method: 'POST', url: '/api/index/version', headers, payload });
    expect(res.statusCode).toBe(415);
    expect(res.json()).toMatchObject({ code: 415, data: null });
  });
});

describe('the push channel', () => {
  it('pings its peers and drops one that stops answering', async () => {
    const live = await sandboxInProcess({ pushPingMs: 60 });
    // A WebSocket client needs a real connection, so this sandbox listens instead of being
    // injected into. Port 0 lets the system pick a free one, which is then read back from the
    // server.
    await live.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (live.app.server.address() as { port: number }).port;
    try {
      const open = (ws: WebSocket) => new Promise((r) => ws.once('open', r));
      const healthy = new WebSocket(`ws://127.0.0.1:${port}/wss`);
      const dead = new WebSocket(`ws://127.0.0.1:${port}/wss`);
      await Promise.all([open(healthy), open(dead)]);
      // A peer whose network went away reads nothing, so it answers no ping.
      (dead as unknown as { _socket: { pause(): void } })._socket.pause();
      // Checks every 20 ms until one connection remains. If the silent peer is not dropped, the
      // promise stays pending and the test ends by its time limit.
      await new Promise<void>((resolve) => {
        const poll = setInterval(() => {
          if (live.hub.conns.size === 1) {
            clearInterval(poll);
            resolve();
          }
        }, 20);
      });
      // One connection is left, and this shows that it is the one that kept answering.
      expect(healthy.readyState).toBe(WebSocket.OPEN);
      healthy.close();
      // The paused socket cannot complete a closing handshake, so it is cut off instead of closed.
      dead.terminate();
    } finally {
      await live.app.close();
    }
  });
});
