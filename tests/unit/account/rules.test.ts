// The account screens' pure rules: the e-mail filter, each screen's check order, the code button and the countdown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { dropChinese, signInCheck, registerCheck, createCheck } from '@/pages/Welcome/Welcome';
import { pictureAddress } from '@/core/picture';
import { codeButtonText, codeTapCheck, resetCheck, secondsLeft, CODE_WAIT_S } from '@/pages/wangji/wangji';
import { changeCheck } from '@/pages/about/changePassword';
import { downloadAddress } from '@/pages/about/google';
import { canEnableLock } from '@/pages/zhiwen/zhiwen';
import { useCountdown } from '@/composables/useCountdown';

// dropChinese removes just the characters U+4E00 to U+9FA5 and leaves the rest of the text as
// typed. It neither trims nor validates, so the spaced address comes back unchanged and an empty
// string stays empty.
describe('e-mail filter', () => {
  it.each([
    ['张三abc@mail.com', 'abc@mail.com'],
    ['a中b文c@x.cn', 'abc@x.cn'],
    // The range ends at U+9FA5: the characters just outside it stay, as do full-width marks and other scripts.
    ['\u4dff\u4e00\u9fa5\u9fa6', '\u4dff\u9fa6'],
    ['ｍａｉｌ，한국@tiếng.vn', 'ｍａｉｌ，한국@tiếng.vn'],
    ['  spaced @ x . y  ', '  spaced @ x . y  '],
    ['', ''],
  ])('%j -> %j', (typed, kept) => expect(dropChinese(typed)).toBe(kept));
});

describe('check order: the first failing test names the one message', () => {
  // With both fields empty the answer is y26, so the e-mail is asked for before the password. null
  // means that nothing is wrong.
  it.each([
    [{ yx: '', mm: '' }, 'y26'],
    [{ yx: 'a@b.c', mm: '' }, 'y27'],
    [{ yx: '', mm: 'secret1' }, 'y26'],
    [{ yx: 'a@b.c', mm: 'secret1' }, null],
  ])('sign-in %j -> %s', (f, key) => expect(signInCheck(f)).toBe(key));

  // The rows fill the form one field at a time, so each shows which test comes next. With 'p' and
  // 'q' both the password rule and the repetition fail, and the answer is wangji.y7, so the rule
  // is tested first. The 20-character password and the one with a space fail that same rule. Keys
  // with the prefix wangji. belong to that section of the catalogs.
  it.each([
    [{ yx: '', mm: '', rmm: '', yqm: '' }, 'y21'],
    [{ yx: 'a@b.c', mm: '', rmm: '', yqm: '' }, 'y22'],
    [{ yx: 'a@b.c', mm: 'p', rmm: '', yqm: '' }, 'y23'],
    [{ yx: 'a@b.c', mm: 'p', rmm: 'q', yqm: '' }, 'y24'],
    // The rule and the repetition come before the picture code, so a refusal costs no picture.
    [{ yx: 'a@b.c', mm: 'p', rmm: 'q', yqm: 'MAVO2026' }, 'wangji.y7'],
    [{ yx: 'a@b.c', mm: 'onlyletters', rmm: 'onlyletters', yqm: 'MAVO2026' }, 'wangji.y7'],
    [{ yx: 'a@b.c', mm: 'abc12345678901234567', rmm: 'abc12345678901234567', yqm: 'MAVO2026' }, 'wangji.y7'],
    [{ yx: 'a@b.c', mm: 'abc 123', rmm: 'abc 123', yqm: 'MAVO2026' }, 'wangji.y7'],
    [{ yx: 'a@b.c', mm: 'abc123', rmm: 'abc124', yqm: 'MAVO2026' }, 'wangji.y18'],
    [{ yx: 'a@b.c', mm: 'abc123', rmm: 'abc123', yqm: 'MAVO2026' }, null],
  ])('registration %j -> %s', (f, key) => expect(registerCheck(f)).toBe(key));

  // Only the empty string is refused here. A single space passes, so the answer is not trimmed
  // first.
  it.each([
    ['', 'y25'],
    [' ', null],
    ['ab12', null],
  ])('picture answer %j -> %s', (yyz, key) => expect(createCheck(yyz)).toBe(key));

  // Both passwords must be filled in before they are compared: '' with 'x' gives y16 and 'x' with
  // '' gives y17, although both pairs also differ.
  it.each([
    [{ code: '', p1: '', p2: '' }, 'y15'],
    [{ code: '123456', p1: '', p2: 'x' }, 'y16'],
    [{ code: '123456', p1: 'x', p2: '' }, 'y17'],
    [{ code: '123456', p1: 'abc123', p2: 'abc124' }, 'y18'],
    [{ code: '123456', p1: 'abc123', p2: 'abc123' }, null],
  ])('forgotten password %j -> %s', (f, key) => expect(resetCheck(f)).toBe(key));

  // This check only compares the two fields. Two empty ones are equal and pass, while '' against
  // 'x' gives t10.
  it.each([
    ['', '', null],
    ['abc123', 'abc123', null],
    ['abc123', 'abc12', 't10'],
    ['', 'x', 't10'],
  ])('password change %j / %j -> %s', (p1, p2, key) => expect(changeCheck(p1, p2)).toBe(key));
});

