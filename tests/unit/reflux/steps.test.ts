// The pool's two step timers as the screens run them: 3000 ms and 3500 ms after the figures, a loop that goes
// on from where it was after a reload, stopped by hiding and left stopped by figures that land while hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';

/**
 * Each call of the mocked `ask` takes the next element, so a test pushes its answer before it
 * loads. An undefined answer stands for a refused request.
 */
const answers: unknown[] = [];
vi.mock('@/core/call', () => ({
  ask: vi.fn(async () => answers.shift()),
  act: vi.fn(async () => true),
}));

/**
 * This import has to come after the mock is registered, so that `usePool` gets the fake `ask` and
 * reads from the queue above.
 */
const { usePool } = await import('@/components/view/usePool');

const figures = (z1: number[], z2: number[], y1 = [0.2, 0.4], y2 = [0.6, 0.8]) => ({
  send_jd: '37.456', receive_jd: 5, mbp_z1: z1, mbp_z2: z2, mbp_y1: y1, mbp_y2: y2,
  qw_fh_num: 1, qw_sc_num: 2, qw_cy_num: 3, ky_backflowLockup_num: 0, backflowLockup_num: 0, backflowLockup_sy: 0,
});

/**
 * The effect scope takes the place of a mounted screen: stopping it runs the clean-up that
 * unmounting would. `shown` is read through a function, so a test can hide the screen after the
 * pool has been set up.
 */
function pool(shown = ref(true)) {
  const scope = effectScope();
  const positions = { a: { at: 0 }, b: { at: 0 } };
  const p = scope.run(() => usePool(positions, ref(undefined), () => shown.value))!;
  return { p, scope, positions, shown };
}

/** The first gauge's pair and the second's. */
const pairs = (v: { val1s: number; val2s: number; val3s: number; val4s: number }) => [[v.val1s, v.val2s], [v.val3s, v.val4s]];

// The fake clock must be in place before a pool starts its timers, or they would run on real time.
// Emptying the queue keeps an unused answer from reaching the next test.
beforeEach(() => {
  vi.useFakeTimers();
  answers.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('pool step timers', () => {
  it('shows the first values, then steps the first gauge at 3000 ms and the second at 3500 ms', async () => {
    const { p, scope } = pool();
    answers.push(figures([0.1, 0.2, 0.3], [0.9, 0.8, 0.7]));
    await p.loadFigures();
    expect(p.lock_data.value?.send_jd).toBe(37.46);
    // These are the values the gauges start with, not ones from the lists. Loading the figures
    // only starts the timers; the lists show from the first tick on.
    expect(pairs(p.values)).toEqual([[0.55, 0.76], [0.34, 0.88]]);
    vi.advanceTimersByTime(2999);
    expect(pairs(p.values)).toEqual([[0.55, 0.76], [0.34, 0.88]]);
    vi.advanceTimersByTime(1);
    expect(pairs(p.values)).toEqual([[0.1, 0.9], [0.34, 0.88]]);
    vi.advanceTimersByTime(500);
    // At 3500 ms in total the second gauge takes element 0 of its own lists, while the first waits
    // for its tick at 6000 ms.
    expect(pairs(p.values)).toEqual([[0.1, 0.9], [0.2, 0.6]]);
    // 0, 1, 2, 0: the list runs in a loop.
    const seen = [0, 1, 2].map(() => (vi.advanceTimersByTime(3000), p.values.val1s));
    // Each advance goes from 3500 ms to 6500, 9500 and 12500 and so crosses one tick of the first
    // gauge, at 6000, 9000 and 12000. Those show elements 1, 2 and 0.
    expect(seen).toEqual([0.2, 0.3, 0.1]);
    scope.stop();
  });

  it('goes on from the position reached after a reload, and restarts timers only then', async () => {
    const { p, scope, positions } = pool();
    answers.push(figures([0.1, 0.2, 0.3], [0.9, 0.8, 0.7]));
    await p.loadFigures();
    vi.advanceTimersByTime(6000);
    // Two ticks in 6000 ms leave element 2 as the next. The reload starts a fresh 3000 ms wait but
    // must not reset the position, so the tick after it shows 0.3 and not 0.1.
    expect(positions.a.at).toBe(2);
    answers.push(figures([0.1, 0.2, 0.3], [0.9, 0.8, 0.7]));
    await p.loadFigures();
    vi.advanceTimersByTime(3000);
    expect(p.values.val1s).toBe(0.3);
    scope.stop();
  });

  it('stops on hiding; a refused reload leaves it stopped, and figures landing while hidden do not start it', async () => {
    const { p, scope, shown } = pool();
    answers.push(figures([0.1, 0.2], [0.9, 0.8]));
    await p.loadFigures();
    vi.advanceTimersByTime(3000);
    p.stopSteps();
    // The refused answer arrives after the steps were stopped and must not start them again. The
    // valid figures that follow land while the screen is hidden, and they must not either.
    answers.push(undefined);
    await p.loadFigures();
    shown.value = false;
    answers.push(figures([0.1, 0.2], [0.9, 0.8]));
    await p.loadFigures();
    vi.advanceTimersByTime(20_000);
    // Only the first gauge ever moved: the stop came at 3000 ms, before the second gauge's first
    // tick at 3500.
    expect(pairs(p.values)).toEqual([[0.1, 0.9], [0.34, 0.88]]);
    scope.stop();
  });

  it('skips the steps of lists of unequal length, and stops with its screen', async () => {
    const { p, scope } = pool();
    // The first gauge gets lists of unequal length and the second gets empty ones, so both keep
    // their starting values through several ticks.
    answers.push(figures([0.1, 0.2], [0.9], [], []));
    await p.loadFigures();
    vi.advanceTimersByTime(10_000);
    expect(pairs(p.values)).toEqual([[0.55, 0.76], [0.34, 0.88]]);
    // These lists are valid and would show 0.1 at the next tick. Since the scope is stopped first,
    // `val1s` staying at 0.55 proves that the timer went with it.
    answers.push(figures([0.1], [0.9]));
    await p.loadFigures();
    scope.stop();
    vi.advanceTimersByTime(10_000);
    expect(p.values.val1s).toBe(0.55);
  });
});
