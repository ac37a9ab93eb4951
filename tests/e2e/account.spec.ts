// The account screens in the built app against the sandbox: registration through the picture code and the
// mailed link, sign-in and its refusals, the forgotten password, the authenticator, the password change and
// the fingerprint lock on a virtual authenticator.
import type { CDPSession, Page } from '@playwright/test';
import * as OTPAuth from 'otpauth';
import { test, expect, stored, openWithLanguage, call, DEMO, SECOND } from './fixtures';
import { signIn, shown, submitSignIn } from './helpers/session';
import { toast } from './helpers/screen';
import { expectAccessible } from './helpers/axe';

/**
 * The leading ** takes in any origin, so the same pattern serves whatever address the built app is
 * served from. A glob has to match the whole URL, so the address must end in /pages/index/index,
 * with no query behind it.
 */
const MAIN = '**/pages/index/index';
/**
 * The invitation that the successful registration uses. Tests of other rules send it too, so that
 * a refusal there cannot be put down to the invitation; the unknown-code test sends NOSUCH01
 * instead.
 */
const INVITE = 'MAVO2026';

/**
 * One entry of the sandbox's mail list. The tests take the six-digit reset code out of body and
 * open link, which is a path on the app's own site rather than a full URL. The JSON is cast to
 * this shape without a check at run time.
 */
interface Mail {
  subject: string;
  body: string;
  link: string;
}

/** The texts of the toasts in the document now (each stays about 2 s). */
const toastTexts = (page: Page) => page.locator('ion-toast').evaluateAll((els) => els.map((e) => (e as HTMLIonToastElement).message));

// One toast at a time: the next one is taken 1000 ms after the last one has risen, so wait until it has gone.
const toastGap = (page: Page) => expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });

/** Service paths the page posts, in order. */
function watchCalls(page: Page): string[] {
  // The listener goes on pushing into this same array after the function has returned, so a test
  // can compare it at any later moment. Requests made before the call are missing from it, which
  // lets a test start its count at a chosen step.
  const paths: string[] = [];
  page.on('request', (r) => {
    // The match runs on the pathname, so a query string is left out: /api/login/getCode?x=1 gives
    // login/getCode. Requests outside /api/ give null and are skipped.
    const m = /\/api\/(.+)$/.exec(new URL(r.url()).pathname);
    // The event fires when a request is issued, whatever becomes of it. An empty list therefore
    // means that no POST to the service was even tried, not that one failed.
    if (m && r.method() === 'POST') paths.push(m[1]);
  });
  return paths;
}

async function mails(base: string, to: string): Promise<Mail[]> {
  return (await (await fetch(`${base}/sandbox/mail.json?to=${encodeURIComponent(to)}`)).json()) as Mail[];
}

/**
 * Gives the answer that the sandbox holds for this address at the moment of the call. A new
 * picture brings a new answer, so call it once the picture to be answered is on screen; an answer
 * read earlier may belong to the one before.
 */
