// The sandbox's account paths: registration through picture code and e-mail link, sign-in and its
// slow-down, the mailed reset code, and the authenticator with real time-based codes.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import * as OTPAuth from 'otpauth';
import { injectCall, sandboxInProcess } from '../../support/inProcess';
import { hashPasswordNow as hashPassword } from '../../../sandbox/passwords';
import type { WireAnswer } from '../../support/wire';
import { FREE_FAILURES, LOCK_BASE_MS, MAIL_GAP_MS, PICTURE_TTL_MS, RESET_MAX_TRIES } from '../../../sandbox/login';

type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
type Flat = Record<string, string | number | boolean>;
/**
 * One sandbox with one database serves the whole file, so changes to accounts, sent mails and
 * counted failures carry over from test to test. The order of the tests matters.
 */
let sb: SB;
beforeAll(async () => {
  sb = await sandboxInProcess();
});
afterAll(() => sb.app.close());
// Puts the real clock back even when a test fails halfway, so a moved date does not reach the next
// test.
afterEach(() => vi.useRealTimers());

/**
 * Answers the parsed body. Success is read from the code field inside it, not from the HTTP
 * status. Calls come from device-A unless a test names another device.
 */
async function call<T = unknown>(path: string, params: Flat = {}, opts: { token?: string; device?: string } = {}) {
  const res = await injectCall(sb, path, params, { token: opts.token, deviceid: opts.device ?? 'device-A' });
  return res.json() as WireAnswer<T>;
}

/**
 * Reads the expected answer straight from the database, since the test cannot read the picture.
 * Under a frozen clock two pictures can share a created_at, and rowid then decides which is newer.
 * A picture must have been requested for this address first.
 */
const pictureAnswer = (email: string) =>
  sb.db.prepare('SELECT answer FROM picture_codes WHERE email = ? ORDER BY created_at DESC, rowid DESC LIMIT 1').pluck().get(email) as string;
/**
 * Newest first, so element 0 is the latest mail to that address.
 */
const mails = (to: string) => sb.db.prepare('SELECT * FROM outbox WHERE to_email = ? ORDER BY id DESC').all(to) as { body: string; link: string }[];
const userCount = () => sb.db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;

async function freshPicture(email: string, device = 'device-A') {
  const res = await call<{ url: string }>('login/getCode', { email }, { device });
  expect(res.code).toBe(200);
  return res.data.url;
}

/**
 * A complete, valid form for the address. The overrides are spread last and win over the defaults,
 * so a test changes just the field it is about. The default code is looked up at call time, so the
 * picture has to be requested before.
 */
const registration = (email: string, over: Flat = {}): Flat => ({
  invite_code: 'MAVO2026', email, password: 'abc12345', re_password: 'abc12345', code: pictureAnswer(email), ...over,
});

