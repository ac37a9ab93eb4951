// The transaction password and authenticator codes, checked once for every route that declares them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as OTPAuth from 'otpauth';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { envelopeOf } from '../support/wire';
import { defineArea, ok, route } from '../../sandbox/area';
import { amount } from '../../sandbox/fields';
import { balance, move } from '../../sandbox/balances';
import { createAccount } from '../../sandbox/accounts';
import { MAX_WRONG, WRONG_WINDOW_MS } from '../../sandbox/credentials';

// A send that needs both, as a wallet path would.
const probe = defineArea({
  routes: {
    'probe/send': route({
      session: true,
      password: true,
      code: 'google_code',
      input: { num: amount() },
      // The amount arrives as a bigint with eight decimals, so '1' is 1_00000000n. The minus sign
      // makes this a debit of coin 2.
      run: (ctx, { num }) => {
        move(ctx.db, ctx.user.id, 2, -num, 'probe', '', ctx.now);
        return ok(ctx);
      },
    }),
  },
});

/**
 * One sandbox serves all the tests here, so its database and clock carry over from one test to the
 * next. That is why each test opens its own account.
 */
let sb: Awaited<ReturnType<typeof sandboxInProcess>>;
beforeAll(async () => {
  sb = await sandboxInProcess({}, [probe]);
});
afterAll(() => sb.app.close());

const PASSWORD = 'probe2027pass';
/**
 * The counter keeps the addresses distinct within the shared database.
 */
let n = 0;
/**
 * The account starts with 100 of coin 2. Passing false leaves out the authenticator, and tests
 * that do so must not read the secret.
 */
function account(authenticator = true) {
  const ask = { email: `probe${++n}@mavo.test`, password: PASSWORD, balances: { '2': 100_00000000n }, authenticator };
  return createAccount(sb.db, ask, sb.clock.now());
}
// Authenticator apps run on real time, whatever the sandbox clock says.
const codeOf = (secret: string, ms = Date.now()) =>
  new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 }).generate({ timestamp: ms });
/**
 * The params are spread after the default, so a caller can override num.
 */
const send = async (token: string, params: Record<string, string>, language = 'en') =>
  (await injectCall(sb, 'probe/send', { num: '1', ...params }, { token, language })).json();

describe('declared credentials', () => {
  it('takes the right password and a fresh code, and refuses the same code a second time', async () => {
    const a = account();
    // The code is made once and reused, because generating it again could cross into the next
    // 30-second step and give a different one.
    const code = codeOf(a.secret!);
    expect((await send(a.token, { password: PASSWORD, google_code: code })).code).toBe(200);
    // The amount differs from the first send, so the refusal is about the used code and not about
    // a repeated body.
    const again = await send(a.token, { password: PASSWORD, google_code: code, num: '2' });
    expect(again).toEqual({ code: 400, msg: 'Wrong Google verification code', data: null });
    // Only the first send of 1 was debited: 100 - 1 = 99. Had the second gone through as well, 97
    // would be left.
    expect(balance(sb.db, a.id, 2)).toBe(99_00000000n);
  });

  // In the wrong-password row the code is not derived from the account's secret either, yet the
  // answer names the password. So the password is judged before the code.
  it.each([
    ['no password', { google_code: '123456' }, 'Invalid parameter: password'],
    ['no code', { password: PASSWORD }, 'Invalid parameter: google_code'],
    ['a wrong password', { password: 'wrong2027', google_code: '123456' }, 'Wrong password'],
    ['a wrong code', { password: PASSWORD, google_code: '000000' }, 'Wrong Google verification code'],
  ])('refuses %s and writes nothing', async (_n, params, msg) => {
    const a = account();
    expect((await send(a.token, params)).msg).toBe(msg);
    expect(balance(sb.db, a.id, 2)).toBe(100_00000000n);
  });

  it('refuses a code before an authenticator is bound', async () => {
    const a = account(false);
    expect((await send(a.token, { password: PASSWORD, google_code: '123456' })).msg).toBe('Please bind Google Authenticator first');
  });

  it('after five wrong attempts refuses even the right ones until the window has passed on the sandbox clock', async () => {
    const a = account();
    // Even turns fail on the code alone and odd turns fail on the password. With a limit of five
    // that is three of one and two of the other, so the limit is reached only if both kinds add to
    // the same count. The changing amount keeps the bodies different.
    for (let i = 0; i < MAX_WRONG; i++) {
      const wrong = i % 2 ? { password: 'wrong2027', google_code: '000000' } : { password: PASSWORD, google_code: '000000' };
      expect((await send(a.token, { ...wrong, num: String(i + 1) })).code).toBe(400);
    }
    let tries = 0;
    // Each call takes a code for the current moment and a new amount, 0.1, then 0.2, then 0.3, so
    // no two bodies are alike.
    const right = () => ({ password: PASSWORD, google_code: codeOf(a.secret!), num: `0.${++tries}` });
    expect((await send(a.token, right())).msg).toBe('Too many wrong attempts, try again later');
    expect((await send(a.token, right(), 'vi')).msg).toBe('Sai quá nhiều lần, vui lòng thử lại sau');
    // Another account is not held by this one's limit.
    const b = account();
    expect((await send(b.token, { password: PASSWORD, google_code: codeOf(b.secret!) })).code).toBe(200);
    // The clock is advanced in seconds while the window is held in milliseconds. Codes are
    // unaffected, since they follow real time.
    sb.clock.advance(WRONG_WINDOW_MS / 1000);
    // The code of the refused attempt was never used, so it still counts once.
    expect((await send(a.token, right())).code).toBe(200);
  });

  it('holds for the existing password routes too', async () => {
    const a = account();
    // The answers are not looked at here; these calls only use up the allowance for the check that
    // follows.
    for (let i = 0; i < MAX_WRONG; i++) {
      await injectCall(sb, 'trade/trade_swap', { type: 1, pool_id: 1, num: String(i + 1), password: 'nope2027' }, { token: a.token });
    }
    // The password is right this time, so the message shows that the limit is applied even to a
    // correct one.
    const res = (await injectCall(sb, 'trade/trade_swap', { type: 1, pool_id: 1, num: '1', password: PASSWORD }, { token: a.token })).json();
    expect(res.msg).toBe('Too many wrong attempts, try again later');
  });

  it('takes a signed record once: the same body again is refused and writes nothing', async () => {
    const a = account();
    // The record is built once and post sends that same object each time, so both requests have an
    // identical body.
    const env = envelopeOf({ num: '3', password: PASSWORD, google_code: codeOf(a.secret!) }, { token: a.token });
    const post = async () =>
      (await sb.app.inject({ method: 'POST', url: '/api/probe/send', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(env) })).json();
    expect((await post()).code).toBe(200);
    // The code has been used by now too, but the answer speaks of the request, so the repeat is
    // caught before the code is judged.
    expect(await post()).toEqual({ code: 400, msg: 'This request has already been received', data: null });
    expect(balance(sb.db, a.id, 2)).toBe(97_00000000n);
  });
});