async function pictureAnswer(base: string, email: string): Promise<string> {
  const res = await fetch(`${base}/sandbox/test/picture-answer?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { answer: string }).answer;
}

/**
 * Works from either tab, since it presses Register first, and fill replaces what a field held, so
 * one test may call it twice. Without again the repetition equals the password; pass it to provoke
 * a mismatch. It ends with the submit and does not wait for the outcome, which is the caller's to
 * check.
 */
async function fillRegistration(page: Page, f: { email: string; password: string; again?: string; invite: string }) {
  const p = shown(page);
  await p.getByRole('button', { name: 'Register' }).click();
  await p.locator('input[name="yx"]').fill(f.email);
  await p.locator('input[name="mm"]').fill(f.password);
  await p.locator('input[name="rmm"]').fill(f.again ?? f.password);
  await p.locator('input[name="yqm"]').fill(f.invite);
  // The picture popup has a Next step button of its own, so the search is held to .acc-bar. With
  // both on the page, a search by name alone would match two buttons and Playwright would refuse
  // to click.
  await p.locator('.acc-bar').getByRole('button', { name: 'Next step' }).click();
}

const popup = (page: Page) => shown(page).locator('.picture-popup .picture-box');

test.describe('registration', () => {
  test('invitation and picture code, the mailed link, verification, then the fingerprint page and the main screen', async ({ page, sandbox }) => {
    const email = 'newcomer@mavo.test';
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    await fillRegistration(page, { email, password: 'start2026', invite: INVITE });
    await expect(popup(page)).toBeVisible();
    const picture = popup(page).locator('img.picture');
    // An image that failed to load also reports complete as true. This line only waits for loading
    // to end; the width above 0 on the next line shows that a picture was really decoded.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The answer is read off the picture as a person would, in lower case.
    await popup(page).locator('input[name="yyz"]').fill((await pictureAnswer(sandbox.base, email)).toLowerCase());
    await popup(page).getByRole('button', { name: 'Next step' }).click();
    // A regular expression, because the address carried in the query is part of what is checked:
    // the @ has to arrive as %40, and the closing $ allows nothing after it.
    await page.waitForURL(/\/pages\/verify\/verify\?yx=newcomer%40mavo\.test$/);
    const verify = shown(page);
    await expect(verify.locator('.mail')).toHaveText(email);
    await expect(verify).toContainText('Awaiting verification');

    // Before the link is followed the service refuses, and the screen stays as it is.
    await verify.getByRole('button', { name: 'Next step' }).click();
    await expect(toast(page, 'not been verified')).toBeVisible();
    await expect(page).toHaveURL(/verify\/verify/);

    // The mail's link is opened in a second page of the same context, as a mail program would do
    // it. The verification screen thus stays open untouched, and its next tap shows whether it
    // asks the service afresh.
    const [mail] = await mails(sandbox.base, email);
    expect(mail.link).toMatch(/^\/sandbox\/verify\?t=/);
    const followed = await page.context().newPage();
    await followed.goto(mail.link);
    await expect(followed.locator('#result')).toContainText('verified');
    await followed.close();

    await toastGap(page);
    await verify.getByRole('button', { name: 'Next step' }).click();
    await page.waitForURL('**/pages/zhiwen/zhiwen');
    await shown(page).getByText('Jump over', { exact: true }).click();
    await page.waitForURL(MAIN);
    // Skipping leaves the setting unset. That differs from false, which is what a failed unlock
    // stores in the fingerprint tests below.
    expect(await stored(page, 'setzhiwen')).toBeUndefined();

    // The new account signs in with its password too.
    expect((await call(sandbox.base, 'login/loginAccount', { email, password: 'start2026' })).code).toBe(200);
  });

  test('a wrong picture answer and an unknown invitation code are refused; the answer empties and a new picture comes 1000 ms later', async ({ page, sandbox }) => {
    const email = 'refused@mavo.test';
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    const calls = watchCalls(page);
    await fillRegistration(page, { email, password: 'start2026', invite: 'NOSUCH01' });
    const picture = popup(page).locator('img.picture');
    await expect(picture).toBeVisible();
    const first = await picture.getAttribute('src');
    const answer = popup(page).locator('input[name="yyz"]');

    // The picture answer is the right one here, so the refusal can come from the invitation alone.
    // The second half of the test turns this round: right invitation, wrong answer.
    await answer.fill(await pictureAnswer(sandbox.base, email));
    await popup(page).getByRole('button', { name: 'Next step' }).click();
    await expect(toast(page, 'The invitation code does not exist')).toBeVisible();
    await expect(answer).toHaveValue('');
    // The clock starts after the toast and the emptied field have been seen, a little later than
    // the refusal itself. The measured gap is therefore shorter than the real 1000 ms: noticed 150
    // ms late, it comes to about 850 ms, which still passes the bound of 800.
    const refusedAt = Date.now();
    await expect(picture).not.toHaveAttribute('src', first!);
    expect(Date.now() - refusedAt).toBeGreaterThan(800);
    // The first getCode opened the popup and the second is the replacement picture, fetched
    // without a tap. An exact comparison also rules out a repeated createAccount.
    expect(calls).toEqual(['login/getCode', 'login/createAccount', 'login/getCode']);

    // The right invitation with a wrong answer: the same story, and the account is not created.
    const second = await picture.getAttribute('src');
    // A click lands in the middle of its element by default, where the picture box may lie over
    // the mask. The corner at 5,5 hits the mask itself, which closes the popup.
    await shown(page).locator('.popup-mask').click({ position: { x: 5, y: 5 } });
    await expect(popup(page)).toBeHidden();
    await shown(page).locator('input[name="yqm"]').fill(INVITE);
    await shown(page).locator('.acc-bar').getByRole('button', { name: 'Next step' }).click();
    // Submitting again brings another picture. Its src must have changed before the answer is read
    // on the next line, or the answer might still be that of the earlier picture.
    await expect(picture).not.toHaveAttribute('src', second!);
    const right = await pictureAnswer(sandbox.base, email);
    // Makes sure the answer is wrong whatever the picture says: AAAA is sent, unless AAAA happens
    // to be right, and then BBBB.
    await answer.fill(right === 'AAAA' ? 'BBBB' : 'AAAA');
    await toastGap(page);
    await popup(page).getByRole('button', { name: 'Next step' }).click();
    await expect(toast(page, 'Wrong or expired graphic code')).toBeVisible();
    await expect(answer).toHaveValue('');
    // Polled, because the replacement picture is asked for only some time after the refusal; a
    // single read here could still return the old answer.
    await expect.poll(() => pictureAnswer(sandbox.base, email)).not.toBe(right);
    expect((await call(sandbox.base, 'login/loginAccount', { email, password: 'start2026' })).code).not.toBe(200);
  });

  test('a password against the rule, or a repetition that differs, is refused before any picture', async ({ page }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    const calls = watchCalls(page);
    // The password short has five letters and no digit, so it breaks the rule. The later
    // start2026, nine letters and digits, keeps it, which leaves the differing repetition as the
    // one reason for the second refusal.
    await fillRegistration(page, { email: 'rule@mavo.test', password: 'short', invite: INVITE });
    await expect(toast(page, '6-18 letters and numbers combination')).toBeVisible();
    await toastGap(page);
    await fillRegistration(page, { email: 'rule@mavo.test', password: 'start2026', again: 'start2027', invite: INVITE });
    await expect(toast(page, 'The two passwords do not match')).toBeVisible();
    await expect(popup(page)).toBeHidden();
    expect(calls).toEqual([]);
  });

  test('all fields empty shows only y21; an empty answer shows y25 and sends nothing', async ({ page }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    const calls = watchCalls(page);
    const p = shown(page);
    await p.getByRole('button', { name: 'Register' }).click();
    await p.locator('.acc-bar').getByRole('button', { name: 'Next step' }).click();
    await expect(toast(page, 'Please input your email')).toBeVisible();
    // Reads every toast present at this instant, without waiting, so it has to follow the
    // visibility check above. A single entry shows that the other empty fields did not raise
    // messages of their own.
    expect(await toastTexts(page)).toEqual(['Please input your email']);

    await toastGap(page);
    await fillRegistration(page, { email: 'empty.answer@mavo.test', password: 'start2026', invite: INVITE });
    await expect(popup(page)).toBeVisible();
    await toastGap(page);
    await popup(page).getByRole('button', { name: 'Next step' }).click();
    await expect(toast(page, 'Please enter the graphic verification code')).toBeVisible();
    // The one call is the picture request that opened the popup. Had the empty answer been sent,
    // login/createAccount would stand behind it.
    expect(calls).toEqual(['login/getCode']);
  });

  test('two quick taps on Next step ask for one picture, so the one shown is the one that counts', async ({ page }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    const calls = watchCalls(page);
    const p = shown(page);
    await p.getByRole('button', { name: 'Register' }).click();
    await p.locator('input[name="yx"]').fill('twice@mavo.test');
    await p.locator('input[name="mm"]').fill('start2026');
    await p.locator('input[name="rmm"]').fill('start2026');
    await p.locator('input[name="yqm"]').fill(INVITE);
    await p.locator('.acc-bar').getByRole('button', { name: 'Next step' }).dblclick();
    // The picture is shown once its answer is in; a second ask would have left before it.
    await expect(popup(page)).toBeVisible();
    expect(calls).toEqual(['login/getCode']);
  });
});

test.describe('sign-in screen', () => {
  test('Chinese characters leave the e-mail as they are typed, and the address stands on both tabs', async ({ page }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    const p = shown(page);
    const mailField = p.locator('input[name="yx"]');
    // Spaces and other characters are the service's to judge: nothing but the Chinese goes.
    await mailField.pressSequentially(' 张a三b@中x文.cn-1 ');
    // The four Chinese characters are gone, while both outer spaces, the @, the dot and the hyphen
    // remain. Typing character by character puts the filter to work on every input, where fill
    // would hand it the finished text once.
    await expect(mailField).toHaveValue(' ab@x.cn-1 ');
    await p.locator('input[name="mm"]').fill('typed-once');
    await p.getByRole('button', { name: 'Register' }).click();
    await expect(p.locator('input[name="yx"]')).toHaveValue(' ab@x.cn-1 ');
    await expect(p.locator('input[name="mm"]')).toHaveValue('typed-once');
    await p.getByRole('button', { name: 'Log in' }).click();
    await expect(p.getByText('Current version number：1.2.8')).toBeVisible();

    // To the language page and back: the typed fields are kept, in the new language.
    await p.locator('.lang-row').click();
    await page.waitForURL('**/pages/about/changeLanguage');
    await shown(page).getByText('Tiếng Việt').click();
    await shown(page).getByRole('button', { name: 'back' }).click();
    await page.waitForURL('**/pages/Welcome/Welcome');
    const back = shown(page);
    await expect(back.locator('input[name="yx"]')).toHaveValue(' ab@x.cn-1 ');
    await expect(back.locator('input[name="mm"]')).toHaveValue('typed-once');
    await expect(back.getByRole('button', { name: 'Đăng nhập' })).toBeVisible();
  });

  test('an empty password shows only y27 and sends nothing; a wrong password is refused without a hint', async ({ page }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    const calls = watchCalls(page);
    const p = shown(page);
    await p.locator('input[name="yx"]').fill(DEMO.email);
    await p.getByRole('button', { name: 'Next step' }).click();
    await expect(toast(page, 'Please enter password')).toBeVisible();
    expect(await toastTexts(page)).toEqual(['Please enter password']);
    expect(calls).toEqual([]);

    await toastGap(page);
    await p.locator('input[name="mm"]').fill('not-the-password');
    await p.getByRole('button', { name: 'Next step' }).click();
    await expect(toast(page, 'Wrong e-mail or password')).toBeVisible();
    expect(calls).toEqual(['login/loginAccount']);
    await expect(page).toHaveURL(/Welcome\/Welcome/);
  });

  test('offline, sign-in shows the no-network toast and sends nothing', async ({ page, context }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    const calls = watchCalls(page);
    const p = shown(page);
    await p.locator('input[name="yx"]').fill(DEMO.email);
    // A refused attempt first, online, as a user would make one.
    await p.locator('input[name="mm"]').fill('not-the-password');
    await p.getByRole('button', { name: 'Next step' }).click();
    await expect(toast(page, 'Wrong e-mail or password')).toBeVisible();
    await toastGap(page);
    // Empties the array in place, because the listener holds this very array. It drops the refused
    // online attempt, so that the empty list expected below speaks for the offline tap alone.
    calls.length = 0;
    await p.locator('input[name="mm"]').fill(DEMO.password);
    await context.setOffline(true);
    await p.getByRole('button', { name: 'Next step' }).click();
    await expect(toast(page, 'Please check the network and try again!e')).toBeVisible();
    expect(calls).toEqual([]);
    await expect(page).toHaveURL(/Welcome\/Welcome/);
  });
});

test.describe('forgotten password', () => {
  test('the mailed code with the 300 s button sets a new password and goes back to the sign-in screen', async ({ page, sandbox }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    await shown(page).getByText('Forgot password', { exact: true }).click();
    await page.waitForURL('**/pages/wangji/wangji');
    const p = shown(page);
    const button = p.locator('.code-btn');
    await expect(button).toHaveText('Get verification code');
    const calls = watchCalls(page);

    await button.click();
    await expect(toast(page, 'Please input your email')).toBeVisible();
    expect(calls).toEqual([]);

    await p.locator('input[name="yx"]').fill(SECOND.email);
    await toastGap(page);
    await button.click();
    await expect(toast(page, 'The verification code has been sent to your e-mail')).toBeVisible();
    // Seeing 300s and then 299s shows that the count starts at its full length and really runs.
    // The tap that follows falls within the wait and must be refused without a second
    // login/sendEmail.
    await expect(button).toHaveText('300s');
    await expect(button).toHaveText('299s');
    await toastGap(page);
    await button.click();
    await expect(toast(page, 'Please try again later')).toBeVisible();
    expect(calls).toEqual(['login/sendEmail']);

    // The word boundaries take a run of exactly six digits: 123456 matches, 1234567 does not. If
    // the mail holds no such run, exec gives null and the test stops here.
    const code = /\b(\d{6})\b/.exec((await mails(sandbox.base, SECOND.email))[0].body)![1];
    // Checks in their order: code, password, repetition, equality.
    const next = p.locator('.acc-bar').getByRole('button', { name: 'Next step' });
    await toastGap(page);
    await next.click();
    await expect(toast(page, 'please enter verification code')).toBeVisible();
    await p.locator('input[name="code"]').fill(code);
    await p.locator('input[name="p1"]').fill('fresh2027');
    await p.locator('input[name="p2"]').fill('fresh2028');
    await toastGap(page);
    await next.click();
    await expect(toast(page, 'The two passwords do not match')).toBeVisible();
    expect(calls).toEqual(['login/sendEmail']);

    await p.locator('input[name="p2"]').fill('fresh2027');
    await toastGap(page);
    // Two quick taps send one request.
    await next.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(toast(page, 'Password changed, please sign in')).toBeVisible();
    expect(calls).toEqual(['login/sendEmail', 'login/passwordReset']);
    // Taken once the toast is visible, so the wait of more than 400 ms shows that the message can
    // be read before the screen changes.
    const doneAt = Date.now();
    await page.waitForURL('**/pages/Welcome/Welcome');
    expect(Date.now() - doneAt).toBeGreaterThan(400);

    // Both halves are needed: the old password has to stop working, and the new one has to work.
    expect((await call(sandbox.base, 'login/loginAccount', { email: SECOND.email, password: SECOND.password })).code).not.toBe(200);
    expect((await call(sandbox.base, 'login/loginAccount', { email: SECOND.email, password: 'fresh2027' })).code).toBe(200);
  });

  test('a reload keeps the wait: the count goes on and a tap is still refused', async ({ page }) => {
    await openWithLanguage(page, '/pages/wangji/wangji');
    const button = shown(page).locator('.code-btn');
    await shown(page).locator('input[name="yx"]').fill(DEMO.email);
    await button.click();
    await expect(button).toHaveText('299s');
    await page.reload();
    const again = shown(page).locator('.code-btn');
    // Accepts 299 down to 290, which leaves room for the seconds a reload takes.
    await expect(again).toHaveText(/^(29\d)s$/);
    await expect(toast(page)).toHaveCount(0);
    await again.click();
    await expect(toast(page, 'Please try again later')).toBeVisible();
  });

  test('the code button counts down to 1s and then reads Resend', async ({ page }) => {
    // The fake clock has to be in place before the app loads, so that the app's timers and dates
    // come from it.
    await page.clock.install();
    await openWithLanguage(page, '/pages/wangji/wangji');
    const p = shown(page);
    const button = p.locator('.code-btn');
    await p.locator('input[name="yx"]').fill(DEMO.email);
    await button.click();
    await expect(button).toHaveText('300s');
    // Fires each timer as it falls due: 299 one-second steps bring 300s down to 1s, and the
    // further 1000 ms below end the count.
    await page.clock.runFor(299_000);
    await expect(button).toHaveText('1s');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('Resend');
  });
});

/**
 * Computes the six-digit code for any moment, so a test can ask for a past or future one. The code
 * changes every 30 s: 31_000 and 59_000 ms fall in the same step and give the same code, 61_000
 * falls in the next. The algorithm, digits and period must agree with the service's.
 */
const totpAt = (secret: string, ms: number) =>
  new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), algorithm: 'SHA1', digits: 6, period: 30 }).generate({ timestamp: ms });

test.describe('authenticator and password change', () => {
  test('binding with a code computed from the shown key, then a password change with the next code', async ({ page, sandbox, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page);
    await page.goto('/pages/about/google');
    const g = shown(page);
    const secretEl = g.locator('.secret');
    // The pattern is the Base32 alphabet, 32 characters long. The check also waits for the key to
    // arrive, since the read on the next line takes whatever the element holds at that moment.
    await expect(secretEl).toHaveText(/^[A-Z2-7]{32}$/);
    const secret = (await secretEl.textContent())!;

    await g.locator('[data-copy="secret"]').click();
    // Polled, because writing to the clipboard is asynchronous and may finish after the click
    // returns. The permissions granted at the top of the test are what let the page read it back.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(secret);
    await g.locator('[data-copy="account"]').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Mavocoin application');

    const codeField = g.locator('input[name="code"]');
    // A well-formed code, but for a moment ten minutes ahead, which is 20 time steps away. It gets
    // past a check of form and is left for the service to refuse. Unlike the picture answer, it
    // stays in the field afterwards.
    const wrong = totpAt(secret, Date.now() + 10 * 60_000);
    await codeField.fill(wrong);
    await g.getByRole('button', { name: 'Verify' }).click();
    await expect(toast(page, 'Wrong Google verification code')).toBeVisible();
    await expect(codeField).toHaveValue(wrong);

    await toastGap(page);
    // Computed after the wait for the toast, not before, because that wait may run into the next
    // 30 s step.
    await codeField.fill(totpAt(secret, Date.now()));
    const calls = watchCalls(page);
    // Two quick taps send one request.
    await g.getByRole('button', { name: 'Verify' }).evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(toast(page, 'Binding succeeded')).toBeVisible();
    // Filtered, because other calls may follow the binding as the main screen opens; the count of
    // this one path is what matters.
    expect(calls.filter((c) => c === 'user/verifyGoogle')).toHaveLength(1);
    // Back to the screen that opened this one.
    await page.waitForURL(MAIN);
    // The stored user record catches up some time after the main screen has opened, so its
    // is_google flag is polled rather than read once.
    await expect.poll(async () => ((await stored(page, 'user')) as { is_google?: number } | undefined)?.is_google).toBe(1);

    await page.goto('/pages/about/changePassword');
    const c = shown(page);
    const modify = c.getByRole('button', { name: 'Modifying' });
    await c.locator('input[name="p1"]').fill('changed2028');
    await c.locator('input[name="p2"]').fill('changed2029');
    await modify.click();
    await expect(toast(page, 'The two passwords do not match')).toBeVisible();

    await c.locator('input[name="p2"]').fill('changed2028');
    // The code that bound is spent; the next time step's code is taken.
    await c.locator('input[name="code"]').fill(totpAt(secret, Date.now() + 30_000));
    await toastGap(page);
    await modify.click();
    await expect(toast(page, 'Password changed')).toBeVisible();
    await page.waitForURL(MAIN);
    expect((await call(sandbox.base, 'login/loginAccount', { email: DEMO.email, password: 'changed2028' })).code).toBe(200);
  });

  test('a failing key request shows its message and the key row its label alone', async ({ page, sandbox }) => {
    // Bound already (through the wire), so the service does not show the key again.
    const token = (await call<string>(sandbox.base, 'login/loginAccount', { email: DEMO.email, password: DEMO.password })).data;
    const { secret } = (await call<{ secret: string }>(sandbox.base, 'user/getGoogleAuth', {}, { token })).data;
    // Checked here because the rest of the test depends on it: had the binding failed, the page
    // would show a key and the later checks would fail for a misleading reason.
    expect((await call(sandbox.base, 'user/verifyGoogle', { secret, code: totpAt(secret, Date.now()) }, { token })).code).toBe(200);

    await signIn(page);
    await page.goto('/pages/about/google');
    await expect(toast(page, 'Google Authenticator is already bound')).toBeVisible();
    // A string given to toHaveText must equal the whole text, so neither a key nor a stray word
    // such as undefined may follow the label.
    await expect(shown(page).locator('.key')).toHaveText('Key：');
  });
});

/**
 * Keeps the DevTools session together with the authenticator's id, since each later command has to
 * name the authenticator it is meant for.
 */
interface Authenticator {
  cdp: CDPSession;
  id: string;
  verified(yes: boolean): Promise<void>;
}

/**
 * Must run before the page asks for a credential, or the browser has no authenticator to offer. It
 * speaks the DevTools protocol, so it works in Chromium browsers.
 */
async function virtualAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The internal transport makes it a built-in reader rather than a plugged-in key. It starts with
  // the user verified and simulates the touch by itself, so requests succeed without any prompt to
  // click.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  return {
    cdp,
    id: authenticatorId,
    verified: async (yes) => {
      // Changes how later requests end; the credential already made stays. This is how one test
      // plays first the right finger and then a wrong one.
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: yes });
    },
  };
}

test.describe('fingerprint lock', () => {
  test('enabled on the fingerprint page, asked at the next start; a failed unlock signs out to the sign-in screen', async ({ page }) => {
    const auth = await virtualAuthenticator(page);
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    await submitSignIn(page);
    await shown(page).getByRole('button', { name: 'Enable fingerprint login' }).click();
    await expect(toast(page, 'Verification succeeded')).toBeVisible();
    await page.waitForURL(MAIN);
    expect(await stored(page, 'setzhiwen')).toBe(true);
    // Asks the authenticator itself, since the stored flag alone would not prove that a credential
    // was made.
    const { credentials } = await auth.cdp.send('WebAuthn.getCredentials', { authenticatorId: auth.id });
    expect(credentials).toHaveLength(1);
    // The main screen has stored the user record, by which a restart counts as signed in.
    await expect.poll(() => stored(page, 'user')).toBeTruthy();

    // Whether any of the account reached the screen, from the document's first moment on.
    await page.addInitScript(() => {
      // The observer catches even a brief appearance that a check after the event would miss. Its
      // flag lives on window, so each full load starts without one, and the first restart, where
      // the account rightly shows, does not spoil the result of the second.
      new MutationObserver(() => {
        if (document.querySelector('[data-home="account"], [data-home="balance"], .heard')) (window as unknown as { shown: boolean }).shown = true;
      }).observe(document, { subtree: true, childList: true });
    });
    const accountShown = () => page.evaluate(() => (window as unknown as { shown?: boolean }).shown === true);

    // A restart comes up signed in behind the lock; a verified finger shows the account and leaves the user there.
    await page.goto('/');
    await page.waitForURL(MAIN, { timeout: 10_000 });
    await expect(toast(page, 'Verification succeeded')).toBeVisible();
    await expect(shown(page).locator('[data-home="account"]')).toBeVisible();
    await expect(page.locator('[data-test="lock-cover"]')).toHaveCount(0);
    await expect(page).toHaveURL(/index\/index/);
    expect(await stored(page, 'setzhiwen')).toBe(true);

    // Next start, the finger is not recognised: nothing of the account shows, before or after.
    await auth.verified(false);
    await page.goto('/');
    await page.waitForURL(MAIN, { timeout: 10_000 });
    await expect(page.locator('[data-test="lock-cover"]')).toBeVisible();
    await expect(toast(page, 'Authentication failed to exit')).toBeVisible();
    const failedAt = Date.now();
    await page.waitForURL('**/pages/Welcome/Welcome');
    expect(Date.now() - failedAt).toBeGreaterThan(1000);
    // The failed unlock stores false and removes the user record, so the next start neither asks
    // for a finger nor counts as signed in.
    expect(await stored(page, 'setzhiwen')).toBe(false);
    expect(await stored(page, 'user')).toBeUndefined();
    // Has to be read before the next goto, which brings a new window and with it a fresh flag.
    expect(await accountShown()).toBe(false);

    // The lock is off and nobody is signed in: the next start shows the sign-in screen.
    await page.goto('/');
    await page.waitForURL('**/pages/Welcome/Welcome', { timeout: 10_000 });
  });

  // No virtual authenticator is attached in this test, which is what makes the device count as
  // unsupported.
  test('without a fingerprint reader the page says so and stays; "Jump over" leaves the lock off', async ({ page }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    await submitSignIn(page);
    await shown(page).getByRole('button', { name: 'Enable fingerprint login' }).click();
    await expect(toast(page, 'Not supported by current device')).toBeVisible();
    await expect(page).toHaveURL(/zhiwen\/zhiwen/);
    await shown(page).getByText('Jump over', { exact: true }).click();
    await page.waitForURL(MAIN);
    expect(await stored(page, 'setzhiwen')).toBeUndefined();
  });
});

test.describe('accessibility', () => {
  test('sign-in and registration: fields named by their labels, the password rule read with its field, no serious violation', async ({ page }) => {
    await openWithLanguage(page, '/pages/Welcome/Welcome');
    const p = shown(page);
    await p.getByLabel('Account').fill(DEMO.email);
    // Filling by label and then reading by input name shows that the label belongs to this very
    // field.
    await expect(p.locator('input[name="yx"]')).toHaveValue(DEMO.email);
    await expect(p.getByLabel('Password')).toHaveAttribute('type', 'password');
    await expectAccessible(page);

    await p.getByRole('button', { name: 'Register' }).click();
    // The description is what a screen reader adds after the field's name, so the rule is heard
    // with the field; the next line checks that it can also be seen.
    await expect(p.getByLabel('Set password')).toHaveAccessibleDescription('6-18 letters and numbers combination');
    await expect(p.getByText('6-18 letters and numbers combination')).toBeVisible();
    await expect(p.getByLabel('Confirm Password')).toBeVisible();
    await expect(p.getByRole('textbox', { name: 'Invitation code' })).toBeVisible();
    await expectAccessible(page);

    await p.getByLabel('Set password').fill('start2026');
    await p.getByLabel('Confirm Password').fill('start2026');
    await p.getByRole('textbox', { name: 'Invitation code' }).fill(INVITE);
    await p.locator('.acc-bar').getByRole('button', { name: 'Next step' }).click();
    await expect(page.getByRole('dialog', { name: 'Please enter the graphic verification code' })).toBeVisible();
    // Waits for the loading overlay to go, so that the check below examines the dialog and not the
    // overlay.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('forgotten password and verification screens', async ({ page }) => {
    await openWithLanguage(page, '/pages/wangji/wangji');
    const p = shown(page);
    // The match has to be exact: by default a label is found by part of its text in any case, and
    // Mail would then also match E-mail verification code.
    for (const name of ['Mail', 'E-mail verification code', 'Set new password', 'Confirm the new password']) await expect(p.getByLabel(name, { exact: true })).toBeVisible();
    await expectAccessible(page);

    await page.goto('/pages/verify/verify?yx=someone%40mavo.test');
    await expect(shown(page).getByText('Awaiting verification')).toBeVisible();
    await expectAccessible(page);
  });

  test('password change and authenticator screens', async ({ page }) => {
    await signIn(page);
    await page.goto('/pages/about/changePassword');
    const c = shown(page);
    for (const name of ['Set new password', 'Confirm new password', 'Google verification code']) await expect(c.getByLabel(name, { exact: true })).toBeVisible();
    await expectAccessible(page);

    await page.goto('/pages/about/google');
    const g = shown(page);
    // Waits for the key to arrive, so that the accessibility check sees the filled page.
    await expect(g.locator('.secret')).toHaveText(/^[A-Z2-7]{32}$/);
    await expect(g.getByLabel('Google verification code')).toBeVisible();
    await expectAccessible(page);
  });
});