describe('registration', () => {
  it('runs from picture code through the e-mail link to a session for the registering device only', async () => {
    const email = 'new.user@mavo.test';
    const url = await freshPicture(email);
    const img = await sb.app.inject({ method: 'GET', url });
    expect(img.headers['content-type']).toContain('image/svg+xml');
    expect(img.body).toContain('<svg');

    // The answer is taken in any case.
    const created = await call('login/createAccount', registration(email, { code: pictureAnswer(email).toLowerCase() }));
    expect(created.code).toBe(200);
    // A used picture is not served again.
    expect((await sb.app.inject({ method: 'GET', url })).statusCode).toBe(404);

    // Takes the newest mail. Its link is a path without a host, which can be injected into the app
    // directly.
    const [mail] = mails(email);
    expect(mail.link).toMatch(/^\/sandbox\/verify\?t=/);
    // Before the link is followed there is no session, and an unverified account cannot sign in.
    expect((await call('login/verificationEmail', { email })).code).not.toBe(200);
    expect((await call('login/loginAccount', { email, password: 'abc12345' })).code).not.toBe(200);

    // Following the link is a plain GET without token or device header, as it may be opened in any
    // browser.
    const page = await sb.app.inject({ method: 'GET', url: mail.link });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('verified');

    // The address is verified by now, but the session belongs to the device that registered. The
    // refused try from device-B does not use it up, as device-A still gets it on the next call.
    expect((await call('login/verificationEmail', { email }, { device: 'device-B' })).code).not.toBe(200);
    // The data of this answer is the session token itself.
    const claimed = await call<string>('login/verificationEmail', { email });
    expect(claimed.code).toBe(200);
    const me = await call<{ email: string; invite_code: string }>('user/userInfo', {}, { token: claimed.data });
    expect(me.code).toBe(200);
    expect(me.data.email).toBe(email);
    expect(me.data.invite_code).toMatch(/^[A-Z0-9]{8}$/);
    const fields = ['id', 'user_name', 'address', 'invite_code', 'download_url', 'is_activation', 'is_google', 'google_authenticator', 'price', 'jy_zf',
      'regiment_leader', 'team_benefits_b', 'team_benefits_u', 'pledge_usdt', 'zc_usdt', 'zl_code', 'zl_day'];
    // Checks that each field is present, whatever its value. The second argument puts the name of
    // the missing field into the failure message.
    for (const f of fields) expect(me.data, f).toHaveProperty(f);
    expect(me.data).toMatchObject({ is_activation: 0, is_google: 0, regiment_leader: 0 });
    // The session is handed out once.
    expect((await call('login/verificationEmail', { email })).code).not.toBe(200);
    // The password works from here on, apart from the session that was handed out once.
    expect((await call('login/loginAccount', { email, password: 'abc12345' })).code).toBe(200);
  });

  it('uses a picture up on a wrong answer, so the right answer afterwards is refused too', async () => {
    const email = 'wrong.answer@mavo.test';
    const users = userCount();
    await freshPicture(email);
    // Read before the wrong attempt, so the second call can send the answer that would have been
    // accepted the first time.
    const right = pictureAnswer(email);
    // The wrong answer is picked by comparison, so it cannot match the right one by chance.
    expect((await call('login/createAccount', registration(email, { code: right === 'AAAA' ? 'BBBB' : 'AAAA' }))).code).not.toBe(200);
    expect((await call('login/createAccount', registration(email, { code: right }))).code).not.toBe(200);
    expect(userCount()).toBe(users);
  });

  it('refuses an expired picture', async () => {
    // Only Date is faked. Real timers keep running, so requests that wait on one still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const email = 'late@mavo.test';
    await freshPicture(email);
    // The faked clock stands still between calls, so the picture is now exactly one second older
    // than its lifetime.
    vi.setSystemTime(Date.now() + PICTURE_TTL_MS + 1000);
    expect((await call('login/createAccount', registration(email))).code).not.toBe(200);
  });

  // Each row holds a name, the fields that differ from a valid form and a piece of the expected
  // message.
  it.each([
    ['an unknown invitation code', { invite_code: 'NOPE0000' }, 'invitation'],
    ['different passwords', { re_password: 'abc12346' }, 'do not match'],
    ['a password of letters only', { password: 'abcdefgh', re_password: 'abcdefgh' }, '6-18'],
    ['a password that is too short', { password: 'ab1', re_password: 'ab1' }, '6-18'],
    ['a malformed e-mail', { email: 'not-an-email' }, 'valid e-mail'],
  ])('refuses %s and creates nothing', async (_name, over: Flat, text) => {
    const users = userCount();
    // An overridden e-mail is used for the picture request too, so the form and the picture belong
    // to the same address.
    const email = typeof over.email === 'string' ? over.email : 'refused@mavo.test';
    const pic = await call('login/getCode', { email });
    // A malformed e-mail may be refused at the picture request or only at registration. Both are
    // accepted, as long as the message fits and no user is added.
    if (pic.code === 200) {
      const res = await call('login/createAccount', registration(email, over));
      expect(res.code).not.toBe(200);
      expect(res.msg).toContain(text);
    } else {
      expect(pic.msg).toContain(text);
    }
    expect(userCount()).toBe(users);
  });

  it('refuses an address that already has an account', async () => {
    // The picture is handed out even for a taken address, since freshPicture expects 200. The
    // refusal comes only with createAccount.
    await freshPicture('demo@mavo.test');
    const res = await call('login/createAccount', registration('demo@mavo.test'));
    expect(res.msg).toContain('already registered');
  });
});

