// The order screens' pure rules: states and panels, the countdown, the handed-over record, and the chat's links.
import { describe, expect, it } from 'vitest';
import {
  countdownText, counterpart, detailPath, headline, isOpen, labelKey, panelOf, readOrderRow, withUnit, chatPath, appealPath,
} from '@/pages/OTC/orderRules';
import { firstLink, isOwn, oldestFirst, roomOf } from '@/pages/OTC/chatRules';

describe('countdown to the deadline', () => {
  // The current time is passed in, in seconds, so the rule can be tested without faking a clock.
  const now = 1_800_000_000;
  // Under an hour the text has minutes and seconds; from one hour on, hours come first and do not
  // wrap into days, so 100 hours and 7 seconds read 100:00:07. A deadline that is reached or past
  // shows 00:00:00. Missing or unreadable values stay blank, so they cannot be mistaken for an
  // expired one.
  it.each([
    [now + 59, '00:59'],
    [now + 61, '01:01'],
    [now + 3599, '59:59'],
    [now + 3605, '01:00:05'],
    [now + 100 * 3600 + 7, '100:00:07'],
    [now, '00:00:00'],
    [now - 30, '00:00:00'],
    [String(now + 9), '00:09'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['soon', ''],
  ])('end_time %s shows %j', (end, text) => {
    expect(countdownText(end, now)).toBe(text);
  });

  it('drops the fraction of a deadline towards zero', () => {
    expect(countdownText(now + 59.9, now)).toBe('00:59');
    // Half a second drops to 0, which counts as reached, so the long form 00:00:00 appears rather
    // than 00:00.
    expect(countdownText(now + 0.5, now)).toBe('00:00:00');
  });
});

describe('states, groups and panels', () => {
  // Status may arrive as a number or as text. Empty text and null must not pass for status 0:
  // JavaScript's `Number` turns both into 0, which would label them `t6` and open.
  it.each([
    [0, 't6', true],
    ['0', 't6', true],
    [1, 't7', true],
    ['1', 't7', true],
    [2, 't8', false],
    ['2', 't8', false],
    [-1, 't5', false],
    ['-1', 't5', false],
    ['', '', false],
    [null, '', false],
    [3, '', false],
  ])('status %j: label %s, opens %s', (status, key, open) => {
    expect(labelKey(status)).toBe(key);
    expect(isOpen(status)).toBe(open);
  });

  // A panel needs both an open status and a known side; if either is missing, the result is
  // `undefined`. The single blank is here because `Number(' ')` is also 0.
  it.each([
    [0, 1, 'buyer0'],
    ['1', '1', 'buyer1'],
    [0, 2, 'seller0'],
    [1, '2', 'seller1'],
    [2, 1, undefined],
    [-1, 2, undefined],
    [0, 3, undefined],
    [undefined, 1, undefined],
    [' ', 1, undefined],
  ])('status %j for side %j shows %s', (status, role, panel) => {
    expect(panelOf(status, role)).toBe(panel);
  });

  const T = { t2: 'You need to pay the seller', t19: 'Waiting', t36: 'You are selling to a buyer', t53: 'Marked paid' };
  const d = { price: '159.29', jj_unit: 'CNY', coin_name: 'USDT' };
  // The price is appended on the two status 0 panels. Once the order is marked paid, the text
  // stands alone.
  it('headlines name the total with the pricing currency on both unpaid sides', () => {
    expect(headline('buyer0', d, T)).toBe('You need to pay the seller 159.29 CNY');
    expect(headline('seller0', d, T)).toBe('You are selling to a buyer 159.29 CNY');
    expect(headline('buyer1', d, T)).toBe('Waiting');
    expect(headline('seller1', d, T)).toBe('Marked paid');
  });

  it('figures carry their unit with or without the blank', () => {
    expect(withUnit('7.77', 'CNY', true)).toBe('7.77CNY');
    expect(withUnit('7.77', 'CNY', false)).toBe('7.77 CNY');
    // A missing figure leaves the blank and the unit, not the word "undefined".
    expect(withUnit(undefined, 'CNY', false)).toBe(' CNY');
  });

  it('the counterpart is the seller for the buyer and the buyer for the seller', () => {
    // For side 1 the result is `sell_uid`, for side 2 it is `uid`. The side may be text, as in the
    // panel rule.
    expect(counterpart(1, { uid: 7, sell_uid: 9 })).toBe(9);
    expect(counterpart('2', { uid: 7, sell_uid: 9 })).toBe(7);
  });
});

describe('the order record handed to the detail screen', () => {
  const row = { id: 12, status: 0, role: 'Buyer', role_type: 1, coin_name: 'USDT', unit_price: '7.77', price: '15.54', jj_unit: 'CNY', ccd_price: '2', create_time: '2026-12-24 01:00:00' };

  it('comes back whole through the detail path, odd characters included', () => {
    // These characters have a meaning in a URL or in JSON. If the path did not encode them, an
    // ampersand would end the value early and the record could not be parsed.
    const odd = { ...row, role: 'B&u=y?e#r %', coin_name: '币 "x"' };
    const value = new URLSearchParams(detailPath(odd).split('?')[1]).get('obj');
    expect(readOrderRow(value)).toEqual(odd);
  });

  // A record needs a usable id and a side of 1 or 2. Anything else gives `undefined` instead of
  // throwing, and with `undefined` the detail screen asks the service for nothing.
  it.each([
    ['missing', undefined],
    ['not JSON', '{id:1'],
    ['a list', '[1,2]'],
    ['no id', JSON.stringify({ role_type: 1 })],
    ['an id that is no order', JSON.stringify({ id: 'x', role_type: 1 })],
    ['a zero id', JSON.stringify({ id: 0, role_type: 1 })],
    ['no side', JSON.stringify({ id: 3 })],
    ['an unknown side', JSON.stringify({ id: 3, role_type: 5 })],
  ])('is refused when %s', (_, value) => {
    expect(readOrderRow(value)).toBeUndefined();
  });

  it('chat and appeal paths carry the counterpart, the order and its number', () => {
    expect(chatPath(9, 12, 'OTC20261224000012')).toBe('/pages/OTC/otcChat?uid=9&oid=12&ordersn=OTC20261224000012');
    // The order number is encoded; otherwise "a&b=c" would split into a second parameter.
    expect(new URLSearchParams(chatPath(9, 12, 'a&b=c').split('?')[1]).get('ordersn')).toBe('a&b=c');
    expect(appealPath(9, 12)).toBe('/pages/OTC/otcAppeal?uid=9&oid=12');
  });
});

describe('chat links', () => {
  // The first match in the text wins. The scheme must be http or https in lower case, and the host
  // needs a dot with more than one letter around it: "ab.cd" passes, "a.b" does not. A closing
  // full stop is left out, while non-Latin characters in the path are kept.
  it.each([
    ['see https://mavo.example/pay?id=3 now', 'https://mavo.example/pay?id=3'],
    ['http://ab.cd', 'http://ab.cd'],
    ['first http://one.example/a then https://two.example/b', 'http://one.example/a'],
    ['ends on a dot https://mavo.example/x.', 'https://mavo.example/x'],
    ['path with 中文 https://mavo.example/路径/a', 'https://mavo.example/路径/a'],
    ['https://', undefined],
    ['https://abc', undefined],
    ['https://a.b', undefined],
    ['ftp://mavo.example/file', undefined],
    ['javascript:alert(1)//https', undefined],
    ['HTTPS://MAVO.EXAMPLE/x', undefined],
    ['no link here', undefined],
  ])('%j opens %s', (content, link) => {
    expect(firstLink(content)).toBe(link);
  });

  it('a link hidden behind another scheme opens only its web address', () => {
    // The match starts at the inner https address, so neither the script before it nor the quote
    // and bracket after it are part of the result.
    expect(firstLink('javascript:fetch("https://evil.example/x")')).toBe('https://evil.example/x');
  });

  it('own messages are those of the signed-in user, ids compared as numbers', () => {
    expect(isOwn({ send_uid: 7 }, 7)).toBe(true);
    expect(isOwn({ send_uid: '7' as unknown as number }, 7)).toBe(true);
    expect(isOwn({ send_uid: 8 }, 7)).toBe(false);
    // With no signed-in user nothing is own. A missing id must not be read as 0, or a message from
    // sender 0 would match.
    expect(isOwn({ send_uid: 0 }, undefined)).toBe(false);
  });

  // The list is reversed, not sorted by id or time, so the result relies on the service's order. A
  // value that is not a list gives an empty one.
  it('messages arrive newest first and show oldest first; anything else shows nothing', () => {
    const a = { id: 1, send_uid: 1, nickname: 'a', content: 'x', create_time: '' };
    const b = { ...a, id: 2 };
    expect(oldestFirst([b, a]).map((m) => m.id)).toEqual([1, 2]);
    expect(oldestFirst(null)).toEqual([]);
    expect(oldestFirst('x')).toEqual([]);
  });

  // A number or text becomes the room as text. Anything else becomes an empty text, which means
  // there is no room.
  it.each([[12, '12'], ['12', '12'], ['', ''], [null, ''], [undefined, ''], [{}, '']])('room %j reads as %j', (data, room) => {
    expect(roomOf(data)).toBe(room);
  });
});
