/*
 * Drives the push channel with fake sockets and fake timers. Tests open a connection with solit,
 * then play the server by calling open, receive and lose on entries of the shared sockets list,
 * whose length shows how many connections were ever made. Incoming messages are observed through
 * the klines and platform event handlers, outgoing ones through each socket's sent list. Channel
 * state lives in the module, so it is reset before every case.
 */
import '../fakes/mocks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phone, resetFakes, sockets, storage, toasts } from '../fakes/platform';
import { REOPEN_MS, SILENT_MS, fs, readSocketLanguage, resetSocket, send, solit, subscribe } from '@/core/socket';
import { events } from '@/platform/events';

// The runtime's return notices, raised by the tests.
const returns = vi.hoisted(() => ({ foreground: [] as (() => void)[], online: [] as (() => void)[] }));
// vi.mock is lifted above the imports, so the arrays its factory uses must come from vi.hoisted to
// exist in time. The returned functions remove nothing: collected handlers stay for the whole run.
vi.mock('@/platform/runtime', () => ({
  onForeground: (h: () => void) => (returns.foreground.push(h), () => {}),
  onBackOnline: (h: () => void) => (returns.online.push(h), () => {}),
}));
const comeBack = (kind: 'foreground' | 'online') => returns[kind].forEach((h) => h());

const klines = vi.fn();
const platform = vi.fn();

// Fake timers come first so that any wait started later is under the test's control. Clearing
// events.all also removes handlers that modules added while loading, so the two spies are attached
// afterwards. The language has to be stored before readSocketLanguage, which reads it once.
beforeEach(async () => {
  vi.useFakeTimers();
  resetSocket();
  resetFakes();
  events.all.clear();
  events.on('klines', klines);
  events.on('platform', platform);
  klines.mockClear();
  platform.mockClear();
  storage.set('language', JSON.stringify('en'));
  await readSocketLanguage();
});
afterEach(() => vi.useRealTimers());

describe('push channel', () => {
  it('routes type 4 to klines, everything else to platform, and drops texts that are not records', async () => {
    await solit('ws://x/wss');
    const s = sockets[0];
    s.open();
    const market = { type: 4, data: { type: 'tickers', data: { close: 1 } } };
    s.receive(JSON.stringify(market));
    s.receive('{"type":2}');
    s.receive('{"content":"hi"}');
    // Four of these five are valid JSON but not records, so catching a parse error alone would let
    // them through.
    for (const junk of ['not json', '[1,2]', '42', 'null', '"text"']) s.receive(junk);
    expect(klines.mock.calls).toEqual([[market]]);
    // klines handlers get the parsed record, while platform handlers get the untouched text
    // wrapped in { data }. A record without a type also goes to platform.
    expect(platform.mock.calls.map((c) => c[0])).toEqual([{ data: '{"type":2}' }, { data: '{"content":"hi"}' }]);
  });

  it('keeps one connection across repeated solit calls, so a message is raised once', async () => {
    await solit('ws://x/wss');
    await solit('ws://x/wss');
    sockets[0].open();
    await solit('ws://x/wss');
    sockets[0].receive('{"type":3}');
    expect(sockets).toHaveLength(1);
    expect(platform).toHaveBeenCalledTimes(1);
  });

  it('drops sends until open, reopens once per loss 5000 ms later, and sends only on the new open connection', async () => {
    await solit('ws://x/wss');
    await fs('early');
    sockets[0].open();
    await fs('one');
    expect(sockets[0].sent).toEqual(['one']);
    sockets[0].lose();
    // A second close of the same socket must not start a second wait, or two connections would
    // open after 5000 ms.
    sockets[0].lose();
    await fs('while lost');
    // Calling solit during the wait neither opens a connection early nor adds one: there is still
    // one socket at 4999 ms and the second appears at 5000 ms.
    await solit('ws://x/wss');
    await vi.advanceTimersByTimeAsync(4999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    await fs('before open');
    sockets[1].open();
    await fs('two');
    expect(sockets[1].sent).toEqual(['two']);
    // Sends dropped while the channel is down stay silent as long as the phone has a network; they
    // are not queued either, since only 'two' reached the new socket.
    expect(toasts).toEqual([]);
  });

  it.each([
    ['en', 'Please check the network and try again!'],
    ['vi', '请检查网络后再试!'],
    ['', '请检查网络后再试!'],
  ])('offline with language "%s" at start: the plain toast, no connection', async (lang, text) => {
    storage.set('language', JSON.stringify(lang));
    // beforeEach has already read 'en', so the language of the row takes effect only through this
    // second read.
    await readSocketLanguage();
    storage.set('language', JSON.stringify('en')); // read once: later changes are not followed
    phone.network = 'none';
    await solit('ws://x/wss');
    await fs('x');
    expect(sockets).toHaveLength(0);
    // One toast comes from solit and one from fs, each in the language read at the start.
    expect(toasts).toEqual([text, text]);
  });
});

describe('send and subscriptions', () => {
  // The result is false with no connection, with one still opening and with a lost one. A refused
  // record is not kept for later: 'again' never shows up in the sent list.
  it('send reports whether the record went out', async () => {
    expect(send({ type: 2, content: 'hi' })).toBe(false);
    await solit('ws://x/wss');
    expect(send({ type: 2, content: 'hi' })).toBe(false);
    sockets[0].open();
    expect(send({ type: 2, content: 'hi' })).toBe(true);
    sockets[0].lose();
    expect(send({ type: 2, content: 'again' })).toBe(false);
    expect(sockets[0].sent).toEqual(['{"type":2,"content":"hi"}']);
  });

  it('a subscription is sent at once when open and again on every new connection, until it is dropped', async () => {
    await solit('ws://x/wss');
    const early = subscribe({ uid: 7, type: 1 });
    sockets[0].open();
    const late = subscribe({ uid: 8, type: 1 });
    expect(sockets[0].sent).toEqual(['{"uid":7,"type":1}', '{"uid":8,"type":1}']);
    sockets[0].lose();
    await vi.advanceTimersByTimeAsync(5000);
    // Dropped after the second socket was created but before it opens. The list is therefore read
    // at opening time, and only uid 8 goes out.
    early();
    sockets[1].open();
    expect(sockets[1].sent).toEqual(['{"uid":8,"type":1}']);
    late();
  });
});

describe('coming back', () => {
  it.each(['foreground', 'online'] as const)('back %s, a lost connection is reopened at once, once', async (kind) => {
    await solit('ws://x/wss');
    sockets[0].open();
    comeBack(kind); // an open connection is kept
    expect(sockets).toHaveLength(1);
    sockets[0].lose();
    await vi.advanceTimersByTimeAsync(1000);
    // Only 1000 of the 5000 ms have passed, so the reopen does not wait for the timer. The pending
    // timer must not open another one later.
    comeBack(kind);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].url).toBe('ws://x/wss');
    comeBack(kind); // the new connection is still opening: no third
    // Runs well past the 4000 ms that were left of the old wait, which would reveal a timer that
    // was not cancelled.
    await vi.advanceTimersByTimeAsync(10000);
    expect(sockets).toHaveLength(2);
  });

  it('after a sign-out there is nothing to reopen', async () => {
    await solit('ws://x/wss');
    sockets[0].open();
    sockets[0].lose();
    // Resetting forgets the lost connection and its pending reopen, so a return notice finds
    // nothing to act on.
    resetSocket();
    comeBack('foreground');
    expect(sockets).toHaveLength(1);
  });
});

