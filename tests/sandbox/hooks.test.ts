// The account and clock test hooks, the crowd, and seeded balances explained by the ledger.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { balance } from '../../sandbox/balances';
import { fromUnits, parseStored } from '../../sandbox/money';

/**
 * One sandbox serves the whole file, so accounts, balances and clock moves carry over from test to
 * test. That is why the tests that create accounts use different emails, and why the
 * seeded-account checks at the end run on a clock already moved ahead.
 */
let sb: Awaited<ReturnType<typeof sandboxInProcess>>;
beforeAll(async () => {
  sb = await sandboxInProcess({ testHooks: true });
});
afterAll(() => sb.app.close());

/**
 * A string payload goes out untouched, which lets a test send broken JSON; anything else is
 * serialised first. The content type is set by hand because the body is always handed over as
 * text.
 */
const hook = (path: string, payload: unknown) =>
  sb.app.inject({ method: 'POST', url: `/sandbox/test/${path}`, headers: { 'content-type': 'application/json' }, payload: typeof payload === 'string' ? payload : JSON.stringify(payload) });
const call = async (path: string, params: Record<string, string | number> = {}, token?: string) => (await injectCall(sb, path, params, { token })).json();

describe('the account hook', () => {
  it('makes a signed-in account with its balances on the ledger and a bound authenticator', async () => {
    const res = await hook('account', { email: 'hook1@mavo.test', password: 'hook2027pass', balances: { '1': '250.5', '2': '0.00000001' }, authenticator: true });
    expect(res.statusCode).toBe(200);
    const { id, token, secret } = res.json();
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    const info = await call('user/userInfo', {}, token);
    expect(info.data).toMatchObject({ id, email: 'hook1@mavo.test', is_activation: 1, is_google: 1 });
    expect(await call('user/balanceQuery', { coin: 1 }, token)).toMatchObject({ code: 200, data: 250.5 });
    // Read from the database in exact units: as a JavaScript number this amount would print as
    // 1e-8, while one unit written by fromUnits keeps its eight decimals.
    expect(fromUnits(balance(sb.db, id, 2))).toBe('0.00000001');
    // The bound secret is the one handed back: a code from it changes the password.
    const code = new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 }).generate();
    // The code is generated from the real time, and at this point no test has yet moved the
    // sandbox clock away from it.
    expect((await call('user/passwordReset', { code, password: 'next2027pass' }, token)).code).toBe(200);
  });

  it('answers a null secret without an authenticator', async () => {
    const res = await hook('account', { email: 'hook2@mavo.test', password: 'hook2027pass', balances: {}, authenticator: false });
    expect(res.json()).toMatchObject({ secret: null });
  });

  // Apart from the malformed bodies, each row breaks one thing in an otherwise acceptable request.
  // Several rows share one email, which works only because a refusal leaves no user behind;
  // otherwise a later row could be refused for a taken email and prove nothing about its own
  // fault.
  it.each([
    ['a body that is not JSON', '{"email":'],
    ['a list', '[]'],
    ['no email', { password: 'hook2027pass' }],
    ['a taken email', { email: 'demo@mavo.test', password: 'hook2027pass' }],
    ['a weak password', { email: 'hook3@mavo.test', password: 'short' }],
    ['an amount with an exponent', { email: 'hook3@mavo.test', password: 'hook2027pass', balances: { '1': '1e3' } }],
    ['an amount as a number', { email: 'hook3@mavo.test', password: 'hook2027pass', balances: { '1': 5 } }],
    ['an unknown coin', { email: 'hook3@mavo.test', password: 'hook2027pass', balances: { '99': '1' } }],
    ['an authenticator flag that is not boolean', { email: 'hook3@mavo.test', password: 'hook2027pass', authenticator: 'yes' }],
  ])('refuses %s with HTTP 400 and a JSON refusal, making nothing', async (_n, body) => {
    // Counted before and after, so a user inserted ahead of a failing balance or authenticator
    // check would show up even though the answer is a 400.
    const users = sb.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
    const res = await hook('account', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 400, data: null });
    expect(sb.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(users);
  });
});

