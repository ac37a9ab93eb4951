/*
 * Sends calls through yf, ask and updata with a fake HTTP layer, then opens what was sent and
 * checks the record, its signature and the envelope. Further tests cover what the caller, the
 * toasts, the indicator and the session get from each kind of answer. Answers are queued before
 * the call that takes them, and the clock is moved by hand for toasts and the delayed relaunch.
 * Storage, session and navigator are set up anew before each test.
 */
import '../fakes/mocks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { feedback, http, phone, resetFakes, storage, secure, toasts } from '../fakes/platform';
import { yf, updata } from '@/core/request';
import { ask } from '@/core/call';
import { useSession } from '@/core/session';
import { setNavigator } from '@/core/nav';
import { NoAnswer } from '@/core/noAnswer';
import { canonicalString, md5Hex } from '@/core/sign';
import { decipher } from '../../../sandbox/protocol';
import { PASSPHRASE, SECOND } from '../../support/wire';

const reLaunch = vi.fn();

/**
 * Opens the nth request: the body is JSON, and its requestData deciphers to a second JSON text,
 * the signed record. The call must have been awaited, or there is no request to read.
 */
function sentEnvelope(n = 0) {
  const [url, body] = http.postJson.mock.calls[n] as [string, string, number];
  const env = JSON.parse(body);
  const inner = JSON.parse(decipher(env.requestData, PASSPHRASE, SECOND));
  return { url, env, inner };
}

/**
 * Each use queues one answer, so calls take them in the order they were queued.
 */
const answer = (body: unknown, status = 200) => http.postJson.mockResolvedValueOnce({ status, body });

beforeEach(() => {
  // The toast lock is module-wide: fake timers let each test run it out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFakes();
  // A new pinia starts with no session, so tests are signed out until they set a token.
  setActivePinia(createPinia());
  setNavigator({ navigateTo: vi.fn(), redirectTo: vi.fn(), reLaunch, navigateBack: vi.fn() });
  reLaunch.mockClear();
  // The language is stored as JSON text, with its quotes.
  storage.set('language', JSON.stringify('en'));
});
afterEach(async () => {
  // The time runs on before the real timers return: a toast lock or a relaunch still waiting would
  // otherwise reach into the next test.
  await vi.advanceTimersByTimeAsync(2000);
  vi.useRealTimers();
});

describe('yf: the signed record', () => {
  it('signed out: the caller fields, then version, facility, deviceid, create_time, sign; four fields signed', async () => {
    answer({ code: 200, msg: 'ok', data: null });
    const params = {};
    await yf('index/version', params);
    const { url, env, inner } = sentEnvelope();
    expect(url).toBe('http://localhost/api/index/version');
    // Object.keys keeps the order of insertion, so this fixes the order in which the fields were
    // added, with sign last.
    expect(Object.keys(inner)).toEqual(['version', 'facility', 'deviceid', 'create_time', 'sign']);
    expect(inner).toMatchObject({ version: 128, facility: 'android', deviceid: 'D-42' });
    // The signed text lists the fields by name in alphabetical order, which is not the order of
    // the record, and leaves out sign itself.
    expect(inner.sign).toBe(md5Hex(`create_time=${inner.create_time}&deviceid=D-42&facility=android&version=128`));
    // The caller's own record is the one extended.
    expect(params).toEqual(inner);
    expect(Object.keys(env)).toEqual(['timestamp', 'language', 'requestData']);
    expect(env.language).toBe('en');
  });

  it('signed in: the token is signed between facility and version', async () => {
    useSession().token = 'tok_1';
    answer({ code: 200, msg: 'ok', data: 12 });
    await yf('user/balanceQuery', { coin: 1 });
    const { inner } = sentEnvelope();
    // The token is added after create_time, yet sorting by name puts it between facility and
    // version in the signed text.
    expect(Object.keys(inner)).toEqual(['coin', 'version', 'facility', 'deviceid', 'create_time', 'token', 'sign']);
    expect(canonicalString(inner).split('&').map((p) => p.split('=')[0])).toEqual(['coin', 'create_time', 'deviceid', 'facility', 'token', 'version']);
    // canonicalString skips the sign field, so the signature can be worked out again from the
    // finished record.
    expect(inner.sign).toBe(md5Hex(canonicalString(inner)));
  });

  it('page travels inside the record and in the envelope; absent page leaves no envelope field', async () => {
    answer({ code: 200, msg: '', data: [] });
    answer({ code: 200, msg: '', data: [] });
    // The cast is for page, which the parameter type of this call does not take.
    await yf('user/balanceQuery', { coin: 1, page: 2 } as never);
    await yf('user/balanceQuery', { coin: 1 });
    expect(sentEnvelope(0).env.page).toBe(2);
    expect(sentEnvelope(0).inner.page).toBe(2);
    // The check is for the key itself: an absent page must not travel as null or empty text.
    expect('page' in sentEnvelope(1).env).toBe(false);
    expect('limit' in sentEnvelope(1).env).toBe(false);
  });

  it('create_time and timestamp are whole seconds; two calls in one second carry the same create_time', async () => {
    vi.setSystemTime(1766400000789);
    answer({ code: 200, msg: '', data: null });
    answer({ code: 200, msg: '', data: null });
    await yf('index/version', {});
    vi.setSystemTime(1766400000999);
    await yf('index/version', {});
    // The milliseconds are cut to zero and not divided away: 1766400000789 and 1766400000999 both
    // become 1766400000000.
    expect(sentEnvelope(0).inner.create_time).toBe(1766400000000);
    expect(sentEnvelope(1).inner.create_time).toBe(1766400000000);
    expect(sentEnvelope(0).env.timestamp % 1000).toBe(0);
  });

  it('with no language stored the envelope carries empty text', async () => {
    storage.delete('language');
    answer({ code: 200, msg: '', data: null });
    await yf('index/version', {});
    // The field is still there, as empty text; it is not left out.
    expect(sentEnvelope().env.language).toBe('');
  });
});

