// The home tab's mining state over the push channel, with fake timers: refreshes, guangbo and the watch.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emit, on } from '@/platform/events';
import { createDig } from '@/components/view/homeDig';
import { OVERDUE_REFRESH_LIMIT } from '@/components/view/home';

const START = Date.UTC(2026, 11, 23, 6, 0, 0) + 250; // a fraction of a second past a whole second
/**
 * Rounds down, so at START it trails the fake clock by 0.25 s and nowS() + 1 is only 0.75 s ahead.
 */
const nowS = () => Math.floor(Date.now() / 1000);

let sent: string[];
let heard: unknown[];
let stopHearing: () => void;
let activated: boolean;
let dig: ReturnType<typeof createDig>;

const pushDig = (end_time: number, circulation_num = 10) => emit('platform', { data: JSON.stringify({ type: 1, dig: { end_time, circulation_num } }) });

// The fake clock goes in before createDig, so that timers started by dig run on it. The callbacks
// read sent and activated when called, which lets a test swap in a new array or flip the flag
// later.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  sent = [];
  heard = [];
  activated = true;
  stopHearing = on('guangbo', (r) => heard.push(r));
  dig = createDig({ uid: () => 7, activated: () => activated, send: (t) => sent.push(t) });
});

// Listeners hang on the shared event module, so one left behind would also react to the events of
// the next test.
afterEach(() => {
  dig.dispose();
  stopHearing();
  vi.useRealTimers();
});

describe('refreshes and the platform subscription', () => {
  it('asks at 200, 500 and 800 ms after selection, subscribing once', () => {
    dig.selected();
    vi.advanceTimersByTime(199);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['{"uid":7,"type":1}']);
    vi.advanceTimersByTime(600);
    expect(sent).toHaveLength(3);
    // Three refreshes have gone out by 800 ms, so a subscription made per refresh would be heard
    // here three times.
    emit('platform', { data: '{"type":2}' });
    expect(heard).toEqual([{ type: 2 }]);
  });

  it('re-raises every platform message exactly once, parsed, whatever its type', () => {
    dig.gengx();
    dig.gengx();
    for (const type of [1, 2, 3, 9]) emit('platform', { data: JSON.stringify({ type, dig: { end_time: 0 } }) });
    emit('platform', { data: 'not json' });
    expect(heard.map((r) => (r as { type: number }).type)).toEqual([1, 2, 3, 9]);
  });

  it('registers the dig request with the channel once per user, for re-sending after a reconnect', () => {
    let uid = 7;
    const registered: unknown[] = [];
    const stopped: unknown[] = [];
    const direct: string[] = [];
    const d = createDig({
      uid: () => uid, activated: () => true, send: (t) => direct.push(t),
      // The comma expression records the registration and then returns the function that ends it.
      subscribe: (record) => (registered.push(record), () => stopped.push(record)),
    });
    d.gengx();
    d.gengx();
    uid = 8;
    d.gengx();
    d.dispose();
    expect(registered).toEqual([{ uid: 7, type: 1 }, { uid: 8, type: 1 }]);
    // A registration sends the request; only the repeat for the same user goes out directly.
    expect(direct).toEqual(['{"uid":7,"type":1}']);
    expect(stopped).toEqual([{ uid: 7, type: 1 }, { uid: 8, type: 1 }]);
  });

  it('raises nothing before the first refresh', () => {
    emit('platform', { data: '{"type":2}' });
    expect(heard).toEqual([]);
  });
});

describe('the expiry watch', () => {
  beforeEach(() => {
    dig.gengx();
    // Drops the request gengx() has just sent, so later counts cover the watch alone.
    sent = [];
  });

  it('updates the circulation only for a user who is not activated', () => {
    activated = false;
    // For an activated user an end time in the past does start a watch, so here it is the flag
    // that prevents it.
    pushDig(nowS() - 100, 4321);
    expect(dig.sydata.value.circulation_num).toBe(4321);
    expect(dig.watching()).toBe(false);
  });

  it('starts no watch for an end time in milliseconds and leaves a running one as it is', () => {
    pushDig(Date.now() + 600_000);
    expect(dig.watching()).toBe(false);
    // 1.75 s ahead of the clock. The ticks find 0.75, -0.25 and -1.25 s left, which truncate to 0,
    // 0 and -1, so three seconds bring exactly one refresh.
    const end = nowS() + 2;
    pushDig(end);
    expect(dig.watching()).toBe(true);
    pushDig(Date.now() + 600_000);
    sent = [];
    // The first watch still runs on its own end time: R reaches -1 three seconds on.
    vi.advanceTimersByTime(3000);
    expect(sent).toEqual(['{"uid":7,"type":1}']);
  });

  it('makes no refresh while R truncates to 0, and one at the first tick with R at -1', () => {
    pushDig(nowS() + 1); // 0.75 s ahead
    vi.advanceTimersByTime(1000); // E - now = -0.25: R is 0
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1000); // E - now = -1.25: R is -1
    expect(sent).toEqual(['{"uid":7,"type":1}']);
    expect(dig.ticks()).toBe(2);
  });

  it('refreshes one second after it starts on an end time long past', () => {
    pushDig(nowS() - 3600);
    sent = [];
    vi.advanceTimersByTime(999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(1);
  });

  it('gives up after a few refreshes that bring no new cycle, and a fresh cycle starts over', () => {
    const stale = nowS() - 10;
    pushDig(stale);
    // Runs three ticks past the limit. sent.length exceeds k only if this tick sent a refresh, so
    // the stale answers stop together with the refreshes.
    for (let k = 0; k < OVERDUE_REFRESH_LIMIT + 3; k++) {
      vi.advanceTimersByTime(1000);
      // The service answers each refresh with the same ended cycle.
      if (sent.length > k) pushDig(stale);
    }
    expect(sent).toHaveLength(OVERDUE_REFRESH_LIMIT);
    expect(dig.watching()).toBe(false);
    // The page shown again asks once; the same ended cycle in the answer restarts nothing.
    dig.gengx();
    pushDig(stale);
    expect(dig.watching()).toBe(false);

    // 0.75 s ahead, so R reaches -1 on the second tick. That a refresh goes out at all shows the
    // new cycle is not held to the used-up count.
    const fresh = nowS() + 1;
    pushDig(fresh);
    expect(dig.watching()).toBe(true);
    sent = [];
    vi.advanceTimersByTime(2000);
    expect(sent).toHaveLength(1);
  });
});
