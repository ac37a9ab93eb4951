// Live figures under a stream of pushes: the pace of hand-overs (the newest always lands), holding while out
// of sight, frames taken in turns, and the trade rows kept by what they hold and caught up a few a frame.
import '../fakes/mocks';
import { describe, expect, it } from 'vitest';
import { frameLatest, frameQueue, frameTurns } from '@/composables/frameBatch';
import { catchUp, filterLines, tradeLines, type TradeLine } from '@/components/view/myRules';
import type { TradeRow } from '@/core/paths/trading';

/** Frames and delays run by hand: `frame()` runs the frame's work, `pass(ms)` lets time go by. */
function clock() {
  // Time moves only through pass() and frames run only through frame(), so a hand-over that needs
  // both a finished rest and a frame takes two calls, in that order.
  let now = 0;
  let frames: (() => void)[] = [];
  let timers: { at: number; fn: () => void }[] = [];
  return {
    pace: (every: number) => ({
      frame: (fn: () => void) => void frames.push(fn),
      later: (fn: () => void, ms: number) => void timers.push({ at: now + ms, fn }),
      every,
    }),
    frame() {
      // The list is swapped out before it runs, so work booked during a frame waits for the next
      // one, as with requestAnimationFrame.
      const due = frames;
      frames = [];
      due.forEach((f) => f());
    },
    pass(ms: number) {
      now += ms;
      // Due timers are removed before they run; one set by a callback waits for a later pass(),
      // even with a delay of 0.
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      due.forEach((t) => t.fn());
    },
    booked: () => frames.length,
  };
}

describe('paced hand-overs', () => {
  it('hands over at a frame, then rests; what came meanwhile lands after the rest, the newest winning', () => {
    const c = clock();
    const got: number[] = [];
    const set = frameLatest<number>(c.pace(250), (v) => got.push(v));
    set(1);
    c.frame();
    // These three arrive during the 250 ms rest that began with 1. The frame right after hands
    // over nothing; once the rest has passed, the next frame gives 4, and 2 and 3 are dropped.
    for (const v of [2, 3, 4]) set(v);
    c.frame();
    expect(got).toEqual([1]); // resting
    c.pass(250);
    c.frame();
    expect(got).toEqual([1, 4]);
    c.pass(250);
    c.frame();
    expect(got).toEqual([1, 4]); // nothing new, nothing handed over
    set(5);
    c.frame();
    expect(got).toEqual([1, 4, 5]);
  });

  it('holds while out of sight and, let go, hands over the newest at once; holding again stops it', () => {
    const c = clock();
    const got: string[] = [];
    const set = frameLatest<string>(c.pace(250), (v) => got.push(v));
    set.hold(true);
    set('a');
    set('b');
    c.frame();
    c.pass(1000);
    expect(got).toEqual([]);
    // Letting go hands over synchronously: no frame is run between this line and the check.
    set.hold(false);
    expect(got).toEqual(['b']);
    set('c');
    // The hold comes after 'c' was set, so a hand-over already booked must do nothing when its
    // time comes, yet keep 'c' for the release.
    set.hold(true);
    c.pass(250);
    c.frame();
    expect(got).toEqual(['b']);
    set.hold(false);
    expect(got).toEqual(['b', 'c']);
  });

  it('queues bars by time across a rest: the latest version of each time, in order', () => {
    const c = clock();
    const got: number[][] = [];
    const q = frameQueue<{ time: number; v: number }>(c.pace(250), (items) => got.push(items.map((i) => i.v)));
    q.push({ time: 1, v: 1 });
    c.frame();
    // Time 1 was already handed over, so its new version goes out again. For time 2, 4 replaces 3
    // before anything is sent, which gives [2, 4] in one batch.
    q.push({ time: 1, v: 2 });
    q.push({ time: 2, v: 3 });
    q.push({ time: 2, v: 4 });
    c.pass(250);
    c.frame();
    expect(got).toEqual([[1], [2, 4]]);
  });
});