describe('the clock hook', () => {
  it('moves the sandbox clock forward only, and deadlines follow it', async () => {
    const { token } = (await hook('account', { email: 'clock@mavo.test', password: 'hook2027pass', balances: { '1': '100' } })).json();
    expect((await call('options/optionsRiseFall', { status: 1, type: 1, num: '10', password: 'hook2027pass' }, token)).code).toBe(200);
    // The list is empty while the option is still running, which gives the later count of one its
    // meaning: the record appears through the clock move and not through the purchase.
    expect((await call('options/optionsRecord', { type: 1, page: 1 }, token)).data.data).toHaveLength(0);
    const before = Math.floor(Date.now() / 1000);
    const res = await hook('clock', { advance_s: 301 });
    expect(res.statusCode).toBe(200);
    // The starting second is taken before the request, so time passing meanwhile can only raise
    // the answer, and the full 301 can be demanded without slack.
    expect(res.json().now).toBeGreaterThanOrEqual(before + 301);
    // The five-minute option has matured on the sandbox clock and settles when its records are read.
    expect((await call('options/optionsRecord', { type: 1, page: 1 }, token)).data.data).toHaveLength(1);
    for (const bad of [{ advance_s: -5 }, { advance_s: '10' }, {}, 'nope']) expect((await hook('clock', bad)).statusCode).toBe(400);
  });

  // The body holds a valid advance, so the 404 comes from the route being absent and not from a
  // refused value. This second sandbox is closed here because afterAll closes only the shared one.
  it('is not there without the test hooks', async () => {
    const plain = await sandboxInProcess();
    const res = await plain.app.inject({ method: 'POST', url: '/sandbox/test/clock', payload: '{"advance_s":1}' });
    expect(res.statusCode).toBe(404);
    await plain.app.close();
  });
});

describe('seeded accounts', () => {
  it('explain every balance by the ledger', () => {
    // Takes in the accounts earlier tests made through the hook as well as the seeded ones, so
    // hook balances must have their ledger entries too.
    const rows = sb.db.prepare('SELECT user_id, coin, amount FROM balances').all() as { user_id: number; coin: number; amount: string }[];
    expect(rows.length).toBeGreaterThan(30);
    for (const r of rows) {
      const deltas = sb.db.prepare('SELECT delta FROM ledger WHERE user_id = ? AND coin = ?').pluck().all(r.user_id, r.coin) as string[];
      // Deltas are summed as bigint units, free of floating-point drift. With no ledger rows the
      // sum is 0n, so only a zero balance may go without entries.
      expect(deltas.reduce((s, d) => s + parseStored(d), 0n), `user ${r.user_id} coin ${r.coin}`).toBe(parseStored(r.amount));
    }
  });

  it('hold a crowd of about thirty that cannot sign in or be mailed a reset code', async () => {
    const crowd = sb.db.prepare('SELECT email, user_name, address FROM users WHERE crowd = 1').all() as { email: string; user_name: string; address: string }[];
    expect(crowd.length).toBeGreaterThanOrEqual(30);
    expect(new Set(crowd.map((c) => c.user_name)).size).toBe(crowd.length);
    const { email } = crowd[0];
    for (const password of ['', '!', 'demo-pass-2026']) expect((await call('login/loginAccount', { email, password })).code).not.toBe(200);
    // The request is answered with 200 although nothing is mailed, so the code alone proves
    // nothing; the empty outbox is the evidence.
    expect((await call('login/sendEmail', { email, type: 1 })).code).toBe(200);
    expect(sb.db.prepare('SELECT COUNT(*) FROM outbox WHERE to_email = ?').pluck().get(email)).toBe(0);
  });
});
