// What a service-given link or application entry opens: the ecology's entry rules, the message centre's
// recommended applications and the about screen's links.
import { describe, expect, it } from 'vitest';
import { categoryNames, entriesOf, entryAction } from '@/pages/about/ecology';
import { webAddress } from '@/pages/about/about';
import { appAction } from '@/pages/message/message';

/**
 * The address carries a query on purpose: its "?" and "=" have to be encoded inside `src`, or they
 * would mix with the query of the internal web page.
 */
const WEB = 'https://example.com/app?x=1';

describe('an ecology entry', () => {
  // The order of the checks shows in the first rows: a blank address or an `is_qy` other than 1
  // gives "closed" whatever the status says. Only then does the status choose: 0 the browser, 1
  // the internal web page, 2 a page path, which gains a leading slash if it has none. Flags given
  // as text count like numbers, and a status outside 0 to 2 gives "none".
  it.each([
    ['no address', { url: '', is_qy: 1, status: 0 }, { kind: 'closed' }],
    ['only spaces for an address', { url: '   ', is_qy: 1, status: 1 }, { kind: 'closed' }],
    ['not open, browser kind', { url: WEB, is_qy: 0, status: 0 }, { kind: 'closed' }],
    ['not open, page kind', { url: '/pages/about/donate', is_qy: 0, status: 2 }, { kind: 'closed' }],
    ['no is_qy at all', { url: WEB, status: 0 }, { kind: 'closed' }],
    ['status 0: the browser', { url: WEB, is_qy: 1, status: 0 }, { kind: 'browser', url: WEB }],
    ['status 0 as text', { url: WEB, is_qy: '1', status: '0' }, { kind: 'browser', url: WEB }],
    ['status 0 with a script address', { url: 'javascript:alert(1)', is_qy: 1, status: 0 }, { kind: 'none' }],
    ['status 0 with a file address', { url: 'file:///etc/passwd', is_qy: 1, status: 0 }, { kind: 'none' }],
    ['status 1 with its own back bar', { url: WEB, is_qy: 1, status: 1, tb_fh: 1 }, { kind: 'page', path: `/pages/internalWeb?src=${encodeURIComponent(WEB)}&is_back=1` }],
    ['status 1 without', { url: WEB, is_qy: 1, status: 1, tb_fh: 0 }, { kind: 'page', path: `/pages/internalWeb?src=${encodeURIComponent(WEB)}&is_back=0` }],
    ['status 2: a page path', { url: '/pages/about/donate', is_qy: 1, status: 2 }, { kind: 'page', path: '/pages/about/donate' }],
    ['status 2 without the leading slash', { url: 'pages/WorldCup/WorldCup', is_qy: 1, status: 2 }, { kind: 'page', path: '/pages/WorldCup/WorldCup' }],
    ['another status', { url: WEB, is_qy: 1, status: 3 }, { kind: 'none' }],
  ])('%s', (_name, entry, action) => {
    // The cast lets rows pass entries with missing fields or text flags without a type error.
    expect(entryAction(entry as never, true)).toEqual(action);
  });

  it('names the six categories by the stored language', () => {
    expect(categoryNames('zh-CN')).toEqual(['游戏类', '社交类', '金融类', '交易类', '公益类', '其他']);
    // Languages other than zh-CN, the empty one included, fall back to the English keys here.
    for (const lang of ['en', 'kn', 'vi', '']) expect(categoryNames(lang)).toEqual(['games', 'social', 'finance', 'trade', 'welfare', 'other']);
  });

  it('lists nothing for a category the answer lacks or holds no list for', () => {
    // Index 0 holds a real list, index 1 has no `application`, index 2 holds a text in its place,
    // and index 5 lies past the end. The last three must give an empty list, as must a null
    // answer, so that a caller can loop over the result without checking it.
    const answer = [{ application: [{ url: WEB }] }, {}, { application: 'x' }];
    expect(entriesOf(answer, 0)).toEqual([{ url: WEB }]);
    expect(entriesOf(answer, 1)).toEqual([]);
    expect(entriesOf(answer, 2)).toEqual([]);
    expect(entriesOf(answer, 5)).toEqual([]);
    expect(entriesOf(null, 0)).toEqual([]);
  });
});

describe('a recommended application of the message centre', () => {
  // Two things differ from the ecology's own rule above. An entry that is not open, or has no
  // address, leads to the ecology page instead of "closed", and `tb_fh` is ignored, so the path
  // carries no `is_back` at all. The script address still gives "none".
  it.each([
    ['not open, even with an address', { url: WEB, is_qy: 0, status: 0 }, { kind: 'page', path: '/pages/about/ecology' }],
    ['no address', { url: '', is_qy: 1, status: 1 }, { kind: 'page', path: '/pages/about/ecology' }],
    ['status 0', { url: WEB, is_qy: 1, status: 0 }, { kind: 'browser', url: WEB }],
    ['status 1 has no back-bar setting', { url: WEB, is_qy: 1, status: 1, tb_fh: 1 }, { kind: 'page', path: `/pages/internalWeb?src=${encodeURIComponent(WEB)}` }],
    ['status 2', { url: '/pages/about/donate', is_qy: 1, status: 2 }, { kind: 'page', path: '/pages/about/donate' }],
    ['status 0 with a script address', { url: 'javascript:alert(1)', is_qy: 1, status: 0 }, { kind: 'none' }],
    ['another status', { url: WEB, is_qy: 1, status: 7 }, { kind: 'none' }],
  ])('%s', (_name, entry, action) => {
    expect(appAction(entry as never)).toEqual(action);
  });
});

describe('an about link', () => {
  // Encoding must leave finished escapes alone: encoding "%20" again would give "%2520" and a
  // different file. A letter beyond ASCII becomes one escape per UTF-8 byte, so 协 turns into
  // %E5%8D%8F. Spaces around the address are trimmed, while one inside becomes %20.
  it.each([
    ['a plain address stays', 'https://example.com/mavo/privacy', 'https://example.com/mavo/privacy'],
    ['an encoded one is not encoded twice', 'https://example.com/mavo/white%20paper.pdf', 'https://example.com/mavo/white%20paper.pdf'],
    ['letters beyond ASCII are encoded as UTF-8', 'https://example.com/mavo/协议?lang=zh&v=2', 'https://example.com/mavo/%E5%8D%8F%E8%AE%AE?lang=zh&v=2'],
    ['a space is encoded', ' https://example.com/a b ', 'https://example.com/a%20b'],
    ['the reserved characters stay', "https://example.com/a;b,c/d?e=f&g=h+i$j#k!~*'()", "https://example.com/a;b,c/d?e=f&g=h+i$j#k!~*'()"],
    ['plain http opens too', 'http://example.com/x', 'http://example.com/x'],
  ])('%s', (_name, url, opened) => {
    expect(webAddress(url)).toBe(opened);
  });

  // Only absolute http and https addresses pass in these tables. A page path of the program itself
  // is refused as well, and values that are not text, such as undefined and 42, must give
  // undefined rather than throw.
  it.each([['javascript:alert(1)'], ['data:text/html,<b>x</b>'], ['file:///etc/passwd'], ['/pages/about/about'], ['not a link'], [''], [undefined], [42]])(
    'opens nothing for %j',
    (url) => {
      expect(webAddress(url)).toBeUndefined();
    },
  );
});