describe('frames taken in turns', () => {
  it('runs one piece of work a frame, and work of two frames keeps the next one free', () => {
    const c = clock();
    const take = frameTurns(c.pace(0).frame);
    const ran: string[] = [];
    // The chart counts as two frames: it runs in the first and keeps the second empty, so ticker
    // and rows follow in the third and fourth. The fifth shows that nothing runs twice.
    take(() => ran.push('chart'), 2);
    take(() => ran.push('ticker'));
    take(() => ran.push('rows'));
    const perFrame: string[][] = [];
    for (let i = 0; i < 5; i++) {
      const before = ran.length;
      c.frame();
      perFrame.push(ran.slice(before));
    }
    expect(perFrame).toEqual([['chart'], [], ['ticker'], ['rows'], []]);
    // No frame stays booked once the queue is empty, so idle turns don't keep asking for frames.
    expect(c.booked()).toBe(0);
  });
});

const trade = (type: number, num: number, user = 'a***@m.test'): TradeRow => ({ type, num, sum_price: num * 2, user_email: user });
const keys = (lines: TradeLine[]) => lines.map((l) => l.key);

describe('trade rows', () => {
  it('formats a trade once: rows drawn before are the same objects; equal trades are told apart by order', () => {
    const first = tradeLines([trade(1, 5), trade(2, 3), trade(2, 3)]);
    expect(first.map(({ buy, num, value, user }) => [buy, num, value, user])).toEqual([
      [true, '5', '10', 'a***@m.test'], [false, '3', '6', 'a***@m.test'], [false, '3', '6', 'a***@m.test'],
    ]);
    expect(new Set(keys(first)).size).toBe(3);
    // One trade is new on top and the earlier lines are passed in. The toBe checks matter here:
    // toEqual alone would also accept fresh copies.
    const next = tradeLines([trade(1, 7), trade(1, 5), trade(2, 3), trade(2, 3)], first);
    expect(next.slice(1)).toEqual(first);
    next.slice(1).forEach((l, i) => expect(l).toBe(first[i]));
    // Anything but type 1 is a sell.
    expect(filterLines(tradeLines([trade(1, 1), trade(2, 2), trade(3, 3)]), 2).map((l) => l.num)).toEqual(['2', '3']);
    expect(filterLines(next, 1).map((l) => l.num)).toEqual(['7', '5']);
  });

  // Built without earlier lines, so drawn and goal share no objects and their overlap has to be
  // found by what the rows hold.
  const list = (nums: number[]) => tradeLines(nums.map((n) => trade(1, n)));

  // In the burst, 8 to 4 are new above the drawn 3. Steps of two add 5 and 4, then 7 and 6, then
  // 8, each cut to the goal's six rows. Two new rows fit in one step, so they land at once.
  it.each([
    ['nothing drawn yet: the newest at once', [], [9, 8, 7, 6, 5, 4], [[9, 8, 7, 6, 5, 4]]],
    ['nothing in common: the newest at once', [1, 2, 3], [9, 8, 7], [[9, 8, 7]]],
    ['a few on top: at once', [5, 4, 3, 2], [7, 6, 5, 4], [[7, 6, 5, 4]]],
    ['a burst: two a step, oldest first, the length kept', [3, 2, 1, 0], [8, 7, 6, 5, 4, 3], [[5, 4, 3, 2, 1, 0], [7, 6, 5, 4, 3, 2], [8, 7, 6, 5, 4, 3]]],
  ] as const)('catching up, %s', (_, drawnNums, goalNums, steps) => {
    const goal = list([...goalNums]);
    let drawn = list([...drawnNums]);
    const seen: string[][] = [];
    // Runs at least one step and stops when catchUp returns the goal array itself; the limit of 10
    // makes a list that never arrives fail instead of hanging.
    for (let i = 0; i < 10 && (seen.length === 0 || drawn !== goal); i++) {
      drawn = catchUp(drawn, goal, 2);
      seen.push(drawn.map((l) => l.num));
    }
    expect(seen).toEqual(steps.map((s) => s.map(String)));
    expect(drawn).toBe(goal);
  });
});
