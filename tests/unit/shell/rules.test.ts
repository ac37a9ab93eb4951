// The shell's pure rules: tab bar hiding, the bottom watch, application entries, the web screen's address,
// the splash target and the widgets' texts.
import { describe, expect, it } from 'vitest';
import { tabBarShown, createBottomWatch, recommendationAction, hasHeader, internalWebPath } from '@/pages/index/index';
import { webView, withSession } from '@/pages/internalWeb';
import { splashTarget } from '@/pages/index/animation';
import { passboxTexts, passboxTitle, confirmPassword } from '@/components/passbox';
import { updateTexts, downloadLink } from '@/components/update';
import { fillPercent } from '@/components/aiProgress';
import { isMessageNotice, platformNotice } from '@/components/heard';

describe('tab bar', () => {
  // The direction of the scroll decides, with one exception that wins over it: from 900 to 844 is
  // a move up, which would show the bar, but an offset equal to the window height of 844 hides it.
  it.each([
    { y: 101, last: 100, shown: false, why: 'one pixel down hides it' },
    { y: 99, last: 100, shown: true, why: 'one pixel up shows it' },
    { y: 100, last: 100, shown: true, why: 'no move shows it' },
    { y: 844, last: 900, shown: false, why: 'an offset of exactly the window height hides it' },
    { y: 0, last: 0, shown: true, why: 'the top shows it' },
  ])('$why', ({ y, last, shown }) => {
    expect(tabBarShown(y, last, 844)).toBe(shown);
  });

  it('has the header on tabs 1 and 2 only', () => {
    expect([1, 2, 3, 4, 5].map(hasHeader)).toEqual([true, true, false, false, false]);
  });
});

describe('bottom watch', () => {
  it('reports the bottom once per arrival, again after leaving it', () => {
    // The watch remembers whether it has already reported the bottom, so the calls below depend on
    // their order, and each list needs a watch of its own.
    const watch = createBottomWatch();
    const view = 800;
    const content = 2000;
    expect(watch(500, view, content)).toBe(false);
    // 1160 + 800 = 1960 lies within 50 px of the end at 2000, so this arrival is reported. The
    // next call is still inside that zone and stays silent, which keeps one arrival from loading
    // several pages.
    expect(watch(1160, view, content)).toBe(true); // within 50 px of the end
    expect(watch(1200, view, content)).toBe(false); // still there
    expect(watch(600, view, content)).toBe(false); // left
    expect(watch(1200, view, content)).toBe(true);
    // The next page grew the content: the same offset is no longer the bottom.
    expect(watch(1200, view, 3000)).toBe(false);
    expect(watch(2200, view, 3000)).toBe(true);
  });
});

describe('recommended application', () => {
  // An empty address gives "none" here, whereas the message centre's `appAction` sends it to the
  // ecology page. A status given as text works like the number, and a page path gains its leading
  // slash when it lacks one.
  it.each([
    { status: 0, url: 'https://x.example/a', want: { kind: 'browser', url: 'https://x.example/a' } },
    { status: 0, url: 'javascript:alert(1)', want: { kind: 'none' } },
    { status: 1, url: 'https://x.example/a?b=1&c=2', want: { kind: 'page', path: '/pages/internalWeb?src=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D2' } },
    { status: 2, url: 'pages/about/about', want: { kind: 'page', path: '/pages/about/about' } },
    { status: 2, url: '/pages/about/ecology', want: { kind: 'page', path: '/pages/about/ecology' } },
    { status: '1', url: 'https://x.example', want: { kind: 'page', path: '/pages/internalWeb?src=https%3A%2F%2Fx.example' } },
    { status: 3, url: 'https://x.example', want: { kind: 'none' } },
    { status: 1, url: '', want: { kind: 'none' } },
  ])('status $status with $url', ({ status, url, want }) => {
    expect(recommendationAction({ status: status as number, url })).toEqual(want);
  });

  it('hands the embedded web screen its own back bar only when asked', () => {
    expect(internalWebPath('https://a.example/x?y=1', 1)).toBe('/pages/internalWeb?src=https%3A%2F%2Fa.example%2Fx%3Fy%3D1&is_back=1');
    // Without the second argument `is_back` is left out altogether rather than written as 0.
    expect(internalWebPath('https://a.example')).toBe('/pages/internalWeb?src=https%3A%2F%2Fa.example');
  });
});

describe('embedded web address', () => {
  // The join depends on what the address already has: "?" without a query, "&" after one, and
  // nothing extra after a bare "?". With a fragment the parameters go in front of the "#", because
  // what follows it is not part of the query and is not sent to the server.
  it.each([
    { src: 'https://app.example/game', want: 'https://app.example/game?token=T1&lang=en' },
    { src: 'https://app.example/game?room=4', want: 'https://app.example/game?room=4&token=T1&lang=en' },
    { src: 'https://app.example/game?', want: 'https://app.example/game?token=T1&lang=en' },
    { src: 'https://app.example/#/play', want: 'https://app.example/?token=T1&lang=en#/play' },
  ])('$src', ({ src, want }) => {
    expect(withSession(src, 'T1', 'en')).toBe(want);
  });

  it('encodes the token and language so they cannot add parameters', () => {
    // Unencoded, the "&" in this token would end it after "a" and add a parameter `b` of its own.
    expect(withSession('https://a.example', 'a&b=c', 'zh-CN')).toBe('https://a.example?token=a%26b%3Dc&lang=zh-CN');
  });

  // The last argument lists the hosts that may be shown, and the host alone is not enough: the
  // http address on a.example is refused too. A refused address is an empty text. The back bar
  // follows `is_back` alone, so the http row still has it.
  it.each([
    { src: 'https://a.example/x', back: '1', address: 'https://a.example/x?token=T&lang=vi', bar: true },
    { src: 'https://a.example/x', back: undefined, address: 'https://a.example/x?token=T&lang=vi', bar: false },
    { src: 'http://a.example/x', back: '1', address: '', bar: true },
    { src: 'javascript:alert(1)', back: undefined, address: '', bar: false },
    { src: 'https://localhost/steal', back: undefined, address: '', bar: false },
    { src: undefined, back: undefined, address: '', bar: false },
  ])('shows $src only when allowed', ({ src, back, address, bar }) => {
    // An accepted address leaves with the user's token in its query, so loosening these rows would
    // hand the session to more pages.
    expect(webView({ src, is_back: back }, 'T', 'vi', 'https://localhost', ['a.example'])).toEqual({ address, ownBackBar: bar });
  });
});

