// The group chat's rules: links, masked names, pushed records and the merged history.
import { describe, expect, it } from 'vitest';
import { firstLink, fromHistory, maskName, merged, outgoing, readPushed } from '@/pages/chatRoom/chats';
import type { ChatMessage } from '@/core/paths/community';

describe('the link in a message', () => {
  it.each<[string, string | undefined]>([
    ['see https://example.com/path now', 'https://example.com/path'],
    ['http://a.bc', 'http://a.bc'],
    ['two: https://one.org/a and https://two.org/b', 'https://one.org/a'],
    ['ends with a point https://x.io/page.', 'https://x.io/page'],
    ['query https://ex.com/q?a=1&b=2#top', 'https://ex.com/q?a=1&b=2#top'],
    ['chinese path https://ex.com/路径/a', 'https://ex.com/路径/a'],
    ['https://', undefined],
    ['https://abc', undefined],
    ['https://a.b', undefined],
    ['javascript://example.com/%0aalert(1)', undefined],
    ['ftp://example.com/file', undefined],
    ['HTTPS://EXAMPLE.COM/X', undefined],
    ['no link at all', undefined],
  ])('%j → %j', (text, link) => expect(firstLink(text)).toBe(link));
});

describe('names', () => {
  it.each<[string, string]>([
    ['lina.wu@crowd.mavo.test', 'lin....o.test'],
    ['a+b@x.io', 'a+b....b@x.io'],
    ['Lina Wu', 'Lina Wu'],
    ['no-at-sign.com', 'no-at-sign.com'],
    ['bad@nodot', 'bad@nodot'],
    ['名字@mail.com', '名字@mail.com'],
  ])('%j shows as %j', (name, shown) => expect(maskName(name)).toBe(shown));
});

/**
 * A message of group 3 whose text is derived from its id, 'm5' for 5. Fields in extra replace the
 * defaults.
 */
const msg = (id: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({ id, group_id: 3, send_uid: 9, user_name: 'Lina Wu', content: `m${id}`, ...extra });
/**
 * A push carries its record as JSON text in data, so the reader has to parse it first.
 */
const payload = (rec: unknown) => ({ data: JSON.stringify(rec) });

describe('pushed records', () => {
  // The group may arrive as number or text, and both match '3'. Broken JSON and missing data give
  // 'other' instead of throwing, so one bad push does not stop the chat.
  it.each<[string, unknown, string]>([
    ['a message of the group', payload(msg(5)), 'message'],
    ['the group as text', payload(msg(5, { group_id: '3' })), 'message'],
    ['another group', payload(msg(5, { group_id: 4 })), 'other'],
    ['no content', payload({ ...msg(5), content: '' }), 'other'],
    ['the channel listening', payload({ group_id: 3, online: 1 }), 'online'],
    ['a refusal', payload({ group_id: 3, code: 403, msg: 'Join first' }), 'refused'],
    ['mining state', payload({ type: 1, dig: {} }), 'other'],
    ['not JSON', { data: '{oops' }, 'other'],
    ['no data', {}, 'other'],
  ])('%s', (_, p, kind) => expect(readPushed(p, '3').kind).toBe(kind));

  it('masks the sender of a pushed message and keeps its text as sent', () => {
    // The name is masked while reading, and the tags in the content are neither removed nor
    // escaped at this point.
    const r = readPushed(payload(msg(5, { user_name: 'lina.wu@crowd.mavo.test', content: '<b>x</b>' })), '3');
    expect(r).toMatchObject({ kind: 'message', message: { user_name: 'lin....o.test', content: '<b>x</b>' } });
  });
});

describe('the shown messages', () => {
  it('turns a page newest first into oldest first', () => {
    // The page arrives newest first, while the list on screen grows downwards.
    expect(fromHistory([msg(3), msg(2), msg(1)]).map((m) => m.id)).toEqual([1, 2, 3]);
  });

  it('puts an older page in front, a live one at the end, and never a message twice', () => {
    // Starts with 10 to 12. The older page adds 8 and 9 in front, 13 goes to the end, and its
    // repeat changes nothing. From the last page of 12 to 14 only 14 is new.
    let shown = fromHistory([msg(12), msg(11), msg(10)]);
    shown = merged(shown, fromHistory([msg(9), msg(8)]));
    shown = merged(shown, [msg(13)]);
    shown = merged(shown, [msg(13)]);
    // after a reconnect the newest page overlaps what is shown
    shown = merged(shown, fromHistory([msg(14), msg(13), msg(12)]));
    expect(shown.map((m) => m.id)).toEqual([8, 9, 10, 11, 12, 13, 14]);
  });
});

it('sends the chat record with its fields in order', () => {
  // toEqual ignores the order of fields, so the order is checked separately through the keys.
  expect(Object.keys(outgoing('tok', '3', 'hi'))).toEqual(['token', 'type', 'group_id', 'content']);
  // The group goes in as the text '3' and is sent as the number 3.
  expect(outgoing('tok', '3', 'hi')).toEqual({ token: 'tok', type: 2, group_id: 3, content: 'hi' });
});