describe('sign-in', () => {
  it('answers a token that opens the account; wrong password and unknown address read alike', async () => {
    // The address is typed partly in capitals, so sign-in must not depend on letter case.
    const good = await call<string>('login/loginAccount', { email: 'DEMO@mavo.test', password: 'demo-pass-2026' });
    expect(good.code).toBe(200);
    expect((await call('user/userInfo', {}, { token: good.data })).code).toBe(200);
    // Only the token's hash is kept.
    const kept = sb.db.prepare('SELECT hash FROM tokens').pluck().all() as string[];
    // The table holds the SHA-256 of the token in hex. A reader of the table finds no usable token
    // there, and a change of hash or encoding fails here.
    expect(kept).not.toContain(good.data);
    expect(kept).toContain(createHash('sha256').update(good.data).digest('hex'));
    const wrong = await call('login/loginAccount', { email: 'second@mavo.test', password: 'nope' });
    const unknown = await call('login/loginAccount', { email: 'nobody@mavo.test', password: 'nope' });
    expect(wrong.code).not.toBe(200);
    // Code and message must be equal, otherwise the answer would tell which addresses have an
    // account.
    expect([unknown.code, unknown.msg]).toEqual([wrong.code, wrong.msg]);
    expect(JSON.stringify(wrong)).not.toContain('nope');
  });

  it('slows repeated failures down, even for the right password, until the wait is over', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const email = 'second@mavo.test';
    // Removes failures counted by earlier tests. Without this the loop below could reach the limit
    // too early.
    sb.db.prepare('DELETE FROM signin_failures').run();
    // The first FREE_FAILURES wrong tries all get the ordinary message. The try after them is
    // refused even though its password is right.
    for (let i = 0; i < FREE_FAILURES; i++) expect((await call('login/loginAccount', { email, password: 'bad' })).msg).toBe('Wrong e-mail or password');
    const locked = await call('login/loginAccount', { email, password: 'second-pass-2026' });
    expect(locked.msg).toContain('Too many attempts');
    // Unknown addresses are slowed down the same way.
    for (let i = 0; i <= FREE_FAILURES; i++) await call('login/loginAccount', { email: 'ghost@mavo.test', password: 'bad' });
    // The loop before makes one try more than the free number, so this one falls into the wait.
    expect((await call('login/loginAccount', { email: 'ghost@mavo.test', password: 'bad' })).msg).toContain('Too many attempts');

    // The wait runs from the frozen time of the failures. One second past its base length is
    // enough, so the refused try in between did not make it longer.
    vi.setSystemTime(Date.now() + LOCK_BASE_MS + 1000);
    expect((await call('login/loginAccount', { email, password: 'second-pass-2026' })).code).toBe(200);
  });
});

describe('forgotten password', () => {
  // Takes the first run of exactly six digits from the newest mail. It throws if the address has
  // no mail or the mail has no code, so a mail must have been sent before.
  const codeIn = (email: string) => /\b(\d{6})\b/.exec(mails(email)[0].body)![1];

  it('mails a code that sets a new password once and ends every session', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const email = 'second@mavo.test';
    // Opened before the reset, to see below that the reset ends it.
    const old = await call<string>('login/loginAccount', { email, password: 'second-pass-2026' });
    expect((await call('login/sendEmail', { email, type: 1 })).code).toBe(200);
    // Too soon for another code.
    expect((await call('login/sendEmail', { email, type: 1 })).code).not.toBe(200);
    const code = codeIn(email);

    // Differing passwords do not use the code up: the same code is accepted in the next call.
    const mismatch = await call('login/passwordReset', { email, code, password: 'fresh2027', re_password: 'fresh2028' });
    expect(mismatch.msg).toContain('do not match');
    const res = await call('login/passwordReset', { email, code, password: 'fresh2027', re_password: 'fresh2027' });
    expect(res.code).toBe(200);
    expect((await call('login/passwordReset', { email, code, password: 'other2027', re_password: 'other2027' })).code).not.toBe(200);
    // 101 is the answer to a token whose session has ended, as opposed to other refusals.
    expect((await call('user/userInfo', {}, { token: old.data })).code).toBe(101);
    expect((await call('login/loginAccount', { email, password: 'second-pass-2026' })).code).not.toBe(200);
    // The account keeps this password for the tests that follow.
    expect((await call('login/loginAccount', { email, password: 'fresh2027' })).code).toBe(200);

    // Once the gap since the last mail has passed, another code can be requested.
    vi.setSystemTime(Date.now() + MAIL_GAP_MS + 1000);
    expect((await call('login/sendEmail', { email, type: 1 })).code).toBe(200);
  });

  it('gives an unknown address the same answer but mails nothing', async () => {
    const known = await call('login/sendEmail', { email: 'demo@mavo.test', type: 1 });
    const unknown = await call('login/sendEmail', { email: 'nobody2@mavo.test', type: 1 });
    expect([unknown.code, unknown.msg]).toEqual([known.code, known.msg]);
    // The outbox is the only place where the two addresses may differ.
    expect(mails('nobody2@mavo.test')).toHaveLength(0);
  });

  it('stops taking a code after too many wrong tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The test before already requested a code for this address. The jump puts that request two
    // hours back, so it no longer stands in the way of a new one.
    vi.setSystemTime(Date.now() + 2 * 60 * 60 * 1000);
    const email = 'demo@mavo.test';
    await call('login/sendEmail', { email, type: 1 });
    const code = codeIn(email);
    // Chosen to differ from the mailed code, so every try in the loop is a wrong one.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < RESET_MAX_TRIES; i++) await call('login/passwordReset', { email, code: wrong, password: 'fresh2027', re_password: 'fresh2027' });
    // The code itself is right here and is refused only because the tries are used up.
    expect((await call('login/passwordReset', { email, code, password: 'fresh2027', re_password: 'fresh2027' })).code).not.toBe(200);
  });
});