describe('splash target', () => {
  // Both the empty text and undefined count as signed out and lead to the welcome page.
  it.each([
    { user: { id: 1, user_name: 'Demo' }, to: '/pages/index/index' },
    { user: '', to: '/pages/Welcome/Welcome' },
    { user: undefined, to: '/pages/Welcome/Welcome' },
  ])('user $user leads to $to', ({ user, to }) => {
    expect(splashTarget(user)).toBe(to);
  });
});

describe('password box', () => {
  // These texts are separate from `popupTitle` of the donate page. Here kn and vi have their own
  // wording and an empty language falls back to English, while there all three get the Chinese
  // title.
  it.each([
    ['en', 'Authorized Assets', 'confirm', 'Please enter password'],
    ['zh-CN', '授权资产', '确认', '请输入密码'],
    ['kn', '승인된 자산', '확인하다', '비밀번호를 입력 해주세요'],
    ['vi', 'Nội dung được ủy quyền', 'xác nhận', 'Xin vui lòng nhập mật khẩu'],
    ['', 'Authorized Assets', 'confirm', 'Please enter password'],
  ])('texts for "%s"', (lang, title, confirm, placeholder) => {
    expect(passboxTexts(lang)).toMatchObject({ title, confirm, placeholder });
  });

  it('adds the price to the title after a dash', () => {
    expect(passboxTitle(passboxTexts('en'), '100MAVO')).toBe('Authorized Assets-100MAVO');
    // Without a price the dash is dropped as well, so the title does not end in one.
    expect(passboxTitle(passboxTexts('en'), undefined)).toBe('Authorized Assets');
  });

  it('refuses only an empty field, handing anything else back exactly', () => {
    const en = passboxTexts('en');
    expect(confirmPassword('', en)).toEqual({ kind: 'refuse', tip: 'Please enter password' });
    // Spaces are part of a password. Trimming them would submit a different one, so only the empty
    // text is refused, with the placeholder's text as the tip.
    expect(confirmPassword(' pa ss ', en)).toEqual({ kind: 'submit', password: ' pa ss ' });
  });
});

describe('update dialog', () => {
  it.each([
    ['en', 'Version updated', 'Update now', 'Cancel'],
    ['zh-CN', '版本更新啦', '立即更新', '取消'],
    ['kn', '版本更新啦', '立即更新', '取消'],
    ['vi', '版本更新啦', '立即更新', '取消'],
  ])('texts for "%s"', (lang, title, now, cancel) => {
    // Only `title`, `now` and `cancel` follow the language; `line` is the same English text for
    // each of them.
    expect(updateTexts(lang)).toEqual({ title, line: 'new version update', now, cancel });
  });

  // A refused link is an empty text here, where `webAddress` gives undefined, so callers of the
  // two need different checks.
  it('opens only web download links', () => {
    expect(downloadLink('https://dl.example/mavo.apk')).toBe('https://dl.example/mavo.apk');
    expect(downloadLink('javascript:alert(1)')).toBe('');
    expect(downloadLink(null)).toBe('');
  });
});

describe('progress bar', () => {
  // The result is held between 0 and 100, so 150 fills 100 and −5 fills 0. Fractions are kept, and
  // anything that is not a number counts as 0.
  it.each([
    [2, 2],
    ['2', 2],
    ['24.3', 24.3],
    [150, 100],
    [-5, 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('%j fills %d%%', (p, want) => {
    expect(fillPercent(p as number | string | undefined)).toBe(want);
  });
});

describe('new-message notices', () => {
  // The type is compared strictly: the number 3 lights the mark and the text '3' does not.
  it.each([
    [{ type: 2 }, true],
    [{ type: 3 }, true],
    [{ type: 1 }, false],
    [{ type: 4 }, false],
    [{ type: '3' }, false],
    [null, false],
  ])('record %j lights the mark: %s', (rec, lit) => {
    expect(isMessageNotice(rec)).toBe(lit);
    // The platform delivers the same record as JSON text in `data`. The null row matters here too:
    // the text 'null' parses without an error, so the parsed result still has to be checked before
    // its type is read.
    expect(platformNotice({ data: JSON.stringify(rec) })).toBe(lit);
  });

  it('ignores a platform payload that is not JSON text', () => {
    expect(platformNotice({ data: '{not json' })).toBe(false);
    // The record would light the mark as text, but `data` that is already an object is not
    // accepted. Bad payloads must give false and not throw.
    expect(platformNotice({ data: { type: 3 } })).toBe(false);
    expect(platformNotice(undefined)).toBe(false);
  });
});