describe('yf: network, indicator and answers', () => {
  // With no language stored there is no toast, but the call still rejects, so the caller cannot
  // take silence for an answer.
  it.each([
    ['en', 'Please check the network and try again!e'],
    ['zh-CN', '请检查网络后再试！'],
    ['kn', '네트워크를 확인하고 다시 시도하십시오!'],
    ['vi', 'Vui lòng kiểm tra mạng và thử lại!'],
    [undefined, undefined],
  ])('offline with language %s: the toast, no indicator, nothing sent, no answer', async (lang, text) => {
    if (lang) storage.set('language', JSON.stringify(lang));
    else storage.delete('language');
    phone.network = 'none';
    // The indicator was asked for with true, yet the network check comes first and it never shows.
    await expect(yf('index/version', {}, true)).rejects.toBeInstanceOf(NoAnswer);
    expect(http.postJson).not.toHaveBeenCalled();
    expect(feedback.showLoading).not.toHaveBeenCalled();
    expect(toasts).toEqual(text ? [text] : []);
  });

  it('shows the indicator with the language title and takes it down on the answer', async () => {
    answer({ code: 200, msg: '', data: null });
    await yf('index/version', {}, true);
    storage.set('language', JSON.stringify('zh-CN'));
    answer({ code: 200, msg: '', data: null });
    await yf('index/version', {}, true);
    // The title follows the language stored at the time of each call, and each showing has its own
    // hiding.
    expect(feedback.showLoading.mock.calls.map((c) => c[0])).toEqual(['Loading in...', '加载中...']);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
  });

  // The code in the body decides, not the HTTP status: a 403 with a proper record resolves like
  // any other answer.
  it('delivers answer records as they came, whatever the HTTP status', async () => {
    answer({ code: 403, msg: 'nope', data: null }, 403);
    expect(await yf('index/version', {})).toEqual({ code: 403, msg: 'nope', data: null });
    answer({ code: 500, msg: 'busy', data: [1] });
    expect(await yf('index/version', {})).toEqual({ code: 500, msg: 'busy', data: [1] });
  });

  // An answer needs to be a record with a numeric code; the text '200' does not count. Without a
  // stored language the message is in English, where the offline toast would stay away.
  it.each([
    ['a text under a 502', 'Bad gateway', 502, 'en', 'The service gave no readable answer, please try again later'],
    ['null', null, 200, 'zh-CN', '服务返回异常，请稍后再试'],
    ['a list', [{ code: 200 }], 200, 'kn', '서비스 응답을 읽을 수 없습니다. 잠시 후 다시 시도하십시오'],
    ['a record without a numeric code', { code: '200', msg: 'ok', data: {} }, 200, 'vi', 'Dịch vụ trả lời không hợp lệ, vui lòng thử lại sau'],
    ['an empty text', '', 200, undefined, 'The service gave no readable answer, please try again later'],
  ])('a body that is %s is a refusal with a readable message', async (_, body, status, lang, msg) => {
    if (lang) storage.set('language', JSON.stringify(lang));
    else storage.delete('language');
    answer(body, status);
    const res = await yf('index/version', {});
    expect(res.code).not.toBe(200);
    expect(res.msg).toBe(msg);
    // ask hands the screen nothing and shows the message once.
    answer(body, status);
    // yf hands the message back without showing it, so the single toast below comes from ask.
    expect(await ask('index/version', {})).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([msg]);
  });

  it('a call with no HTTP answer rejects with NoAnswer and takes the indicator down', async () => {
    // The HTTP layer's own error does not reach the caller; yf turns it into NoAnswer, and the
    // indicator is hidden on this path too.
    http.postJson.mockRejectedValueOnce(new Error('timeout'));
    await expect(yf('index/version', {}, true)).rejects.toBeInstanceOf(NoAnswer);
    expect(feedback.hideLoading).toHaveBeenCalled();
  });
});

