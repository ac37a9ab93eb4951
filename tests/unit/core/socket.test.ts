import '../fakes/mocks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { phone, resetFakes, sockets, storage, toasts } from '../fakes/platform';
import { fs, readSocketLanguage, resetSocket, solit } from '@/core/socket';
import { events } from '@/platform/events';

const klines = vi.fn();
const platform = vi.fn();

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
    for (const junk of ['not json', '[1,2]', '42', 'null', '"text"']) s.receive(junk);
    expect(klines.mock.calls).toEqual([[market]]);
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
    sockets[0].lose();
    await fs('while lost');
    await solit('ws://x/wss');
    await vi.advanceTimersByTimeAsync(4999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    await fs('before open');
    sockets[1].open();
    await fs('two');
    expect(sockets[1].sent).toEqual(['two']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['en', 'Please check the network and try again!'],
    ['vi', '请检查网络后再试!'],
    ['', '请检查网络后再试!'],
  ])('offline with language "%s" at start: the plain toast, no connection', async (lang, text) => {
    storage.set('language', JSON.stringify(lang));
    await readSocketLanguage();
    storage.set('language', JSON.stringify('en')); // read once: later changes are not followed
    phone.network = 'none';
    await solit('ws://x/wss');
    await fs('x');
    expect(sockets).toHaveLength(0);
    expect(toasts).toEqual([text, text]);
  });
});

describe('push channel across a sign-out', () => {
  // Fresh modules, so the channel's sign-out listener is on the emitter the session raises on.
  async function fresh() {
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
    const { solit: open, fs: send, signOut } = await fresh();
    await open('ws://x/wss');
    before(sockets[0]);
    signOut();
    expect(sockets[0].closed).toBe(true);
    sockets[0].lose();
    await vi.advanceTimersByTimeAsync(20000);
    expect(sockets).toHaveLength(1);
    await open('ws://x/wss');
    expect(sockets).toHaveLength(2);
    sockets[1].open();
    await send('{"uid":2,"type":1}');
    expect(sockets[0].sent).toEqual([]);
    expect(sockets[1].sent).toEqual(['{"uid":2,"type":1}']);
  });
});
