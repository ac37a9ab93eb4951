import '../fakes/mocks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { feedback, http, phone, resetFakes, storage, secure, toasts } from '../fakes/platform';
import { yf, updata } from '@/core/request';
import { useSession } from '@/core/session';
import { setNavigator } from '@/core/nav';
import { NoAnswer } from '@/core/noAnswer';
import { canonicalString, md5Hex } from '@/core/sign';
import { decipher } from '../../../sandbox/protocol';
import { PASSPHRASE, SECOND } from '../../support/wire';

const reLaunch = vi.fn();

function sentEnvelope(n = 0) {
  const [url, body] = http.postJson.mock.calls[n] as [string, string, number];
  const env = JSON.parse(body);
  const inner = JSON.parse(decipher(env.requestData, PASSPHRASE, SECOND));
  return { url, env, inner };
}

const answer = (body: unknown, status = 200) => http.postJson.mockResolvedValueOnce({ status, body });

beforeEach(() => {
  // The toast lock is module-wide: fake timers let each test run it out.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFakes();
  setActivePinia(createPinia());
  setNavigator({ navigateTo: vi.fn(), redirectTo: vi.fn(), reLaunch, navigateBack: vi.fn() });
  reLaunch.mockClear();
  storage.set('language', JSON.stringify('en'));
});
afterEach(async () => {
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
    expect(Object.keys(inner)).toEqual(['version', 'facility', 'deviceid', 'create_time', 'sign']);
    expect(inner).toMatchObject({ version: 128, facility: 'android', deviceid: 'D-42' });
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
    expect(Object.keys(inner)).toEqual(['coin', 'version', 'facility', 'deviceid', 'create_time', 'token', 'sign']);
    expect(canonicalString(inner).split('&').map((p) => p.split('=')[0])).toEqual(['coin', 'create_time', 'deviceid', 'facility', 'token', 'version']);
    expect(inner.sign).toBe(md5Hex(canonicalString(inner)));
  });

  it('page travels inside the record and in the envelope; absent page leaves no envelope field', async () => {
    answer({ code: 200, msg: '', data: [] });
    answer({ code: 200, msg: '', data: [] });
    await yf('user/balanceQuery', { coin: 1, page: 2 } as never);
    await yf('user/balanceQuery', { coin: 1 });
    expect(sentEnvelope(0).env.page).toBe(2);
    expect(sentEnvelope(0).inner.page).toBe(2);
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
    expect(sentEnvelope(0).inner.create_time).toBe(1766400000000);
    expect(sentEnvelope(1).inner.create_time).toBe(1766400000000);
    expect(sentEnvelope(0).env.timestamp % 1000).toBe(0);
  });

  it('with no language stored the envelope carries empty text', async () => {
    storage.delete('language');
    answer({ code: 200, msg: '', data: null });
    await yf('index/version', {});
    expect(sentEnvelope().env.language).toBe('');
  });
});

describe('yf: network, indicator and answers', () => {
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
    expect(feedback.showLoading.mock.calls.map((c) => c[0])).toEqual(['Loading in...', '加载中...']);
    expect(feedback.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('delivers non-200 bodies as they came', async () => {
    answer('Bad gateway', 502);
    expect(await yf('index/version', {})).toBe('Bad gateway');
    answer({ code: 403, msg: 'nope', data: null }, 403);
    expect(await yf('index/version', {})).toEqual({ code: 403, msg: 'nope', data: null });
  });

  it('a call with no HTTP answer rejects with NoAnswer and takes the indicator down', async () => {
    http.postJson.mockRejectedValueOnce(new Error('timeout'));
    await expect(yf('index/version', {}, true)).rejects.toBeInstanceOf(NoAnswer);
    expect(feedback.hideLoading).toHaveBeenCalled();
  });
});

describe('yf: code 101', () => {
  it('toasts, signs out, returns the record at once and relaunches at the sign-in screen 500 ms later', async () => {
    const session = useSession();
    await session.settoken('tok');
    await session.setuser({ id: 7 } as never);
    storage.set('setzhiwen', JSON.stringify(true));
    session.zhiwen = true;
    const rec = { code: 101, msg: 'Login expired', data: null };
    answer(rec);
    expect(await yf('user/userInfo', {})).toEqual(rec);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(['Login expired']);
    expect(session.user).toBe('');
    expect(session.token).toBe('');
    expect(session.zhiwen).toBe(false);
    expect(storage.has('user')).toBe(false);
    expect(secure.has('token')).toBe(false);
    expect(storage.get('setzhiwen')).toBe('false');
    expect(reLaunch).not.toHaveBeenCalled();
    // A second expiry inside the window repeats the steps; its toast is swallowed by the lock.
    answer(rec);
    await yf('user/userInfo', {});
    await vi.advanceTimersByTimeAsync(499);
    expect(reLaunch).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reLaunch).toHaveBeenCalledWith('/pages/Welcome/Welcome');
    expect(toasts).toEqual(['Login expired']);
  });
});

describe('updata', () => {
  it('stores the user record on 200 and ignores anything else', async () => {
    answer({ code: 200, msg: '', data: { id: 3, user_name: 'a' } });
    await updata();
    expect(useSession().user).toEqual({ id: 3, user_name: 'a' });
    answer({ code: 500, msg: 'x', data: null });
    await updata();
    expect(JSON.parse(storage.get('user')!)).toEqual({ id: 3, user_name: 'a' });
  });
});