describe('authenticator', () => {
  // Computes the code an authenticator app would show at that moment. All times within one
  // 30-second step give the same six digits.
  const codeAt = (secret: string, ms: number) => new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 }).generate({ timestamp: ms });

  it('binds with a code computed from the key, then changes the password with a newer code only', async () => {
    // With Date frozen, the test and the sandbox compute codes for the same step, and no code can
    // expire between two calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    const email = 'second@mavo.test';
    // Earlier tests changed this account's password; start from a known one.
    sb.db.prepare('UPDATE users SET password_hash = ? WHERE email = ?').run(hashPassword('start2027'), email);
    const signIn = async () => (await call<string>('login/loginAccount', { email, password: 'start2027' })).data;
    const token = await signIn();
    // A second session of the same account, which the password change at the end must close.
    const other = await signIn();

    const key = await call<{ secret: string }>('user/getGoogleAuth', {}, { token });
    expect(key.code).toBe(200);
    const { secret } = key.data;
    // 32 characters of 5 bits each make a key of 160 bits.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    // The same key until it is bound.
    expect((await call<{ secret: string }>('user/getGoogleAuth', {}, { token })).data.secret).toBe(secret);

    // Ten minutes ahead is 20 steps of 30 seconds away, outside what the sandbox accepts.
    const wrongCode = codeAt(secret, Date.now() + 10 * 60 * 1000);
    expect((await call('user/verifyGoogle', { secret, code: wrongCode }, { token })).code).not.toBe(200);
    // The code is right, but the key sent along is not the one handed out, so nothing is bound.
    expect((await call('user/verifyGoogle', { secret: 'AAAA', code: codeAt(secret, Date.now()) }, { token })).code).not.toBe(200);
    const bound = await call<{ secret: string }>('user/verifyGoogle', { secret, code: codeAt(secret, Date.now()) }, { token });
    expect(bound.code).toBe(200);
    expect(((await call<{ is_google: number }>('user/userInfo', {}, { token })).data).is_google).toBe(1);
    // A bound key is not shown again.
    expect((await call('user/getGoogleAuth', {}, { token })).code).not.toBe(200);

    // The code that bound is spent.
    const spent = await call('user/passwordReset', { code: codeAt(secret, Date.now()), password: 'changed2028' }, { token });
    // The clock has not moved since binding, so this was the very same code. Each code counts
    // once, even for a different action.
    expect(spent.code).not.toBe(200);
    // A whole period forward lands in the next step wherever the clock stood within the old one,
    // which gives a fresh code.
    vi.setSystemTime(Date.now() + 30_000);
    // A password that breaks the rule does not spend the code. The clock stays put, so the next
    // call sends the same code and succeeds.
    const weak = await call('user/passwordReset', { code: codeAt(secret, Date.now()), password: 'short' }, { token });
    expect(weak.code).not.toBe(200);
    const changed = await call('user/passwordReset', { code: codeAt(secret, Date.now()), password: 'changed2028' }, { token });
    expect(changed.code).toBe(200);
    // This session stays, the other one ends.
    expect((await call('user/userInfo', {}, { token })).code).toBe(200);
    expect((await call('user/userInfo', {}, { token: other })).code).toBe(101);
    expect((await call('login/loginAccount', { email, password: 'changed2028' })).code).toBe(200);
  });

  it('refuses a password change before an authenticator is bound', async () => {
    // The earlier resets for this account were all refused, so its first password still holds.
    const token = (await call<string>('login/loginAccount', { email: 'demo@mavo.test', password: 'demo-pass-2026' })).data;
    const res = await call('user/passwordReset', { code: '123456', password: 'changed2028' }, { token });
    // The message asks to bind first, so the made-up code is not what the refusal is about.
    expect(res.msg).toContain('bind');
  });
});