describe('push channel across a sign-out', () => {
  // Fresh modules, so the channel's sign-out listener is on the emitter the session raises on.
  async function fresh() {
    // Emptying the module cache makes the imports below build new instances. All three follow the
    // same reset, so signOut raises its event on the emitter that this socket module listens to.
    vi.resetModules();
    const socket = await import('@/core/socket');
    const { emit } = await import('@/platform/events');
    const { SIGNED_OUT } = await import('@/core/session');
    return { ...socket, signOut: () => emit(SIGNED_OUT) };
  }

  it.each([
    ['open', (s: (typeof sockets)[number]) => s.open()],
    ['lost, its reopen pending', (s: (typeof sockets)[number]) => (s.open(), s.lose())],
  ])('a connection %s is dropped for good; the next solit opens a fresh one that alone sends', async (_, before) => {
    const { solit: open, fs: send, subscribe: register, signOut } = await fresh();
    await open('ws://x/wss');
    register({ uid: 1, type: 1 }); // the last user's subscription goes with the connection
    before(sockets[0]);
    signOut();
    expect(sockets[0].closed).toBe(true);
    // A close reported after the sign-out must not count as a loss; otherwise the 20000 ms below
    // would bring a new connection.
    sockets[0].lose();
    await vi.advanceTimersByTimeAsync(20000);
    expect(sockets).toHaveLength(1);
    await open('ws://x/wss');
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    await send('{"uid":2,"type":1}');
    // Comparing the list with its own filtered copy holds only if it contains nothing but the old
    // subscription. The record for uid 2 must not have gone out on the dropped socket.
    expect(sockets[0].sent).toEqual(sockets[0].sent.filter((t) => t === '{"uid":1,"type":1}'));
    // The exact match also shows that the subscription for uid 1 was not repeated on the new
    // connection.
    expect(sockets[1].sent).toEqual(['{"uid":2,"type":1}']);
  });
});

describe('a channel gone silent without closing', () => {
  it('is replaced at once after SILENT_MS of nothing, and the subscriptions go out on the new one', async () => {
    await solit('ws://x/wss');
    subscribe({ uid: 7, type: 1 });
    sockets[0].open();
    // Messages keep it alive.
    for (let i = 0; i < 5; i++) {
      // Each gap ends 1000 ms short of the limit and the message then restarts the count, so five
      // gaps in a row never add up to silence.
      await vi.advanceTimersByTimeAsync(SILENT_MS - 1000);
      sockets[0].receive('{"type":4,"data":{}}');
    }
    expect(sockets).toHaveLength(1);
    // Counted from the last message. The replacement exists as soon as the limit is reached,
    // without a further REOPEN_MS wait.
    await vi.advanceTimersByTimeAsync(SILENT_MS);
    expect(sockets).toHaveLength(2);
    expect(sockets[0].closed).toBe(true);
    // The dead one's late close does not schedule a third.
    sockets[0].lose();
    sockets[1].open();
    expect(sockets[1].sent).toEqual(['{"uid":7,"type":1}']);
    // The new socket hears nothing in this time, so the count stays at two only while SILENT_MS is
    // longer than twice REOPEN_MS.
    await vi.advanceTimersByTimeAsync(REOPEN_MS * 2);
    expect(sockets).toHaveLength(2);
  });

  it.each(['foreground', 'online'] as const)('back %s, an open connection that went quiet is replaced at once', async (kind) => {
    await solit('ws://x/wss');
    sockets[0].open();
    // On a return, silence longer than REOPEN_MS is enough to replace an open connection; the
    // longer SILENT_MS limit applies when no return notice comes.
    await vi.advanceTimersByTimeAsync(REOPEN_MS + 1);
    comeBack(kind);
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    sockets[1].receive('{"type":2}');
    comeBack(kind); // just heard: kept
    expect(sockets).toHaveLength(2);
    expect(platform).toHaveBeenCalledTimes(1);
  });
});
