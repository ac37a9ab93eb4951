// Community on the service side: friends and rebates from invitations, chat groups over the push channel,
// and the customer-service thread.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { injectCall, sandboxInProcess } from '../support/inProcess';
import { createAccount } from '../../sandbox/accounts';
import { move } from '../../sandbox/balances';
import { ONE } from '../../sandbox/money';
import { revokeTokens } from '../../sandbox/tokens';
import { HISTORY_PAGE } from '../../sandbox/chat';

type SB = Awaited<ReturnType<typeof sandboxInProcess>>;
let sb: SB;
/**
 * Counts accounts over the whole file and makes each e-mail unique, since all tests share one
 * database. Tests also work back from it: straight after creating three accounts, seq - 2 is the
 * number of the first. Creating another account before such a check would shift the expected
 * names.
 */
let seq = 0;

function account() {
  seq++;
  return createAccount(sb.db, { email: `c${seq}@mavo.test`, password: 'community-1', balances: {}, authenticator: false }, Date.now());
}

/**
 * The language defaults to English because many checks compare the message text. Calls made before
 * sign-in pass an empty token.
 */
async function call<T = unknown>(path: string, params: Record<string, string | number>, token: string, language = 'en') {
  const res = await injectCall(sb, path, params, { token, language });
  return res.json() as { code: number; msg: string; data: T };
}

beforeAll(async () => {
  sb = await sandboxInProcess({ testHooks: true });
  await sb.app.ready();
});
afterAll(() => sb.app.close());