describe('code button', () => {
  const T = { y11: 'Get verification code', y13: 'Resend' };

  // While running, the text is the count with an s. Otherwise finished decides between the first
  // text and the resend text, so a count of 0 alone does not tell the two apart.
  it.each([
    [{ running: false, finished: false, count: 0 }, 'Get verification code'],
    [{ running: true, finished: false, count: 300 }, '300s'],
    [{ running: true, finished: false, count: 1 }, '1s'],
    [{ running: false, finished: true, count: 0 }, 'Resend'],
  ])('%j reads %j', (state, text) => expect(codeButtonText(state, T)).toBe(text));

  // The running wait is tested before the e-mail: an empty address during the wait gives y14, not
  // y12.
  it.each([
    [true, '', 'y14'],
    [true, 'a@b.c', 'y14'],
    [false, '', 'y12'],
    [false, 'a@b.c', null],
  ])('a tap while running=%s with e-mail %j -> %s', (running, yx, key) => expect(codeTapCheck(running, yx)).toBe(key));

  // The kept deadline after a reload: the rest of the wait, never a fresh one, never a shorter one.
  const now = 1_800_000_000_000;
  // Parts of a second round up, so 120,500 ms leave 121 s and 1 ms still leaves 1 s. A deadline
  // that is reached or past gives 0. One an hour ahead also gives 0, as it exceeds the 300 s a
  // wait can last, and so does a value that is not a number.
  it.each([
    [now + 300_000, 300],
    [now + 120_500, 121],
    [now + 1, 1],
    [now, 0],
    [now - 5000, 0],
    [now + 3_600_000, 0],
    [undefined, 0],
    ['soon', 0],
  ])('a kept deadline %j leaves %d s', (until, left) => expect(secondsLeft(until, now)).toBe(left));
});

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 300 down to 1 once a second, then stops finished; a new start begins again', () => {
    // The scope stands in for a component, so the countdown can tie its cleanup to it. run may
    // return undefined by its type, hence the exclamation mark.
    const scope = effectScope();
    const c = scope.run(() => useCountdown())!;
    c.start(CODE_WAIT_S);
    expect([c.count.value, c.running.value]).toEqual([300, true]);
    // One millisecond short of a second must not tick yet; the next one takes 300 to 299.
    vi.advanceTimersByTime(999);
    expect(c.count.value).toBe(300);
    vi.advanceTimersByTime(1);
    expect(c.count.value).toBe(299);
    // 298 more ticks take 299 to 1, and the countdown is still running at 1.
    vi.advanceTimersByTime(298_000);
    expect([c.count.value, c.running.value]).toEqual([1, true]);
    vi.advanceTimersByTime(1000);
    expect([c.running.value, c.finished.value]).toEqual([false, true]);
    // No timer may be left once the countdown has ended by itself.
    vi.advanceTimersByTime(5000);
    expect(vi.getTimerCount()).toBe(0);

    // Shown again: back to the first text; a new request counts from the top.
    c.reset();
    expect(c.finished.value).toBe(false);
    c.start(3);
    vi.advanceTimersByTime(2000);
    expect(c.count.value).toBe(1);
    // Two of the three seconds have passed, so a timer is still active here and stopping the scope
    // has to clear it.
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reset while running changes nothing', () => {
    const scope = effectScope();
    const c = scope.run(() => useCountdown())!;
    c.start(10);
    vi.advanceTimersByTime(3000);
    c.reset();
    // 10 less 3 ticks is 7. The reset takes effect only after the end, so it cannot cut a wait
    // short.
    expect([c.count.value, c.running.value]).toEqual([7, true]);
    scope.stop();
  });
});

describe('addresses', () => {
  // A path with a leading slash replaces the whole path of the base, so api/ drops out and only
  // scheme, host and port are kept. A full address ignores the base.
  it.each([
    ['/sandbox/picture/ab.svg', 'http://localhost:8787/api/', 'http://localhost:8787/sandbox/picture/ab.svg'],
    ['https://cdn.example.com/p.png', 'http://localhost:8787/api/', 'https://cdn.example.com/p.png'],
  ])('picture %j on %j', (url, base, full) => expect(pictureAddress(url, base)).toBe(full));

  // The lone % in '100%' is no valid escape and becomes %25, while %20 is left alone. A missing
  // link gives an empty address instead of throwing.
  it.each([
    ['https://example.com/app download?q=谷歌', 'https://example.com/app%20download?q=%E8%B0%B7%E6%AD%8C'],
    // Encoded once already: not encoded again.
    ['https://example.com/a%20b', 'https://example.com/a%20b'],
    ['https://example.com/100%', 'https://example.com/100%25'],
    ['', ''],
    [undefined, ''],
  ])('authenticator download %j -> %j', (link, address) => expect(downloadAddress(link)).toBe(address));
});

describe('fingerprint page', () => {
  it.each([
    ['android', true],
    ['web', true],
    ['ios', false],
  ])('the lock can be enabled on %s: %s', (platform, can) => expect(canEnableLock(platform)).toBe(can));
});