describe('yf: code 101', () => {
  it('toasts, signs out, returns the record at once and relaunches at the sign-in screen 500 ms later', async () => {
    const session = useSession();
    // The token is written to secure storage and the user to plain storage, so the sign-out has to
    // clear both as well as the store.
    await session.settoken('tok');
    await session.setuser({ id: 7 } as never);
    storage.set('setzhiwen', JSON.stringify(true));
    session.zhiwen = true;
    const rec = { code: 101, msg: 'Login expired', data: null };
    answer(rec);
    // The caller gets the 101 record at once and does not wait for the relaunch.
    expect(await yf('user/userInfo', {})).toEqual(rec);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Login expired']);
    expect(session.user).toBe('');
    expect(session.token).toBe('');
    expect(session.zhiwen).toBe(false);
    expect(storage.has('user')).toBe(false);
    expect(secure.has('token')).toBe(false);
    // This setting is written as false, while user and token are removed.
    expect(storage.get('setzhiwen')).toBe('false');
    expect(reLaunch).not.toHaveBeenCalled();
    // A second expiry inside the window repeats the steps; its toast is swallowed by the lock.
    answer(rec);
    await yf('user/userInfo', {});
    await vi.advanceTimersByTimeAsync(499);
    // The fake clock stands still between the two answers, so both count their 500 ms from the
    // same moment: nothing at 499, the relaunch one step later.
    expect(reLaunch).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reLaunch).toHaveBeenCalledWith('/pages/Welcome/Welcome');
    expect(toasts).toEqual(['Login expired']);
  });
});

describe('updata', () => {
  // Three answers are tried: a 200 with a record is stored, a 500 and a 200 without data are not.
  // The first user must therefore still be in storage at the end, and no toast appears, not even
  // for the refusal.
  it('stores the user record on 200 and ignores anything else, silently', async () => {
    answer({ code: 200, msg: '', data: { id: 3, user_name: 'a' } });
    await updata();
    expect(useSession().user).toEqual({ id: 3, user_name: 'a' });
    answer({ code: 500, msg: 'x', data: null });
    await updata();
    answer({ code: 200, msg: '', data: null });
    await updata();
    expect(JSON.parse(storage.get('user')!)).toEqual({ id: 3, user_name: 'a' });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
  });
});

describe('an answer for a session that has ended', () => {
  const navigateTo = vi.fn();

  // Uses a navigator whose navigateTo the tests can watch, and settoken so that the token is in
  // storage as well as in the store.
  async function signedIn() {
    setNavigator({ navigateTo, redirectTo: vi.fn(), reLaunch, navigateBack: vi.fn() });
    navigateTo.mockClear();
    const session = useSession();
    await session.settoken('tok');
    return session;
  }

  // Answers are held back until the test lets them through, in the order it chooses.
  function heldAnswers() {
    // Keyed by the path after /api/, so each call can be answered by name. Two calls to the same
    // path would share one key, and only the later could be answered.
    const held = new Map<string, (v: unknown) => void>();
    http.postJson.mockImplementation((url: string) => new Promise((resolve) => held.set(url.replace(/^.*\/api\//, ''), resolve)));
    return held;
  }

  const userRecord = { status: 200, body: { code: 200, msg: '', data: { id: 9, user_name: 'old' } } };

  // Each row gives a way for the session to end, the relaunches it causes and the step that does
  // it. On signing out, the first call's own answer is a 200 that also comes too late.
  it.each([
    ['the first call answers 101', 1, async (first: (v: unknown) => void) => first({ status: 200, body: { code: 101, msg: 'Login expired', data: null } })],
    ['the user signs out', 0, async (first: (v: unknown) => void) => {
      await useSession().tuichu();
      first({ status: 200, body: { code: 200, msg: '', data: 5 } });
    }],
  ])('when %s, the second call\'s late 200 for user/userInfo writes no user and navigates nowhere', async (_, relaunches, end) => {
    const session = await signedIn();
    const held = heldAnswers();
    // A rejection is turned into a value, because after a sign-out this call may reject and must
    // not count as unhandled.
    const first = yf('user/balanceQuery', { coin: 1 }).then((a) => a, (e: unknown) => e);
    // Gives 'continued' if updata resolves and the error if it rejects, which shows whether code
    // after the call would have run.
    const second = updata().then(() => 'continued', (e: unknown) => e);
    // Signing and enciphering take real turns of the event loop.
    await vi.waitFor(() => expect(held.size).toBe(2));
    // The order matters: the session ends and the first call settles before the late user record
    // is let through.
    await end(held.get('user/balanceQuery')!);
    await first;
    held.get('user/userInfo')!(userRecord);
    const late = await second;
    expect(late).toBeInstanceOf(NoAnswer);
    // The reason sets this apart from a failed network, so a screen need not offer a retry.
    expect((late as NoAnswer).reason).toBe('ended');
    // Runs well past the 500 ms of the relaunch, so a second one would have shown by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.user).toBe('');
    expect(storage.has('user')).toBe(false);
    expect(navigateTo).not.toHaveBeenCalled();
    // Only the 101 itself relaunches at the sign-in screen; the late answer adds nothing.
    expect(reLaunch.mock.calls).toEqual(Array(relaunches).fill(['/pages/Welcome/Welcome']));
  });
});