describe('invitations', () => {
  // Takes the child first and the parent second, and writes the link straight to the database, so
  // a chain of any depth can be built without going through registration.
  const inviteBy = (child: number, parent: number) => sb.db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(parent, child);

  it('lists first- and second-level friends, and the deeper team only for market-making rights', async () => {
    const me = account();
    const a = account(); const b = account(); const c = account();
    // The chain is me, then a, b and c, each invited by the one before. Seen from me, a belongs in
    // yj, b in ej and c in sq.
    inviteBy(a.id, me.id); inviteBy(b.id, a.id); inviteBy(c.id, b.id);
    sb.db.prepare('UPDATE users SET is_google = 1 WHERE id = ?').run(a.id);
    type Lists = Record<'yj' | 'ej' | 'sq', { email: string; create_time: string; is_google: number }[]>;
    const plain = (await call<Lists>('user/myMiner', {}, me.token)).data;
    expect(plain.yj[0].is_google).toBe(1);
    // If these four accounts were numbers 1 to 4, seq is 4 here: a is c2, b is c3 and c is c4.
    expect(plain.yj.map((f) => f.email)).toEqual([`c${seq - 2}@mavo.test`]);
    expect(plain.ej.map((f) => f.email)).toEqual([`c${seq - 1}@mavo.test`]);
    expect(plain.yj[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(plain.sq).toEqual([]);
    // The invitations stay as they were and only this flag changes, so c showing up in sq
    // afterwards is due to the right alone.
    sb.db.prepare('UPDATE users SET regiment_leader = 1 WHERE id = ?').run(me.id);
    const leader = (await call<Lists>('user/myMiner', {}, me.token)).data;
    expect(leader.sq.map((f) => f.email)).toEqual([`c${seq}@mavo.test`]);
  });

  it('records the friend from the invitation code at registration', async () => {
    const me = account();
    const code = sb.db.prepare('SELECT invite_code FROM users WHERE id = ?').pluck().get(me.id) as string;
    const email = 'invited@mavo.test';
    await call('login/getCode', { email }, '');
    // The code is read from the database, taking the newest row for this address, because
    // registration needs the answer that belongs to the getCode call above.
    const answer = sb.db.prepare('SELECT answer FROM picture_codes WHERE email = ? ORDER BY created_at DESC LIMIT 1').pluck().get(email) as string;
    const made = await call('login/createAccount', { invite_code: code, email, password: 'abc12345', re_password: 'abc12345', code: answer }, '');
    expect(made.code).toBe(200);
    // Not a friend until the e-mail is verified.
    expect((await call<{ yj: unknown[] }>('user/myMiner', {}, me.token)).data.yj).toEqual([]);
    sb.db.prepare('UPDATE users SET verified = 1 WHERE email = ?').run(email);
    expect((await call<{ yj: { email: string }[] }>('user/myMiner', {}, me.token)).data.yj.map((f) => f.email)).toEqual([email]);
  });

  it('computes the rebate totals from the friends\u2019 movements, and gives each user a link with their own code', async () => {
    const me = account();
    const a = account(); const b = account();
    inviteBy(a.id, me.id); inviteBy(b.id, a.id);
    const now = Date.now();
    // Both friends get funds to move first. The seed movements must count towards no rebate: the
    // totals below come out of the pledge and swap_out rows only.
    move(sb.db, a.id, 2, 300n * ONE, 'seed', '', now);
    move(sb.db, b.id, 2, 300n * ONE, 'seed', '', now);
    move(sb.db, a.id, 2, -100n * ONE, 'pledge', '', now);
    move(sb.db, b.id, 2, -50n * ONE, 'pledge', '', now);
    move(sb.db, a.id, 2, -30n * ONE, 'swap_out', '', now);
    move(sb.db, b.id, 2, -10n * ONE, 'swap_out', '', now);
    type Rec = { invite_code: string; download_url: string; pledge_usdt: number; zc_usdt: number; team_benefits_u: number; team_benefits_b: number };
    const rec = (await call<Rec>('user/userInfo', {}, me.token)).data;
    // 5% and 1% of what was pledged; 10% and 3% of the USDT spent buying MAVO; no team rebate without the rights.
    expect(rec).toMatchObject({ pledge_usdt: 5.5, zc_usdt: 3.3, team_benefits_u: 0, team_benefits_b: 0 });
    expect(new URL(rec.download_url).searchParams.get('invite_code')).toBe(rec.invite_code);
    const other = (await call<Rec>('user/userInfo', {}, a.token)).data;
    expect(other.download_url).not.toBe(rec.download_url);
    sb.db.prepare('UPDATE users SET regiment_leader = 1 WHERE id = ?').run(me.id);
    // No movement was added since the previous reading, so the team rebate is worked out when the
    // record is read and covers movements made before the right was granted.
    expect((await call<Rec>('user/userInfo', {}, me.token)).data.team_benefits_u).toBe(1.9);
  });

  it('answers the rule texts by key and refuses an unknown key', async () => {
    const me = account();
    const text = await call<{ value: string }>('user/richText', { key: 'mobility' }, me.token, 'vi');
    expect(text.code).toBe(200);
    expect(text.data.value).toMatch(/USDT/);
    expect((await call('user/richText', { key: 'nope' }, me.token)).code).toBe(400);
  });
});

describe('chat groups', () => {
  type Group = { id: number; group_name: string; type: number };
  type Message = { id: number; group_id: number; send_uid: number; user_name: string; content: string; msg_color: number; create_time: unknown; type?: unknown; token?: unknown };

  // Opens one connection and queues what arrives. The next function takes the oldest unread
  // message, or waits for one; it sets no time limit of its own, so a message that never comes
  // shows as a test timeout. What is left in inbox is what the test has not consumed, which is how
  // silence is checked.
  async function channel() {
    const ws = await sb.app.injectWS('/wss');
    const inbox: Record<string, unknown>[] = [];
    const waiters: (() => void)[] = [];
    ws.on('message', (raw) => {
      inbox.push(JSON.parse(raw.toString()));
      waiters.splice(0).forEach((w) => w());
    });
    const next = async () => {
      // The inbox is looked at again after each wake-up, because one message wakes all waiters and
      // another may already have taken it. The check and the push run without a pause between
      // them, so no arrival can slip by unnoticed.
      while (inbox.length === 0) await new Promise<void>((r) => waiters.push(r));
      return inbox.shift()!;
    };
    const say = (token: string, group_id: number, content: string) => ws.send(JSON.stringify({ token, type: 2, group_id, content }));
    return { ws, next, inbox, say };
  }

  it('joins and leaves, refusing a type that does not match the standing', async () => {
    const me = account();
    // Type means two things here. In a listed group, 2 is not joined and 1 is joined; in
    // operateGroup, 2 asks to join and 1 asks to leave.
    const list = (await call<Group[]>('user/getGroup', { type: 2 }, me.token)).data;
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((g) => g.type === 2)).toBe(true);
    const gid = list[1].id;
    const join = await call('user/operateGroup', { group_id: gid, type: 2 }, me.token);
    expect(join).toMatchObject({ code: 200, msg: 'Joined the chat room' });
    expect((await call('user/operateGroup', { group_id: gid, type: 2 }, me.token)).code).toBe(400);
    expect((await call<Group[]>('user/getGroup', { type: 2 }, me.token)).data.find((g) => g.id === gid)!.type).toBe(1);
    expect((await call('user/operateGroup', { group_id: gid, type: 1 }, me.token)).code).toBe(200);
    expect((await call('user/operateGroup', { group_id: gid, type: 1 }, me.token)).code).toBe(400);
    expect((await call('user/operateGroup', { group_id: 999, type: 2 }, me.token)).code).toBe(400);
  });

  it('pages the seeded history newest first, to members only', async () => {
    const me = account();
    expect((await call('user/getMessage', { group_id: 1, page: 1 }, me.token)).code).toBe(400);
    await call('user/operateGroup', { group_id: 1, type: 2 }, me.token);
    const one = (await call<Message[]>('user/getMessage', { group_id: 1, page: 1 }, me.token)).data;
    const two = (await call<Message[]>('user/getMessage', { group_id: 1, page: 2 }, me.token)).data;
    expect(one).toHaveLength(HISTORY_PAGE);
    expect(two.length).toBeGreaterThan(0);
    expect(one[0].id).toBeGreaterThan(one[1].id);
    // Ids fall across the page boundary too: the first message of page 2 is older than the last of
    // page 1, so the pages do not overlap.
    expect(two[0].id).toBeLessThan(one[one.length - 1].id);
    expect(one.some((m) => m.msg_color === 1)).toBe(true);
  });

  it('broadcasts a member\u2019s message once to each member connection, with no token and no type; outsiders get nothing', async () => {
    const a = account(); const b = account(); const outsider = account();
    const gid = 3;
    await call('user/operateGroup', { group_id: gid, type: 2 }, a.token);
    await call('user/operateGroup', { group_id: gid, type: 2 }, b.token);
    const [ca, cb, co, anon] = await Promise.all([channel(), channel(), channel(), channel()]);
    // An empty content binds the connection to its token and group, and is answered with the
    // online count instead of being broadcast. The outsider gets that answer too; membership
    // decides only when there is text to send.
    ca.say(a.token, gid, ''); cb.say(b.token, gid, ''); co.say(outsider.token, gid, '');
    // Waiting for these answers matters: a message sent before b's connection is bound could miss
    // it, and the unread counts would stay in the inboxes.
    for (const c of [ca, cb, co]) expect(await c.next()).toEqual({ group_id: gid, online: 1 });
    // A connection that names a member's id but proves nothing is not bound.
    anon.ws.send(JSON.stringify({ uid: b.id, type: 1 }));

    ca.say(a.token, gid, '<b>hi</b> https://example.com/x');
    const got = (await cb.next()) as Message;
    // Three accounts were made in this test, so seq - 2 names a, the sender. Markup and links must
    // come through unchanged.
    expect(got).toMatchObject({ group_id: gid, send_uid: a.id, user_name: `c${seq - 2}`, content: '<b>hi</b> https://example.com/x', msg_color: 0 });
    expect(Number.isInteger(got.create_time)).toBe(true);
    expect(got).not.toHaveProperty('token');
    expect(got).not.toHaveProperty('type');
    // The sender receives its own broadcast as well. Reading it here also empties the inbox for
    // the silence checks at the end.
    expect(await ca.next()).toEqual(got);
    const stored = (await call<Message[]>('user/getMessage', { group_id: gid, page: 1 }, b.token)).data[0];
    expect(stored).toMatchObject({ id: got.id, content: got.content });

    // The outsider's message is refused to it alone, and nothing reaches anyone else.
    co.say(outsider.token, gid, 'let me in');
    expect(await co.next()).toMatchObject({ code: 403, group_id: gid });
    ca.say(a.token, gid, 'second');
    // Messages are read in order of arrival, so getting 'second' next shows that the outsider's
    // text was not delivered to b ahead of it.
    expect(((await cb.next()) as Message).content).toBe('second');
    await ca.next();
    expect(co.inbox).toEqual([]);
    expect(anon.inbox.filter((r) => 'content' in r)).toEqual([]);
    expect(ca.inbox).toEqual([]);
    expect(cb.inbox).toEqual([]);
    for (const c of [ca, cb, co, anon]) c.ws.terminate();
  });

  it('refuses a bad token, and stops delivering to a signed-out session or a member who left', async () => {
    const a = account(); const b = account(); const c = account();
    const gid = 4;
    for (const u of [a, b, c]) await call('user/operateGroup', { group_id: gid, type: 2 }, u.token);
    const [ca, cb, cc] = await Promise.all([channel(), channel(), channel()]);
    ca.say('made-up', gid, 'hello');
    expect(await ca.next()).toMatchObject({ code: 101 });
    // The connection that was just refused for its token is used again with a valid one, so the
    // refusal must not close it.
    ca.say(a.token, gid, ''); cb.say(b.token, gid, ''); cc.say(c.token, gid, '');
    await Promise.all([ca.next(), cb.next(), cc.next()]);
    // Both sockets stay open and were bound while b and c were still entitled. Delivery therefore
    // has to look at the session and the membership at the time of each message, not only at
    // binding.
    revokeTokens(sb.db, b.id);
    await call('user/operateGroup', { group_id: gid, type: 1 }, c.token);
    ca.say(a.token, gid, 'anyone?');
    expect(((await ca.next()) as Message).content).toBe('anyone?');
    // At 501 characters the text is refused, and the sender alone is told. The two silence checks
    // follow this further round trip, which gives a stray delivery time to arrive.
    ca.say(a.token, gid, 'x'.repeat(501));
    expect(await ca.next()).toMatchObject({ code: 400 });
    expect(cb.inbox).toEqual([]);
    expect(cc.inbox).toEqual([]);
    for (const x of [ca, cb, cc]) x.ws.terminate();
  });
});

describe('customer service', () => {
  type Entry = { from_uid: number; send_time: string; content: string };

  it('starts with a reply, keeps questions per user, and answers the first question of a day', async () => {
    const me = account(); const other = account();
    // Reading a thread for the first time already yields one entry, and it is not from the user.
    const start = (await call<Entry[]>('user/messageRecord', { page: 1 }, me.token)).data;
    expect(start).toHaveLength(1);
    expect(start[0].from_uid).not.toBe(me.id);
    const sent = await call('user/messageFeedback', { content: 'Where is my deposit?' }, me.token);
    expect(sent).toMatchObject({ code: 200, msg: 'Your question has been sent' });
    await call('user/messageFeedback', { content: 'And one more' }, me.token);
    const thread = (await call<Entry[]>('user/messageRecord', { page: 1 }, me.token)).data;
    // Four entries, oldest first: the opening reply, the first question, its answer, the second
    // question. The second question gets no answer because one was already given that day. Reply
    // wording is taken from the thread itself, so only the position and sender of replies are
    // fixed here.
    expect(thread.map((e) => [e.from_uid === me.id, e.content.slice(0, 12)])).toEqual([
      [false, start[0].content.slice(0, 12)], [true, 'Where is my '], [false, thread[2].content.slice(0, 12)], [true, 'And one more'],
    ]);
    expect((await call<Entry[]>('user/messageRecord', { page: 1 }, other.token)).data.some((e) => e.from_uid === me.id)).toBe(false);
  });

  // A question of spaces alone counts as empty and gets the same message as no text at all.
  it.each([[''], ['   ']])('refuses the empty question %j with its own message', async (content) => {
    const me = account();
    const answer = await call('user/messageFeedback', { content }, me.token);
    expect(answer).toMatchObject({ code: 400, msg: 'Please enter your question' });
  });
});
